// The version query: which version of the app is current.
import type { FastifyPluginAsync } from 'fastify';
import { VERSION_PATH } from '../../src/service/index.ts';
import { allowCrossOrigin } from '../security.ts';

export const versionAnswerSchema = {
  type: 'object',
  required: ['banben'],
  properties: { banben: { type: 'string' } },
} as const;

export const versionRoutes: FastifyPluginAsync<{ banben: string }> = async (app, { banben }) => {
  const answer = { banben };
  app.get(
    VERSION_PATH,
    { schema: { response: { 200: versionAnswerSchema } }, onRequest: allowCrossOrigin },
    async (_request, reply) => {
      reply.header('cache-control', 'no-cache');
      return answer;
    },
  );
};
