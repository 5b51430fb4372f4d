// The saved-case store: the table `TelData` of the local database "bazishuju", opened and
// migrated on every opening, with the four operations the screens use.
import type { SqlDatabase, SqlService, SqlTransaction, SqlValue } from '../platform/index.ts';
import { STORE_LOG } from './texts.ts';
import type { CaseStore, SavedCase, StoreLogger } from './types.ts';

/** The saved cases' database and table. */
export const DATABASE_NAME = 'bazishuju';
export const DATABASE_VERSION = '1.0';
export const DATABASE_DESCRIPTION = 'test db';
export const DATABASE_SIZE = 1024 * 100;

const ADD_DIQU = 'ALTER TABLE TelData ADD COLUMN diqu TEXT';
const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS TelData (id NUMBER, name TEXT, sex TEXT, time TEXT, diqu TEXT)';
const SELECT_CASES = 'SELECT id, name, sex, time, diqu FROM TelData';
// Without a key the table keeps rows in rowid order, which is the order they were inserted.
const SELECT_ALL = `${SELECT_CASES} ORDER BY rowid`;
const SELECT_BY_ID = `${SELECT_CASES} WHERE id = ? ORDER BY rowid`;
const SELECT_LAST_ID = 'SELECT id FROM TelData ORDER BY rowid DESC LIMIT 1';
const SELECT_MAX_NUMERIC_ID = "SELECT max(id) AS id FROM TelData WHERE typeof(id) IN ('integer', 'real')";
const INSERT_CASE = 'INSERT INTO TelData VALUES (?, ?, ?, ?, ?)';
const DELETE_BY_ID = 'DELETE FROM TelData WHERE id = ?';

const defaultLogger: StoreLogger = (line) => console.log(line);

/**
 * Opens the saved-case store: the database, then the two opening steps in their order. The
 * first adds `diqu` to a table from before that column existed and fails, as expected, on
 * every other opening; the second creates the table on a fresh installation. A store whose
 * database cannot be opened at all still answers: it saves and deletes nothing and lists no
 * case, reporting each failure.
 */
export async function openCaseStore(sql: SqlService, log: StoreLogger = defaultLogger): Promise<CaseStore> {
  let db: SqlDatabase | null = null;
  try {
    db = await sql.openDatabase(DATABASE_NAME, DATABASE_VERSION, DATABASE_DESCRIPTION, DATABASE_SIZE);
  } catch {
    db = null;
  }

  const attempt = async (work: (tx: SqlTransaction) => Promise<unknown>): Promise<boolean> => {
    if (!db) return false;
    try {
      await db.transaction(work);
      return true;
    } catch {
      return false;
    }
  };

  // Issued before anything else, so the queue finishes them before any later statement.
  const opening = Promise.all([
    attempt((tx) => tx.execute(ADD_DIQU)).then((ok) =>
      log(ok ? STORE_LOG.columnAdded : STORE_LOG.columnNotAdded),
    ),
    attempt((tx) => tx.execute(CREATE_TABLE)).then((ok) =>
      log(ok ? STORE_LOG.tableCreated : STORE_LOG.tableNotCreated),
    ),
  ]);
  await opening;

  const read = async (sqlText: string, params: SqlValue[]): Promise<SavedCase[]> => {
    let rows: SavedCase[] = [];
    const ok = await attempt(async (tx) => {
      rows = (await tx.execute(sqlText, params)).map(toSavedCase);
    });
    if (!ok) log(STORE_LOG.notRead);
    return rows;
  };

  return {
    persistent: db?.persistent ?? false,

    showAll: () => read(SELECT_ALL, []),

    async readById(id) {
      if (!Number.isFinite(id)) return null;
      const [first] = await read(SELECT_BY_ID, [id]);
      return first ?? null;
    },

    async insert({ name, sex, time, diqu }) {
      const ok = await attempt(async (tx) => {
        const id = await nextId(tx);
        await tx.execute(INSERT_CASE, [id, name, sex, time, diqu]);
      });
      log(ok ? STORE_LOG.saved : STORE_LOG.notSaved);
      return ok;
    },

    async deleteById(id) {
      const ok = Number.isFinite(id) && (await attempt((tx) => tx.execute(DELETE_BY_ID, [id])));
      log(ok ? STORE_LOG.deleted : STORE_LOG.notDeleted);
      return ok;
    },
  };
}

/**
 * 0 for an empty table, otherwise the id of the last row saved plus 1, so deleting the latest
 * case frees its id again. Should that row hold no number (a hand-edited table), the largest
 * numeric id is continued instead, so that no id is ever handed out twice.
 */
async function nextId(tx: SqlTransaction): Promise<number> {
  const [last] = await tx.execute(SELECT_LAST_ID);
  if (!last) return 0;
  const lastId = toNumber(last.id);
  if (lastId !== null) return lastId + 1;
  const [{ id: maxId }] = await tx.execute(SELECT_MAX_NUMERIC_ID);
  const max = toNumber(maxId);
  return max === null ? 0 : max + 1;
}

function toNumber(value: SqlValue): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  return null;
}

function toSavedCase(row: Record<string, SqlValue>): SavedCase {
  return {
    id: Number(row.id),
    name: toText(row.name),
    sex: toText(row.sex),
    time: toText(row.time),
    diqu: row.diqu === null || row.diqu === undefined ? null : toText(row.diqu),
  };
}

function toText(value: SqlValue | undefined): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}
