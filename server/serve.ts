// One service process (a cluster worker): listens, and on SIGTERM, SIGINT or its primary's
// word stops taking connections, lets the requests under way finish, and exits.
import cluster from 'node:cluster';
import type { AddressInfo } from 'node:net';
import { buildServer } from './app.ts';
import type { ServerSettings } from './settings.ts';

/** What a worker is told by its primary, and tells it. */
export const STOP_MESSAGE = 'stop';

/** A worker exits this long after being told to stop, whatever is still under way. */
export const STOP_DEADLINE_MS = 9_000;

export async function serve(settings: ServerSettings): Promise<void> {
  const app = await buildServer(settings);
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    console.error(`Cannot listen on ${settings.host}:${settings.port}: ${(error as Error).message}`);
    process.exit(1);
  }

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => {
      app.log.warn('requests still under way at the stop deadline; exiting');
      process.exit(1);
    }, STOP_DEADLINE_MS).unref();
    // Fastify stops listening, closes idle connections, answers requests that arrive on
    // kept-alive ones with 503 and waits for those in flight.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  if (cluster.isWorker) {
    process.on('message', (message) => message === STOP_MESSAGE && stop());
    // The primary is gone: nobody would restart or stop this worker.
    process.on('disconnect', stop);
  }
}

/** The address to show for a listening service. */
export function shownAddress(host: string, address: AddressInfo | { port: number }): string {
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${address.port}/`;
}
