import { rmSync } from 'node:fs';

/** Removes the app builds that this run's web servers served. */
export default function globalTeardown() {
  for (const dir of [process.env.E2E_APP_DIR, process.env.E2E_OTHER_APP_DIR]) {
    if (dir && /bazi-e2e-app-/.test(dir)) rmSync(dir, { recursive: true, force: true });
  }
}
