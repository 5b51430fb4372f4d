import { SqlError, type SqlDatabase, type SqlRow, type SqlTransaction, type SqlValue } from './types.ts';

/**
 * One open SQLite connection, wherever it lives (this thread or a Worker). Statements run in
 * the order `run` is called.
 */
export interface SqlConnection {
  readonly name: string;
  readonly version: string;
  readonly persistent: boolean;
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * Puts a transaction queue in front of a connection. The queue lives on the caller's side so
 * that a transaction can await a read, decide, and then write while no other transaction's
 * statements slip in between.
 */
export function createQueuedDatabase(connection: SqlConnection): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    name: connection.name,
    version: connection.version,
    persistent: connection.persistent,
    transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
      const result = tail.then(() => runTransaction(connection, work));
      // A failed transaction must not stop the ones queued behind it.
      tail = result.catch(() => undefined);
      return result;
    },
  };
}

async function runTransaction<T>(connection: SqlConnection, work: (tx: SqlTransaction) => Promise<T>) {
  let open = true;
  const tx: SqlTransaction = {
    execute(sql, params = []) {
      if (!open) return Promise.reject(new SqlError('The transaction has already finished.'));
      return connection.run(sql, params);
    },
  };
  // IMMEDIATE takes the write lock up front, so a read-then-write transaction cannot fail
  // half-way for want of it.
  await connection.run('BEGIN IMMEDIATE', []);
  try {
    const result = await work(tx);
    open = false;
    await connection.run('COMMIT', []);
    return result;
  } catch (error) {
    open = false;
    await connection.run('ROLLBACK', []).catch(() => undefined);
    throw error;
  }
}
