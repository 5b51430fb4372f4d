// The two ways of sharing one opfs-sahpool database between tabs, cut down to a save
// (BEGIN IMMEDIATE; read the last id; INSERT; COMMIT) so that their costs can be compared.
//   lock:   every transaction takes a short Web Lock, unpauses the pool, opens the database,
//           runs, closes it and pauses the pool again;
//   leader: the worker holding a long-lived Web Lock keeps the database open and serves the
//           other tabs' workers over a BroadcastChannel.
import sqlite3InitModule from '/node_modules/@sqlite.org/sqlite-wasm/dist/index.mjs';

const params = new URL(self.location.href).searchParams;
const design = params.get('design');
const capacity = Number(params.get('capacity') ?? 6);
const vfsName = `bench-${design}-${capacity}`;
const file = '/bench.sqlite3';
const tab = Math.random().toString(36).slice(2);

const sqlite3 = await sqlite3InitModule();
let pool = null;
let db = null;
let leader = false;
const channel = new BroadcastChannel(`bench-${vfsName}`);
const waiting = new Map();
let nextRequest = 0;

const now = () => performance.now();
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function install() {
  // Another worker may still be letting go of the files: try again for a while.
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        name: vfsName,
        initialCapacity: capacity,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      });
    } catch (error) {
      if (attempt > 200) throw error;
      await sleep(10);
    }
  }
}

function createTable(target) {
  target.exec('CREATE TABLE IF NOT EXISTS TelData (id NUMBER, name TEXT, sex TEXT, time TEXT, diqu TEXT)');
}

function saveOn(target, name) {
  target.exec('BEGIN IMMEDIATE');
  try {
    const last = target.selectValue('SELECT id FROM TelData ORDER BY rowid DESC LIMIT 1');
    const id = last === undefined ? 0 : Number(last) + 1;
    target.exec({
      sql: 'INSERT INTO TelData VALUES (?, ?, ?, ?, ?)',
      bind: [id, name, '女', '1990-01-01 00:00:00', '北京'],
    });
    target.exec('COMMIT');
    return id;
  } catch (error) {
    target.exec('ROLLBACK');
    throw error;
  }
}

// --- lock design -------------------------------------------------------------------------
const phases = { unpause: [], open: [], work: [], close: [] };

async function lockedSave(name) {
  return navigator.locks.request(vfsName, async () => {
    const t0 = now();
    await pool.unpauseVfs();
    const t1 = now();
    const opened = new pool.OpfsSAHPoolDb(file);
    const t2 = now();
    try {
      return saveOn(opened, name);
    } finally {
      const t3 = now();
      opened.close();
      pool.pauseVfs();
      const t4 = now();
      phases.unpause.push(t1 - t0);
      phases.open.push(t2 - t1);
      phases.work.push(t3 - t2);
      phases.close.push(t4 - t3);
    }
  });
}

// --- leader design -----------------------------------------------------------------------
let becameLeader = null;
function runForLeader() {
  return new Promise((resolveElected) => {
    void navigator.locks.request(vfsName, async () => {
      const t0 = now();
      pool = await install();
      db = new pool.OpfsSAHPoolDb(file);
      createTable(db);
      leader = true;
      becameLeader = now() - t0;
      resolveElected();
      // Held for the life of this worker.
      await new Promise(() => undefined);
    });
  });
}

channel.onmessage = ({ data }) => {
  if (data.kind === 'request' && leader) {
    let answer;
    try {
      answer = { kind: 'answer', to: data.from, id: data.id, ok: true, result: saveOn(db, data.name) };
    } catch (error) {
      answer = { kind: 'answer', to: data.from, id: data.id, ok: false, result: String(error) };
    }
    channel.postMessage(answer);
  } else if (data.kind === 'answer' && data.to === tab) {
    waiting.get(data.id)?.(data);
    waiting.delete(data.id);
  }
};

function leaderSave(name) {
  if (leader) return saveOn(db, name);
  const id = nextRequest++;
  return new Promise((resolve, reject) => {
    waiting.set(id, (answer) => (answer.ok ? resolve(answer.result) : reject(new Error(answer.result))));
    channel.postMessage({ kind: 'request', from: tab, id, name });
  });
}

// --- page protocol -----------------------------------------------------------------------
async function start() {
  const t0 = now();
  if (design === 'lock') {
    await navigator.locks.request(vfsName, async () => {
      pool = await install();
      const opened = new pool.OpfsSAHPoolDb(file);
      createTable(opened);
      opened.close();
      pool.pauseVfs();
    });
    return { ready: now() - t0 };
  }
  const elected = runForLeader();
  // The first worker becomes leader at once; later ones stay followers.
  await Promise.race([elected, sleep(200)]);
  return { ready: now() - t0, leader };
}

self.onmessage = async ({ data }) => {
  try {
    let result;
    if (data.kind === 'start') result = await start();
    else if (data.kind === 'save') {
      const t0 = now();
      const id = await (design === 'lock' ? lockedSave(data.name) : leaderSave(data.name));
      result = { id, ms: now() - t0, leader };
    } else if (data.kind === 'phases') result = phases;
    else if (data.kind === 'leader') result = { leader, becameLeader };
    else if (data.kind === 'count') {
      const ids = await (design === 'lock'
        ? navigator.locks.request(vfsName, async () => {
            await pool.unpauseVfs();
            const opened = new pool.OpfsSAHPoolDb(file);
            try {
              return opened.selectValues('SELECT id FROM TelData ORDER BY rowid');
            } finally {
              opened.close();
              pool.pauseVfs();
            }
          })
        : leader
          ? db.selectValues('SELECT id FROM TelData ORDER BY rowid')
          : null);
      result = { ids };
    }
    self.postMessage({ seq: data.seq, ok: true, result });
  } catch (error) {
    self.postMessage({ seq: data.seq, ok: false, result: String(error) });
  }
};
self.postMessage({ seq: -1, ok: true, result: 'loaded' });
