import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSqliteHere } from './memory.ts';
import type { WorkerRequest } from './protocol.ts';
import { createQueuedDatabase } from './queue.ts';
import { SqlError } from './types.ts';
import { connectWorker, WorkerUnavailableError, type WorkerEndpoint } from './worker-client.ts';
import { createWorkerHost } from './worker-host.ts';

const channels: MessageChannel[] = [];
afterEach(() => {
  for (const { port1, port2 } of channels.splice(0)) {
    port1.close();
    port2.close();
  }
});

/** Connects a client to a host over a real message channel, as the page talks to its Worker. */
function connect(host: ReturnType<typeof createWorkerHost>) {
  const channel = new MessageChannel();
  channels.push(channel);
  channel.port1.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
    void host(event.data).then((response) => channel.port1.postMessage(response));
  });
  return connectWorker(channel.port2 as WorkerEndpoint);
}

/** The Node build has no OPFS; this stands in for an installed pool, keeping files in memory. */
async function withFakePool(opened: string[]) {
  const sqlite3 = await loadSqliteHere();
  class PoolDb extends sqlite3.oo1.DB {
    constructor(filename: string) {
      opened.push(filename);
      super(':memory:', 'c');
    }
  }
  return Object.assign(Object.create(sqlite3), {
    installOpfsSAHPoolVfs: async () => ({ OpfsSAHPoolDb: PoolDb }) as unknown as SAHPoolUtil,
  }) as typeof sqlite3;
}

describe('SQLite worker', () => {
  it('keeps a database in the SAH pool under its name when the pool installs', async () => {
    const opened: string[] = [];
    const sqlite3 = await withFakePool(opened);
    const connection = await connect(createWorkerHost(async () => sqlite3)).open(
      'bazishuju',
      '1.0',
      'test db',
      1024,
    );
    expect(connection.persistent).toBe(true);
    expect(opened).toEqual(['/bazishuju.sqlite3']);
  });

  it('falls back to memory when the pool cannot be installed, and still runs SQL', async () => {
    const client = connect(createWorkerHost(loadSqliteHere));
    const db = createQueuedDatabase(await client.open('bazishuju', '1.0', 'test db', 1024));
    expect(db.persistent).toBe(false);
    const text = `'); DROP TABLE t; -- 🀄️`;
    const rows = await db.transaction(async (tx) => {
      await tx.execute('CREATE TABLE t (id NUMBER, v TEXT)');
      await tx.execute('INSERT INTO t VALUES (?, ?)', [7, text]);
      return tx.execute('SELECT id, v FROM t');
    });
    expect(rows).toEqual([{ id: 7, v: text }]);
  });

  it('passes SQL errors back with their SQLite code', async () => {
    const client = connect(createWorkerHost(loadSqliteHere));
    const connection = await client.open('bazishuju', '1.0', 'test db', 1024);
    await expect(connection.run('SELECT * FROM missing', [])).rejects.toSatisfy(
      (error) => error instanceof SqlError && error.code === 1 && /no such table/.test(error.message),
    );
  });

  it('refuses to open a database with another version than it holds', async () => {
    const client = connect(createWorkerHost(loadSqliteHere));
    await client.open('bazishuju', '1.0', 'test db', 1024);
    await expect(client.open('bazishuju', '2.0', 'test db', 1024)).rejects.toThrow('not 2.0');
  });

  it('fails pending and later requests once the worker has failed', async () => {
    const listeners = new Map<string, (event: Event) => void>();
    const silent: WorkerEndpoint = {
      postMessage: () => undefined,
      addEventListener: (type, listener) => listeners.set(type, listener),
    };
    const client = connectWorker(silent);
    const pending = client.open('bazishuju', '1.0', 'test db', 1024);
    listeners.get('error')!(new Event('error', { cancelable: true }));
    await expect(pending).rejects.toBeInstanceOf(WorkerUnavailableError);
    await expect(client.open('bazishuju', '1.0', 'test db', 1024)).rejects.toBeInstanceOf(
      WorkerUnavailableError,
    );
  });
});
