import type { Database, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import {
  checkDatabaseName,
  checkVersion,
  runStatement,
  toSqlError,
  type Sqlite,
  type SqliteInit,
} from './engine.ts';
import type { OpenResult, WorkerRequest, WorkerResponse } from './protocol.ts';
import { SqlError, type SqlRow, type SqlValue } from './types.ts';

interface HostedDatabase {
  db: Database;
  version: string;
  persistent: boolean;
}

/**
 * The Worker's side: answers open and run requests one after the other, in arrival order.
 * Databases live in the origin's private file system through the `opfs-sahpool` VFS, which
 * needs no special page headers; where that VFS cannot be installed (no OPFS, or another tab
 * holds the files) a database is opened in memory instead and reported as not persistent.
 */
export function createWorkerHost(init: SqliteInit): (request: WorkerRequest) => Promise<WorkerResponse> {
  let sqlite: Promise<Sqlite> | null = null;
  let pool: Promise<SAHPoolUtil | null> | null = null;
  const databases = new Map<string, HostedDatabase>();
  let queue: Promise<unknown> = Promise.resolve();

  const loadSqlite = () => {
    if (!sqlite) {
      sqlite = init();
      sqlite.catch(() => (sqlite = null));
    }
    return sqlite;
  };

  const loadPool = (sqlite3: Sqlite) => {
    // Keep the pool's files when installation fails: they may be another tab's live data.
    pool ??= Promise.resolve()
      .then(() => sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true }))
      .catch(() => null);
    return pool;
  };

  async function open(name: string, version: string, description: string): Promise<OpenResult> {
    checkDatabaseName(name);
    const hosted = databases.get(name);
    if (hosted) {
      if (hosted.version !== version) {
        throw new SqlError(`The database ${name} holds version ${hosted.version}, not ${version}.`);
      }
      return { persistent: hosted.persistent };
    }
    const sqlite3 = await loadSqlite();
    const sahPool = await loadPool(sqlite3);
    let db: Database | null = null;
    let persistent = false;
    if (sahPool) {
      try {
        db = new sahPool.OpfsSAHPoolDb(`/${name}.sqlite3`);
        persistent = true;
      } catch {
        db = null;
      }
    }
    db ??= new sqlite3.oo1.DB(':memory:', 'c');
    try {
      checkVersion(sqlite3, db, version, description);
    } catch (error) {
      db.close();
      throw error;
    }
    databases.set(name, { db, version, persistent });
    return { persistent };
  }

  async function run(name: string, sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const hosted = databases.get(name);
    if (!hosted) throw new SqlError(`The database ${name} is not open.`);
    return runStatement(await loadSqlite(), hosted.db, sql, params);
  }

  function handle(request: WorkerRequest): Promise<OpenResult | SqlRow[]> {
    switch (request.kind) {
      case 'open':
        return open(request.name, request.version, request.description);
      case 'run':
        return run(request.name, request.sql, request.params);
      default:
        return Promise.reject(new SqlError('Unknown request.'));
    }
  }

  async function answer(request: WorkerRequest): Promise<WorkerResponse> {
    try {
      const result = await handle(request);
      return { id: request.id, ok: true, result };
    } catch (error) {
      const { message, code } = toSqlError(error);
      return code === undefined
        ? { id: request.id, ok: false, message }
        : { id: request.id, ok: false, message, code };
    }
  }

  return (request) => {
    const response = queue.then(() => answer(request));
    queue = response;
    return response;
  };
}
