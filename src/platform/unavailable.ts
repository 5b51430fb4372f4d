// Downloader and installer for runtimes that lack them. The download ends at once without
// an answer, which callers report as a failed download. The installer refuses with a clear
// reason: the phone package carries no package-installer plugin, and an update must not
// look as if it had been installed.

import type { FileDownloader, PackageInstaller } from './types';

export function createUnavailableDownloader(): FileDownloader {
  return { download: async () => ({ status: 0, path: '' }) };
}

export const NO_INSTALLER = 'This build has no package installer: install the downloaded package by hand';

export function createUnavailableInstaller(): PackageInstaller {
  return {
    install: async () => {
      throw new Error(NO_INSTALLER);
    },
  };
}
