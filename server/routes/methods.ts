// A known path asked with a method it does not serve gets 405 and the methods it does.
import type { FastifyInstance } from 'fastify';

const SERVED = ['GET', 'HEAD'];
const ALLOW = SERVED.join(', ');

/** Answers every other method on `paths` with 405; OPTIONS stays with the CORS preflight. */
export function refuseOtherMethods(app: FastifyInstance, paths: string[]): void {
  const others = app.supportedMethods.filter((m) => !SERVED.includes(m) && m !== 'OPTIONS');
  for (const url of paths) {
    app.route({
      method: others,
      url,
      // Answered before any body is read.
      onRequest: async (_request, reply) =>
        reply.code(405).header('allow', ALLOW).send({ error: 'method not allowed' }),
      handler: async () => undefined,
    });
  }
}
