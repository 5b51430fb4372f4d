import { rmSync } from 'node:fs';

/** Removes the app build that this run's web server served. */
export default function globalTeardown() {
  const dir = process.env.E2E_APP_DIR;
  if (dir && /bazi-e2e-app-/.test(dir)) rmSync(dir, { recursive: true, force: true });
}
