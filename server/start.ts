// `npm start`: builds the app when its sources are newer than the build, then
// serves the app and the chart service from one process.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from './app.ts';
import { buildState } from './appBuild.ts';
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
  if (!prepareApp(settings)) return 1;

  const app = await buildServer(settings);
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    console.error(`Cannot listen on ${settings.host}:${settings.port}: ${(error as Error).message}`);
    return 1;
  }
  const { port } = app.server.address() as AddressInfo;
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  console.log(`八字排盘 is running at http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`);
  if (shown !== settings.host) console.log(`(listening on ${settings.host}: reachable from the network)`);

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return 0;
}

const status = await main();
if (status !== 0) process.exit(status);
