// The SQLite Worker. It is started by the first opening of a database, so neither this module
// nor the WASM it loads is part of the page's start-up bundle.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { WorkerRequest } from './protocol.ts';
import { createWorkerHost } from './worker-host.ts';

const answer = createWorkerHost(() => sqlite3InitModule());

self.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
  void answer(event.data).then((response) => self.postMessage(response));
});
