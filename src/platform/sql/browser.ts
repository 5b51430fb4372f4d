import { loadSqliteHere, openMemoryConnection } from './memory.ts';
import { createQueuedDatabase, type SqlConnection } from './queue.ts';
import { createDatabaseRegistry } from './registry.ts';
import type { SqlService } from './types.ts';
import { connectWorker, WorkerUnavailableError, type WorkerClient } from './worker-client.ts';

let client: WorkerClient | null = null;

/** The page's one SQLite Worker; a Worker that has failed is replaced by a new one. */
function startWorker(): WorkerClient {
  if (!client || client.failed) {
    try {
      client = connectWorker(new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' }));
    } catch (error) {
      throw new WorkerUnavailableError(error instanceof Error ? error.message : String(error));
    }
  }
  return client;
}

type Opening = () => Promise<SqlConnection>;

/**
 * A connection in the Worker that outlives the Worker: when it has failed, the transactions
 * that were under way fail with it, and the next one starts a new Worker and opens the
 * database there again.
 */
async function openInWorker(open: Opening): Promise<SqlConnection> {
  let current = await open();
  let worker = client;
  return {
    name: current.name,
    version: current.version,
    persistent: current.persistent,
    async hold() {
      if (worker?.failed) {
        current = await open();
        worker = client;
      }
      return current.hold();
    },
    run: (sql, params) => current.run(sql, params),
    release: () => current.release(),
  };
}

/**
 * The browser's databases: real SQLite in a dedicated Worker, kept in the origin's private
 * file system and shared by every tab of the app. A browser that cannot run the Worker at all
 * gets in-memory SQLite on the page's own thread, reported as not persistent like the
 * Worker's own database where the origin has no private file system.
 */
export const browserSql: SqlService = createDatabaseRegistry(
  async (name, version, description, expectedSize) => {
    let connection: SqlConnection;
    try {
      connection = await openInWorker(() => startWorker().open(name, version, description, expectedSize));
    } catch (error) {
      if (!(error instanceof WorkerUnavailableError) || client !== null) throw error;
      connection = await openMemoryConnection(loadSqliteHere, name, version, description);
    }
    return createQueuedDatabase(connection);
  },
);
