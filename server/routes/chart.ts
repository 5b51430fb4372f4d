// The free chart: the chart record in, the chart answer out.
import type { FastifyPluginAsync } from 'fastify';
import { CHART_PARAMETER, CHART_PATH } from '../../src/service/index.ts';
import { parseShuju } from '../shuju.ts';

const querystring = {
  type: 'object',
  required: [CHART_PARAMETER],
  properties: { [CHART_PARAMETER]: { type: 'string' } },
} as const;

export const chartRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { shuju: string } }>(
    CHART_PATH,
    { schema: { querystring } },
    async (request, reply) => {
      // The answer repeats a person's birth data: keep it out of every cache.
      reply.header('cache-control', 'no-store');
      const result = parseShuju(request.query.shuju);
      if (!result.ok) return reply.code(400).send({ error: result.error });
      return result.answer;
    },
  );
};
