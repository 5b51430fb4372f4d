import {
  ADD_DIQU,
  CREATE_TABLE,
  DATABASE_DESCRIPTION,
  DATABASE_NAME,
  DATABASE_SIZE,
  DATABASE_VERSION,
  SELECT_BY_ID,
  appendCases,
  insertCase,
  readAllCases,
  toNumber,
  toSavedCase,
  type ImportCount,
  type NewCase,
  type SavedCase,
} from '../casebackup/index.ts';
import type { SqlDatabase, SqlService, SqlTransaction } from '../platform/sql/index.ts';

export { DATABASE_NAME };

/** Diagnostic lines, one per statement and outcome. */
export const STORE_LOG = {
  columnAdded: '添加字段成功!',
  columnNotAdded: '添加字段失败!',
  tableCreated: '建表成功!',
  tableNotCreated: '建表失败!',
  saved: '保存成功!',
  notSaved: '保存失败!',
  deleted: '删除成功!',
  notDeleted: '删除失败!',
  notRead: '读取失败!',
  restored: '恢复成功!',
  notRestored: '恢复失败!',
  imported: '导入成功!',
  notImported: '导入失败!',
} as const;

/** The messages a screen shows after saving a case. */
export const SAVE_SUCCESS_MESSAGE = STORE_LOG.saved;
export const SAVE_FAILURE_MESSAGE = STORE_LOG.notSaved;

/** What a screen says once when saved cases will not outlive the session. */
export const NOT_PERSISTENT_MESSAGE = '本机浏览器不支持持久存储，保存的命例在关闭后不会保留。';

export type StoreLogger = (line: string) => void;

/**
 * Where the cases are: in the persistent database; in a database for this session only, where
 * the browser has no persistent storage at all; or nowhere for now, when the database could
 * not be opened (every operation then fails, and the next one tries to open it again).
 */
export type CaseStorage = 'persistent' | 'session' | 'unavailable';

/** Cases taken out by a delete, with their places in the storage order, for an undo. */
export interface DeletedCases {
  id: number;
  rows: { rowid: number; entry: SavedCase }[];
}

/** How an undo of a delete went: back in place, refused because the id was taken meanwhile, or failed. */
export type RestoreOutcome = 'restored' | 'taken' | 'failed';

export interface CaseStore {
  readonly storage: CaseStorage;
  /** All cases in the order they were saved. */
  showAll(): Promise<SavedCase[]>;
  /** All cases in storage order, or null when they could not be read (for a backup). */
  exportAll(): Promise<SavedCase[] | null>;
  /** Saves a case under the next id; resolves to whether it was saved. */
  insert(entry: NewCase): Promise<boolean>;
  /** Deletes every case with this id; resolves to what was deleted, or null when the deletion failed. */
  deleteById(id: number): Promise<DeletedCases | null>;
  /** Puts deleted cases back with their ids at their old places, unless the id was taken meanwhile. */
  restore(deleted: DeletedCases): Promise<RestoreOutcome>;
  /** Appends the cases of a backup with the next ids, skipping those already stored; null on failure. */
  importCases(cases: readonly NewCase[]): Promise<ImportCount | null>;
  /** The first case with this id, or null when there is none. */
  readById(id: number): Promise<SavedCase | null>;
}

const SELECT_FOR_DELETE =
  'SELECT rowid AS place, id, name, sex, time, diqu FROM TelData WHERE id = ? ORDER BY rowid';
const DELETE_BY_ID = 'DELETE FROM TelData WHERE id = ?';
const SELECT_TAKEN =
  'SELECT count(*) AS n FROM TelData WHERE id = ? OR rowid IN (SELECT value FROM json_each(?))';
const INSERT_AT = 'INSERT INTO TelData (rowid, id, name, sex, time, diqu) VALUES (?, ?, ?, ?, ?, ?)';

const defaultLogger: StoreLogger = (line) => console.log(line);

const openDatabase = (sql: SqlService) =>
  sql.openDatabase(DATABASE_NAME, DATABASE_VERSION, DATABASE_DESCRIPTION, DATABASE_SIZE);

/**
 * Opens the saved cases' database without the opening steps of a screen, so that the Worker,
 * SQLite and the database are ready before the first screen that uses them. Never fails: a
 * database that cannot be opened now is opened again by the first store that needs it.
 */
export async function prepareCaseStore(sql: SqlService): Promise<void> {
  await openDatabase(sql).catch(() => undefined);
}

/**
 * Opens the saved-case store: the database, then the two opening steps in their order. The
 * first adds `diqu` to a table from before that column existed and fails, as expected, on
 * every other opening; the second creates the table on a fresh installation. A store whose
 * database cannot be opened still answers: it saves and deletes nothing and lists no case,
 * reporting each failure, and tries to open the database again at its next operation.
 */
export async function openCaseStore(sql: SqlService, log: StoreLogger = defaultLogger): Promise<CaseStore> {
  let db: SqlDatabase | null = null;
  let reopening: Promise<SqlDatabase | null> | null = null;

  const connect = async () => {
    db = await openDatabase(sql).catch(() => null);
    return db;
  };

  const run = async (work: (tx: SqlTransaction) => Promise<unknown>): Promise<boolean> => {
    if (!db) return false;
    try {
      await db.transaction(work);
      return true;
    } catch {
      return false;
    }
  };

  // Issued before anything else, so the queue finishes them before any later statement.
  const openingSteps = () =>
    Promise.all([
      run((tx) => tx.execute(ADD_DIQU)).then((ok) =>
        log(ok ? STORE_LOG.columnAdded : STORE_LOG.columnNotAdded),
      ),
      run((tx) => tx.execute(CREATE_TABLE)).then((ok) =>
        log(ok ? STORE_LOG.tableCreated : STORE_LOG.tableNotCreated),
      ),
    ]);

  await connect();
  await openingSteps();

  /** Runs `work` in one transaction, opening the database first if it was not there before. */
  const attempt = async (work: (tx: SqlTransaction) => Promise<unknown>): Promise<boolean> => {
    if (!db) {
      reopening ??= connect().then(async (opened) => {
        if (opened) await openingSteps();
        reopening = null;
        return opened;
      });
      await reopening;
    }
    return run(work);
  };

  const read = async (work: (tx: SqlTransaction) => Promise<SavedCase[]>): Promise<SavedCase[] | null> => {
    let rows: SavedCase[] = [];
    const ok = await attempt(async (tx) => {
      rows = await work(tx);
    });
    if (!ok) log(STORE_LOG.notRead);
    return ok ? rows : null;
  };

  return {
    get storage(): CaseStorage {
      if (!db) return 'unavailable';
      return db.persistent ? 'persistent' : 'session';
    },

    showAll: async () => (await read(readAllCases)) ?? [],

    exportAll: () => read(readAllCases),

    async readById(id) {
      if (!Number.isFinite(id)) return null;
      const rows = await read(async (tx) => (await tx.execute(SELECT_BY_ID, [id])).map(toSavedCase));
      return rows?.[0] ?? null;
    },

    async insert(entry) {
      const ok = await attempt((tx) => insertCase(tx, entry));
      log(ok ? STORE_LOG.saved : STORE_LOG.notSaved);
      return ok;
    },

    async deleteById(id) {
      let deleted: DeletedCases = { id, rows: [] };
      const ok =
        Number.isFinite(id) &&
        (await attempt(async (tx) => {
          const rows = await tx.execute(SELECT_FOR_DELETE, [id]);
          deleted = {
            id,
            rows: rows.map((row) => ({ rowid: toNumber(row.place) ?? 0, entry: toSavedCase(row) })),
          };
          await tx.execute(DELETE_BY_ID, [id]);
        }));
      log(ok ? STORE_LOG.deleted : STORE_LOG.notDeleted);
      return ok ? deleted : null;
    },

    async restore({ id, rows }) {
      let outcome = 'failed' as RestoreOutcome;
      const ok = await attempt(async (tx) => {
        const places = JSON.stringify(rows.map((row) => row.rowid));
        const [{ n }] = await tx.execute(SELECT_TAKEN, [id, places]);
        if (Number(n) > 0) {
          outcome = 'taken';
          return;
        }
        for (const { rowid, entry } of rows) {
          await tx.execute(INSERT_AT, [rowid, entry.id, entry.name, entry.sex, entry.time, entry.diqu]);
        }
        outcome = 'restored';
      });
      if (!ok) outcome = 'failed';
      log(outcome === 'restored' ? STORE_LOG.restored : STORE_LOG.notRestored);
      return outcome;
    },

    async importCases(cases) {
      let count: ImportCount | null = null;
      const ok = await attempt(async (tx) => {
        count = await appendCases(tx, cases);
      });
      log(ok ? STORE_LOG.imported : STORE_LOG.notImported);
      return ok ? count : null;
    },
  };
}
