// The primary process: starts `settings.workers` service processes sharing one port,
// starts another when one dies, and on SIGTERM or SIGINT stops them all gracefully.
import cluster, { type Worker } from 'node:cluster';
import { STOP_DEADLINE_MS, STOP_MESSAGE } from './serve.ts';
import type { ServerSettings } from './settings.ts';

/** The primary gives up on its workers this long after a stop signal. */
export const STOP_LIMIT_MS = 10_000;

/** A worker that dies sooner than this after starting counts as crashing. */
const CRASH_WINDOW_MS = 5_000;
const MAX_RESTART_DELAY_MS = 10_000;

export type SupervisorEvents = {
  /** The first worker listens at this port. */
  listening(port: number): void;
};

export function supervise(settings: ServerSettings, events: SupervisorEvents): void {
  let stopping = false;
  let announced = false;
  let crashes = 0;
  const startedAt = new Map<Worker, number>();
  const listened = new Set<Worker>();

  const start = () => {
    const worker = cluster.fork();
    startedAt.set(worker, Date.now());
    worker.on('listening', (address) => {
      listened.add(worker);
      if (!announced) {
        announced = true;
        events.listening(address.port);
      }
    });
  };

  const living = () => Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);

  const stopAll = (status: number) => {
    stopping = true;
    for (const worker of living()) worker.send(STOP_MESSAGE);
    if (living().length === 0) process.exit(status);
    setTimeout(() => {
      for (const worker of living()) worker.process.kill('SIGKILL');
      process.exit(1);
    }, STOP_LIMIT_MS - 500).unref();
    process.exitCode = status;
  };

  cluster.on('exit', (worker, code, signal) => {
    const lived = Date.now() - (startedAt.get(worker) ?? 0);
    startedAt.delete(worker);
    if (stopping) {
      if (living().length === 0) process.exit();
      return;
    }
    if (!listened.has(worker)) {
      // It never came up (the port is taken, a setting or the build is broken): another
      // would fail the same way.
      console.error('A worker could not start; stopping.');
      stopAll(1);
      return;
    }
    listened.delete(worker);
    crashes = lived < CRASH_WINDOW_MS ? crashes + 1 : 0;
    const delay = crashes === 0 ? 0 : Math.min(MAX_RESTART_DELAY_MS, 100 * 2 ** crashes);
    console.error(
      `Worker ${worker.process.pid} ended (${signal ?? `exit status ${code}`}); starting another` +
        (delay > 0 ? ` in ${delay} ms.` : '.'),
    );
    setTimeout(() => {
      if (!stopping) start();
    }, delay);
  });

  const onSignal = () => {
    if (stopping) return;
    console.log(`Stopping: finishing the requests under way (at most ${STOP_DEADLINE_MS / 1000} s).`);
    stopAll(0);
  };
  process.on('SIGTERM', onSignal);
  process.on('SIGINT', onSignal);

  for (let i = 0; i < settings.workers; i++) start();
}
