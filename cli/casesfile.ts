// A saved cases' database file, worked on with the app's own SQLite build. In Node that build
// keeps databases in memory: the file's bytes are loaded, worked on, and written back through a
// temporary file beside it and a rename, so a crash leaves the old file or the new one, never
// half of one.
import {
  closeSync,
  existsSync,
  fsyncSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import {
  ADD_DIQU,
  CREATE_TABLE,
  DATABASE_DESCRIPTION,
  DATABASE_VERSION,
  type CaseTransaction,
  type CellValue,
} from '../src/casebackup/index.ts';

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;

let loading: Promise<Sqlite> | null = null;
const loadSqlite = () => (loading ??= sqlite3InitModule());

/** A database that is not one of saved cases, or cannot be read. */
export class CasesFileError extends Error {}

export interface CasesFile {
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: CaseTransaction) => Promise<T>): Promise<T>;
  /** Writes the database back to its file. */
  save(): void;
  close(): void;
}

/**
 * Opens the database file `path` in memory, or a new empty one when `create` is set and there
 * is no file yet. Like the app it records the database's version on a new database and
 * refuses one of another version, and it makes sure the table `TelData` has its five columns.
 */
export async function openCasesFile(path: string, { create }: { create: boolean }): Promise<CasesFile> {
  const sqlite3 = await loadSqlite();
  const exists = existsSync(path);
  if (!exists && !create) throw new CasesFileError(`no database at ${path}`);
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    if (exists) load(sqlite3, db, new Uint8Array(readFileSync(path)));
    const run = (sql: string, bind: CellValue[] = []) =>
      db.exec({
        sql,
        bind: bind.length ? bind : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as Record<string, CellValue>[];
    try {
      run('SELECT count(*) FROM sqlite_master');
    } catch {
      throw new CasesFileError(`${path} is not a SQLite database`);
    }
    checkVersion(run, path);
    try {
      run(ADD_DIQU);
    } catch {
      // The table is new or has the column already: nothing to add.
    }
    run(CREATE_TABLE);
    return casesFile(sqlite3, db, run, path);
  } catch (error) {
    db.close();
    throw error;
  }
}

function load(sqlite3: Sqlite, db: Database, bytes: Uint8Array) {
  if (bytes.length === 0) return;
  const memory = sqlite3.wasm.allocFromTypedArray(bytes);
  const { capi } = sqlite3;
  const rc = capi.sqlite3_deserialize(
    db.pointer!,
    'main',
    memory,
    bytes.length,
    bytes.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  db.checkRc(rc);
}

type Run = (sql: string, bind?: CellValue[]) => Record<string, CellValue>[];

/** The version the app keeps in a table of its own beside `TelData`. */
function checkVersion(run: Run, path: string) {
  run('CREATE TABLE IF NOT EXISTS app_meta (key TEXT PRIMARY KEY NOT NULL, value TEXT)');
  const [stored] = run("SELECT value FROM app_meta WHERE key = 'version'");
  if (!stored) {
    run("INSERT INTO app_meta (key, value) VALUES ('version', ?), ('description', ?)", [
      DATABASE_VERSION,
      DATABASE_DESCRIPTION,
    ]);
  } else if (stored.value !== DATABASE_VERSION) {
    throw new CasesFileError(
      `${path} holds saved cases of version ${String(stored.value)}, not ${DATABASE_VERSION}`,
    );
  }
}

function casesFile(sqlite3: Sqlite, db: Database, run: Run, path: string): CasesFile {
  const tx: CaseTransaction = { execute: async (sql, params = []) => run(sql, [...params]) };
  return {
    async transaction(work) {
      run('BEGIN IMMEDIATE');
      try {
        const result = await work(tx);
        run('COMMIT');
        return result;
      } catch (error) {
        run('ROLLBACK');
        throw error;
      }
    },
    save() {
      writeWhole(path, sqlite3.capi.sqlite3_js_db_export(db));
    },
    close() {
      db.close();
    },
  };
}

/** Writes `bytes` to a temporary file beside `path`, flushes it to the disk, then renames it. */
export function writeWhole(path: string, bytes: Uint8Array | string) {
  const temporary = join(dirname(path), `.${basename(path)}.${process.pid}.tmp`);
  try {
    const fd = openSync(temporary, 'wx');
    try {
      const data = typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes;
      let written = 0;
      while (written < data.length) written += writeSync(fd, data, written);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, path);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}
