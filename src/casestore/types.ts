// Shapes of the saved-case store.

/** One saved case, a row of `TelData`. `diqu` is null in rows saved before it existed. */
export interface SavedCase {
  id: number;
  name: string;
  sex: string;
  time: string;
  diqu: string | null;
}

/** A case to save, with the texts as the chart showed them. */
export type NewCase = Omit<SavedCase, 'id'>;

export type StoreLogger = (line: string) => void;

export interface CaseStore {
  /** False when cases are kept in memory only and are lost when the app closes. */
  readonly persistent: boolean;
  /** All cases in the order they were saved. */
  showAll(): Promise<SavedCase[]>;
  /** Saves a case under the next id; resolves to whether it was saved. */
  insert(entry: NewCase): Promise<boolean>;
  /** Deletes every case with this id; resolves to whether the deletion ran. */
  deleteById(id: number): Promise<boolean>;
  /** The first case with this id, or null when there is none. */
  readById(id: number): Promise<SavedCase | null>;
}
