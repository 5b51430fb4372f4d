// Where the system's Chromium is: CHROMIUM_PATH, or `chromium` / `chromium-browser` found on
// PATH (scripts/test-deps.ts, which installs it where it is missing). Playwright's own browser
// download cannot be used here; the browser tests and the browser benchmarks both launch this one.
import { findChromium as locate } from '../scripts/test-deps.ts';

export const CHROMIUM_MISSING =
  'Chromium not found: `npm run test:e2e` installs it (Debian package "chromium"), or set CHROMIUM_PATH';

/** The Chromium executable, or null when there is none. */
export function locateChromium(): string | null {
  return locate();
}

export function findChromium(): string {
  const found = locateChromium();
  if (!found) throw new Error(CHROMIUM_MISSING);
  return found;
}

/** Keep the browser from reaching out on its own: the tests decide what the network does. */
export const QUIET_BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-domain-reliability',
  '--disable-sync',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-features=Translate,OptimizationHints,MediaRouter,DialMediaRouteProvider',
];
