// Settings of the chart service, read from the environment in this one place.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { VERSION_CODE } from '../src/service/index.ts';

/** The repository root (this file lives in server/). */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export type ServerSettings = {
  /** TCP port (PORT, default 8080). */
  port: number;
  /**
   * Interface to listen on (HOST, default "localhost": this machine only).
   * "0.0.0.0" exposes the service to the whole network.
   */
  host: string;
  /** Current version code answered by the version query (BAZI_BANBEN). */
  banben: string;
  /** Folder holding the update packages <banben>.apk (BAZI_PACKAGE_DIR). */
  packageDir: string;
  /** Folder of the built app, served from / (BAZI_APP_DIR, default dist/). */
  appDir: string;
  /** Origins allowed to call the service from a browser (BAZI_CORS_ORIGINS, comma list). */
  corsOrigins: string[];
  /** Longest accepted request URL in characters; longer ones get 414. */
  maxUrlLength: number;
  /** Log level (BAZI_LOG_LEVEL: fatal, error, warn, info, debug, trace, silent). */
  logLevel: string;
};

/** Origins of the phone package (Capacitor on Android and iOS) and of Vite's dev server. */
export const DEFAULT_CORS_ORIGINS = [
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
  'http://localhost:5173',
];

export const DEFAULT_SETTINGS: ServerSettings = {
  port: 8080,
  host: 'localhost',
  banben: VERSION_CODE,
  packageDir: resolve(REPO_ROOT, 'downloadapp'),
  appDir: resolve(REPO_ROOT, 'dist'),
  corsOrigins: DEFAULT_CORS_ORIGINS,
  maxUrlLength: 16 * 1024,
  logLevel: 'info',
};

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
/** A version code is used as a file name: letters, digits, ".", "_", "-". */
const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

/**
 * Settings from the environment, with the defaults above for anything unset.
 * Relative folders are taken from the current directory. Throws with a clear
 * message on a value that cannot work, so the service does not start wrongly.
 */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const settings = { ...DEFAULT_SETTINGS };

  const port = text(env, 'PORT');
  if (port !== undefined) {
    const n = Number(port);
    if (!/^\d+$/.test(port) || n > 65535)
      throw new Error(`PORT must be a port number 0-65535, not "${port}"`);
    settings.port = n;
  }
  settings.host = text(env, 'HOST') ?? settings.host;

  const banben = text(env, 'BAZI_BANBEN');
  if (banben !== undefined) {
    if (!PLAIN_NAME.test(banben)) {
      throw new Error(
        'BAZI_BANBEN must be made of letters, digits, ".", "_" and "-" (it names the package file)',
      );
    }
    settings.banben = banben;
  }

  const packageDir = text(env, 'BAZI_PACKAGE_DIR');
  if (packageDir !== undefined) settings.packageDir = resolve(packageDir);
  const appDir = text(env, 'BAZI_APP_DIR');
  if (appDir !== undefined) settings.appDir = resolve(appDir);

  const origins = env.BAZI_CORS_ORIGINS;
  if (origins !== undefined) {
    settings.corsOrigins = origins
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== '');
  }

  const logLevel = text(env, 'BAZI_LOG_LEVEL');
  if (logLevel !== undefined) {
    if (!LOG_LEVELS.includes(logLevel))
      throw new Error(`BAZI_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
    settings.logLevel = logLevel;
  }
  return settings;
}
