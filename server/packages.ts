// The update packages the service holds: files <name>.apk in the package folder. Only plain
// names are looked up, and a name that leads (through a link) out of the folder counts as
// missing. Each package's SHA-256 goes into the version answer, so that the app installs
// only the very file the service offers.
import { constants, type BigIntStats } from 'node:fs';
import { open, realpath, stat } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { join, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';

/** A plain file name: no folder part, not hidden, ending in .apk. */
const PACKAGE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*\.apk$/;

/**
 * The real path of the package `name` inside `folder`, or null when the name is not a plain
 * package name, the file does not exist, or it lies outside the folder.
 */
export async function packageFile(folder: string, name: string): Promise<string | null> {
  if (!PACKAGE_NAME.test(name)) return null;
  try {
    const root = await realpath(folder);
    const file = await realpath(join(root, name));
    return file.startsWith(root + sep) ? file : null;
  } catch {
    return null;
  }
}

/** Opens a package for reading without following a link swapped in meanwhile; null when it is no file. */
export async function openPackage(file: string) {
  let handle;
  try {
    handle = await open(file, constants.O_RDONLY | constants.O_NOFOLLOW);
  } catch {
    return null;
  }
  const info = await handle.stat({ bigint: true });
  if (!info.isFile()) {
    await handle.close();
    return null;
  }
  return { handle, size: Number(info.size), info };
}

/**
 * What tells one version of a file from another without reading it: which file (device and
 * inode: a package put in place by a rename is another file), its size, and its modification
 * and change times in nanoseconds. The change time is the one that cannot be set back: `touch
 * -r`, or a copy that keeps the times, restores the modification time and sets the change time
 * to now.
 */
function versionOf(info: BigIntStats): string {
  return [info.dev, info.ino, info.size, info.mtimeNs, info.ctimeNs].join(':');
}

/**
 * How long a package's digest, or its absence, is answered before the folder is looked at
 * again: the version query is asked at every start of the app and is not rate limited, so
 * it must not cost file system calls each time. A replaced package is seen within this.
 */
export const PACKAGE_RECHECK_MS = 1000;

/**
 * Digests by package name. A file's digest is kept while it is the same file, unchanged (see
 * versionOf); a lookup under way is shared by every request that asks meanwhile, so a large
 * package is hashed once however many ask at once.
 */
export class PackageDigests {
  private readonly known = new Map<string, { version: string; sha256: string }>();
  private readonly recent = new Map<string, { at: number; sha256: Promise<string | null> }>();

  constructor(
    private readonly folder: string,
    private readonly recheckMs = PACKAGE_RECHECK_MS,
  ) {}

  /** Lower-case hexadecimal SHA-256 of the package `name`, or null when the service has no such package. */
  of(name: string): Promise<string | null> {
    const now = performance.now();
    const seen = this.recent.get(name);
    if (seen !== undefined && now - seen.at < this.recheckMs) return seen.sha256;
    const sha256 = this.lookUp(name);
    this.recent.set(name, { at: now, sha256 });
    return sha256;
  }

  private async lookUp(name: string): Promise<string | null> {
    const file = await packageFile(this.folder, name);
    if (file === null) return null;
    try {
      const cached = this.known.get(file);
      if (cached && cached.version === versionOf(await stat(file, { bigint: true }))) return cached.sha256;
      const opened = await openPackage(file);
      if (opened === null) return null;
      try {
        // The version of the file opened, as it was before reading: a change while it is read
        // shows as another version at the next lookup.
        const version = versionOf(opened.info);
        const hash = createHash('sha256');
        await pipeline(opened.handle.createReadStream({ autoClose: false }), hash);
        const sha256 = hash.digest('hex');
        this.known.set(file, { version, sha256 });
        return sha256;
      } finally {
        await opened.handle.close();
      }
    } catch {
      return null;
    }
  }
}
