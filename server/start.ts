// `npm start`: builds the app when its sources are newer than the build, then serves the
// app and the chart service from BAZI_WORKERS processes sharing the port. This file is
// both the primary (build, supervise) and, run again by node:cluster, each worker.
import { spawnSync } from 'node:child_process';
import cluster from 'node:cluster';
import { resolve } from 'node:path';
import { buildState } from './appBuild.ts';
import { supervise } from './cluster.ts';
import { serve, shownAddress } from './serve.ts';
import { readSettings, REPO_ROOT, type ServerSettings } from './settings.ts';

/**
 * Vite mode of the app build that runs beside this service: the app then asks
 * its own origin for everything. Must match the app's local build mode
 * (Vite reserves the name "local" for .env files).
 */
const LOCAL_BUILD_MODE = 'localmode';

/** Runs the app build; false when it failed (its output is already on the terminal). */
function buildApp(): boolean {
  const args = ['vite', 'build', '--mode', LOCAL_BUILD_MODE];
  console.log(`Building the app: npx ${args.join(' ')}`);
  const run = spawnSync('npx', args, { cwd: REPO_ROOT, stdio: 'inherit' });
  if (run.error) {
    console.error(`The app build could not start: ${run.error.message}`);
    return false;
  }
  if (run.status !== 0) {
    console.error(`The app build failed (exit status ${run.status ?? run.signal}).`);
    return false;
  }
  return true;
}

function prepareApp(settings: ServerSettings): boolean {
  // Only the default output folder is built here; BAZI_APP_DIR names a build made elsewhere.
  if (settings.appDir !== resolve(REPO_ROOT, 'dist')) return true;
  const state = buildState(REPO_ROOT, settings.appDir);
  if (state === 'no-source') {
    console.log('No index.html in the repository yet: serving a placeholder page at /.');
    return true;
  }
  return state === 'fresh' || buildApp();
}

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
  if (!prepareApp(settings)) return 1;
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
