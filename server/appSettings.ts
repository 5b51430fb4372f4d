// The built app's own settings, as its build wrote them beside index.html: which hosts the
// app talks to. The service reads them at start to name exactly those hosts in its
// Content-Security-Policy.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Name of the file the build writes beside index.html. */
export const APP_SETTINGS_FILE = 'app-settings.json';

/**
 * What the build wrote. An address that is empty or starts with "/" is on the app's own
 * origin, wherever the app is served from.
 */
export type AppSettingsFile = {
  /** The chart service the app asks: its base address. */
  chartServiceHost: string;
  /** The picture that answers the app's internet probe. */
  probeSite: string;
};

/** A build that names no other host: everything on the app's own origin. */
export const SAME_ORIGIN_APP: AppSettingsFile = { chartServiceHost: '', probeSite: '' };

/**
 * The app settings in `appDir`. Without a build (no file), the app is all on one origin.
 * Throws with a clear message on a file that cannot be read as settings, since a policy
 * built from it would block the app.
 */
export function readAppSettings(appDir: string): AppSettingsFile {
  const path = join(appDir, APP_SETTINGS_FILE);
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return SAME_ORIGIN_APP;
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new Error(`${path} is not JSON`);
  }
  const field = (name: keyof AppSettingsFile): string => {
    const value = (data as Record<string, unknown> | null)?.[name];
    if (value === undefined) return '';
    if (typeof value !== 'string') throw new Error(`${path}: ${name} must be a text`);
    return value;
  };
  return { chartServiceHost: field('chartServiceHost'), probeSite: field('probeSite') };
}

/**
 * The source a policy must name for `address`: its origin, or its host alone for an
 * address without a scheme ("//host/…", loaded with the page's own scheme); null when the
 * address is on the app's own origin ('self' covers it). Throws on an address a browser
 * could not load.
 */
export function foreignOrigin(address: string): string | null {
  if (address === '' || (address.startsWith('/') && !address.startsWith('//'))) return null;
  const schemeless = address.startsWith('//');
  let url: URL;
  try {
    url = new URL(schemeless ? `http:${address}` : address);
  } catch {
    throw new Error(`"${address}" is not an address`);
  }
  if (schemeless) return url.host;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`"${address}" is not an http or https address`);
  }
  return url.origin;
}
