// Downloader and installer for runtimes that cannot install a package (a browser tab):
// the download ends at once without an answer, which callers report as a failed download.

import type { FileDownloader, PackageInstaller } from './types';

export function createUnavailableDownloader(): FileDownloader {
  return { download: async () => ({ status: 0, path: '' }) };
}

export function createUnavailableInstaller(): PackageInstaller {
  return { install: async () => undefined };
}
