// Handing a downloaded package on. A browser tab cannot install an Android package, so the
// file is offered to the user to save, under its own name; nothing downloaded is opened or
// run. The phone package has no installer plugin, so there the installer says so.

import { saveThroughLink } from './files';
import type { PackageInstaller } from './types';
import { createUnavailableInstaller } from './unavailable';
import { isNative } from './native';

export interface SaveFileInstallerOptions {
  document?: Document;
  /** The name to save a downloaded path under (the downloader knows it). */
  fileName?: (path: string) => string | undefined;
}

const FALLBACK_NAME = 'update.apk';

/** Saves the file through a download link: the browser's own download handling takes over. */
export function createSaveFileInstaller(options: SaveFileInstallerOptions = {}): PackageInstaller {
  return {
    async install(path: string): Promise<void> {
      if (!path) throw new Error('No downloaded file to hand on');
      saveThroughLink(options.document ?? document, path, options.fileName?.(path) ?? FALLBACK_NAME);
    },
  };
}

/** In a browser tab the save-file installer; in the phone package the unavailable one. */
export function createBrowserInstaller(
  options: SaveFileInstallerOptions & { native?: () => Promise<boolean> } = {},
): PackageInstaller {
  const inTab = createSaveFileInstaller(options);
  const inPackage = createUnavailableInstaller();
  const native = options.native ?? isNative;
  return {
    install: async (path) => ((await native()) ? inPackage : inTab).install(path),
  };
}
