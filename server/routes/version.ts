// The version query: which version of the app is current.
import type { FastifyPluginAsync } from 'fastify';
import { VERSION_PATH } from '../../src/service/index.ts';

export const versionRoutes: FastifyPluginAsync<{ banben: string }> = async (app, { banben }) => {
  const answer = { banben };
  app.get(VERSION_PATH, async (_request, reply) => {
    reply.header('cache-control', 'no-cache');
    return answer;
  });
};
