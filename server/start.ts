// The chart service's own start: serves the app built in BAZI_APP_DIR and the chart service
// from BAZI_WORKERS processes sharing the port. It never builds anything, and writes nothing
// but its log. This file is both the primary (supervise) and, run again by node:cluster, each
// worker. Production runs it bundled (dist-server/bazi-server.mjs, plain Node); `npm start`
// runs it from the sources, after building the app (server/startLocal.ts).
import cluster from 'node:cluster';
import { supervise } from './cluster.ts';
import { serve, shownAddress } from './serve.ts';
import { readSettings, type ServerSettings } from './settings.ts';

async function main(): Promise<number> {
  let settings: ServerSettings;
  try {
    settings = readSettings();
  } catch (error) {
    console.error(`Bad setting: ${(error as Error).message}`);
    return 1;
  }
  if (cluster.isWorker) {
    await serve(settings);
    return 0;
  }
  supervise(settings, {
    listening(port) {
      const workers = settings.workers === 1 ? '1 worker' : `${settings.workers} workers`;
      console.log(`八字排盘 is running at ${shownAddress(settings.host, { port })} (${workers})`);
      if (settings.host === '0.0.0.0' || settings.host === '::') {
        console.log(`(listening on ${settings.host}: reachable from the network)`);
      }
    },
  });
  return 0;
}

const status = await main();
if (status !== 0) process.exit(status);
