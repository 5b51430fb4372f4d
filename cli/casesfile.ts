// A saved cases' database file, worked on with the app's own SQLite build. In Node that build
// keeps databases in memory: the file's bytes are loaded, worked on, and written back through a
// temporary file beside it and a rename, so a crash leaves the old file or the new one, never
// half of one. The file keeps its mode (and, where the user may give it, its owner), and a
// symbolic link stays a link to the file written.
import {
  closeSync,
  existsSync,
  fchmodSync,
  fchownSync,
  fsyncSync,
  openSync,
  readFileSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
  writeSync,
  type Stats,
} from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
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

/** A database that is not one of saved cases, or a file that cannot be read or written. */
export class CasesFileError extends Error {}

/** Why a file operation failed, in a few words, by the system's error code. */
const FAILURES: Record<string, string> = {
  ENOENT: 'no such file or folder',
  EACCES: 'permission denied',
  EPERM: 'operation not permitted',
  EISDIR: 'it is a folder',
  ENOTDIR: 'a part of its path is not a folder',
  ENOTEMPTY: 'it is a folder',
  ENOSPC: 'no space left on the disk',
  EDQUOT: 'disk quota exceeded',
  EROFS: 'the file system is read-only',
  EBUSY: 'the file is busy',
  EMFILE: 'too many open files',
  ENAMETOOLONG: 'its name is too long',
  ELOOP: 'too many symbolic links in its path',
};

/**
 * Runs a file operation on `path` (the name the user gave); a failure becomes one line that
 * names that file, not the system call or a temporary file of ours.
 */
export function onFile<T>(verb: 'read' | 'write', path: string, operation: () => T): T {
  try {
    return operation();
  } catch (error) {
    const { code } = error as NodeJS.ErrnoException;
    if (typeof code !== 'string') throw error;
    throw new CasesFileError(`cannot ${verb} ${path}: ${FAILURES[code] ?? code}`);
  }
}

/** Whether two paths name the same file: the same path once links are resolved, or one file under two names. */
export function sameFile(a: string, b: string): boolean {
  const real = (path: string) => {
    try {
      return realpathSync(path);
    } catch {
      // Not there yet: where it would be, in its folder as resolved.
      try {
        return join(realpathSync(dirname(resolve(path))), basename(path));
      } catch {
        return resolve(path);
      }
    }
  };
  if (real(a) === real(b)) return true;
  try {
    const [first, second] = [statSync(a), statSync(b)];
    return first.dev === second.dev && first.ino === second.ino;
  } catch {
    return false;
  }
}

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
  if (!exists && !create) {
    throw new CasesFileError(`no database at ${path} (bazi cases import creates one from a backup)`);
  }
  const bytes = exists ? onFile('read', path, () => new Uint8Array(readFileSync(path))) : null;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    if (bytes) load(sqlite3, db, bytes);
    const run = (sql: string, bind: CellValue[] = []) =>
      db.exec({
        sql,
        bind: bind.length ? bind : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as Record<string, CellValue>[];
    let objects: Record<string, CellValue>[];
    try {
      objects = run("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite!_%' ESCAPE '!'");
    } catch {
      throw new CasesFileError(`${path} is not a SQLite database`);
    }
    checkOwnDatabase(objects, path);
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

/** The tables of the app's own database; one of them marks a database as one of saved cases. */
const OWN_TABLES = ['teldata', 'app_meta'];

/**
 * Refuses a database that holds something but neither of the app's tables: another program's
 * database, which an import must not change and an export cannot read.
 */
function checkOwnDatabase(objects: Record<string, CellValue>[], path: string) {
  const tables = objects.filter((o) => o.type === 'table').map((o) => String(o.name));
  if (objects.length === 0 || tables.some((name) => OWN_TABLES.includes(name.toLowerCase()))) return;
  const named =
    tables.length > 0
      ? `tables ${tables.slice(0, 5).join(', ')}${tables.length > 5 ? ', …' : ''}`
      : 'no table of saved cases';
  throw new CasesFileError(
    `${path} is not a database of saved cases (it holds ${named}); give a new file or one made by the app or by bazi cases import`,
  );
}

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

/**
 * Writes `bytes` to a temporary file beside `path` (beside the file a link leads to), with the
 * mode and owner of the file it replaces, flushes it to the disk, then renames it over the file.
 */
export function writeWhole(path: string, bytes: Uint8Array | string) {
  onFile('write', path, () => {
    const target = existsSync(path) ? realpathSync(path) : path;
    let before: Stats | null = null;
    try {
      before = statSync(target);
    } catch {
      // A new file: the usual mode.
    }
    const temporary = join(dirname(target), `.${basename(target)}.${process.pid}.tmp`);
    try {
      const fd = openSync(temporary, 'wx');
      try {
        if (before) keepOwnership(fd, before);
        const data = typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes;
        let written = 0;
        while (written < data.length) written += writeSync(fd, data, written);
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(temporary, target);
    } catch (error) {
      rmSync(temporary, { force: true });
      throw error;
    }
  });
}

/** Gives the new file the old one's permissions, and its owner and group where that is allowed. */
function keepOwnership(fd: number, before: Stats) {
  fchmodSync(fd, before.mode & 0o7777);
  try {
    fchownSync(fd, before.uid, before.gid);
  } catch {
    // Only the superuser may give a file away; the user's own file stays the user's.
  }
  // A group or owner change may clear the set-id bits: set the mode again.
  fchmodSync(fd, before.mode & 0o7777);
}
