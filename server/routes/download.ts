// Update packages: /downloadapp/<name>.apk from the package folder.
import { constants } from 'node:fs';
import { open, realpath } from 'node:fs/promises';
import { join, sep } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { PACKAGE_FOLDER } from '../../src/service/index.ts';
import { allowCrossOrigin } from '../security.ts';
import type { RouteLimit } from './limits.ts';

/** A plain file name: no folder part, not hidden, ending in .apk. */
const PACKAGE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*\.apk$/;

/**
 * The real path of `name` inside `folder`, or null when it does not exist or
 * leads (through a symbolic link) out of the folder.
 */
async function packageFile(folder: string, name: string): Promise<string | null> {
  try {
    const root = await realpath(folder);
    const file = await realpath(join(root, name));
    return file.startsWith(root + sep) ? file : null;
  } catch {
    return null;
  }
}

export const downloadRoutes: FastifyPluginAsync<{ packageDir: string; limit: RouteLimit }> = async (
  app,
  { packageDir, limit },
) => {
  const options = { config: { rateLimit: limit }, onRequest: allowCrossOrigin };
  app.get<{ Params: { name: string } }>(`${PACKAGE_FOLDER}:name`, options, async (request, reply) => {
    const { name } = request.params;
    const file = PACKAGE_NAME.test(name) ? await packageFile(packageDir, name) : null;
    if (file === null) return reply.callNotFound();
    let handle;
    try {
      handle = await open(file, constants.O_RDONLY | constants.O_NOFOLLOW);
    } catch {
      return reply.callNotFound();
    }
    const stat = await handle.stat();
    if (!stat.isFile()) {
      await handle.close();
      return reply.callNotFound();
    }
    // The app shows the download's progress against this length.
    reply.header('content-length', stat.size);
    reply.header('content-disposition', `attachment; filename="${name}"`);
    reply.header('cache-control', 'no-cache');
    reply.type('application/vnd.android.package-archive');
    return reply.send(handle.createReadStream());
  });
};
