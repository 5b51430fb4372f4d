// The platform as the running app sees it in a browser tab or in the phone package.

import { createAppControl } from './app';
import { createDeviceClock } from './clock';
import { createVantConfirmDialog, createVantMessageBox } from './dialogs';
import { createFetchHttpClient } from './http';
import { createImageProbe } from './imageProbe';
import { readSettings } from './settings';
import { createPrefixedStorage } from './storage';
import { browserSql } from './sql/index';
import type { Platform } from './types';
import { createUnavailableDownloader, createUnavailableInstaller } from './unavailable';

export function createBrowserPlatform(): Platform {
  return {
    storage: createPrefixedStorage(window.localStorage),
    http: createFetchHttpClient(),
    imageProbe: createImageProbe(),
    downloader: createUnavailableDownloader(),
    installer: createUnavailableInstaller(),
    message: createVantMessageBox(),
    confirm: createVantConfirmDialog(),
    clock: createDeviceClock(),
    app: createAppControl(window),
    settings: readSettings(),
    sql: browserSql,
  };
}
