// Methods other than GET and HEAD. A path the service serves, asked with another method,
// gets 405 and the methods it does serve; any other path gets 404 whatever the method. Both
// are answered before any body is read. OPTIONS goes on only as a CORS preflight.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const ALLOW = 'GET, HEAD';

export type ServedPaths = {
  /** Paths served as they stand. */
  paths: string[];
  /** Folders each of whose names is served ("/downloadapp/" for "/downloadapp/<name>"). */
  folders: string[];
  /** Whether a path names a file of the app. */
  isAppFile(path: string): boolean;
};

function isPreflight(request: FastifyRequest): boolean {
  const { headers } = request;
  return headers.origin !== undefined && headers['access-control-request-method'] !== undefined;
}

/** Answers every method but GET and HEAD (and a CORS preflight) on every path. */
export function refuseOtherMethods(app: FastifyInstance, served: ServedPaths): void {
  const paths = new Set(served.paths);
  const isServed = (path: string) =>
    paths.has(path) ||
    served.folders.some((folder) => {
      if (!path.startsWith(folder)) return false;
      const name = path.slice(folder.length);
      return name !== '' && !name.includes('/');
    }) ||
    served.isAppFile(path);

  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    const { method } = request;
    if (method === 'GET' || method === 'HEAD' || (method === 'OPTIONS' && isPreflight(request))) {
      return done();
    }
    const query = request.url.indexOf('?');
    const path = query < 0 ? request.url : request.url.slice(0, query);
    if (isServed(path)) reply.code(405).header('allow', ALLOW).send({ error: 'method not allowed' });
    else reply.code(404).send({ error: 'not found' });
  });
}
