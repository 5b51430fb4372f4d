// `npm start`: the app and its chart service on this machine, from the sources. Builds the app
// into dist/ first when its sources are newer than the build, then starts the service
// (server/start.ts). Only here: the service's own start never builds, so a production build is
// never replaced by one of the sources beside it. node:cluster runs this file again for each
// worker, which goes straight to the service.
import { spawnSync } from 'node:child_process';
import cluster from 'node:cluster';
import { resolve } from 'node:path';
import { buildState } from './appBuild.ts';
import { readSettings, REPO_ROOT } from './settings.ts';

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

/** Builds the app when it must be; false when that failed. */
function prepareApp(appDir: string): boolean {
  // Only the default output folder is built here; BAZI_APP_DIR names a build made elsewhere.
  if (appDir !== resolve(REPO_ROOT, 'dist')) return true;
  const state = buildState(REPO_ROOT, appDir);
  if (state === 'no-source') {
    console.log('No index.html in the repository yet: serving a placeholder page at /.');
    return true;
  }
  return state === 'fresh' || buildApp();
}

if (cluster.isPrimary) {
  let appDir: string | null = null;
  try {
    appDir = readSettings().appDir;
  } catch {
    // The service itself reports the bad setting.
  }
  if (appDir !== null && !prepareApp(appDir)) process.exit(1);
}
await import('./start.ts');
