// The chart service as a Fastify application. `buildServer` builds it without
// listening, so tests drive it through `inject`; server/start.ts listens.
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { loggerOptions, type LogDestination } from './logging.ts';
import { createQueryParser, isUnreadableQuery } from './querystring.ts';
import { apiRoutes } from './routes/api.ts';
import { chartRoutes } from './routes/chart.ts';
import { downloadRoutes } from './routes/download.ts';
import { probeRoutes } from './routes/probe.ts';
import { versionRoutes } from './routes/version.ts';
import { webappRoutes } from './routes/webapp.ts';
import type { ServerSettings } from './settings.ts';

export type BuildOptions = {
  /** Where the request log goes (default: standard output). */
  logStream?: LogDestination;
};

function errorMessage(error: FastifyError): string {
  if (error.validation) return `bad query: ${error.message}`;
  return error.message || 'bad request';
}

export async function buildServer(
  settings: ServerSettings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(settings.logLevel, options.logStream),
    // Leave room above the URL limit so an over-long URL meets the 414 below
    // rather than Node's bare 431.
    http: { maxHeaderSize: Math.max(16 * 1024, settings.maxUrlLength * 2 + 8 * 1024) },
    routerOptions: { querystringParser: createQueryParser(settings.maxUrlLength) },
    // Errors the router raises before any route runs (a path that is not
    // valid percent-encoding, an over-long path segment).
    frameworkErrors(error, _request, reply: FastifyReply) {
      const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      reply.code(tooLong ? 414 : 400).send({ error: tooLong ? 'path too long' : 'bad path' });
    },
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.length > settings.maxUrlLength) {
      return reply.code(414).send({ error: 'request URL too long' });
    }
    if (isUnreadableQuery(request.query)) {
      return reply.code(400).send({ error: 'query string is not valid percent-encoding' });
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    // The static files refuse paths such as "//etc/passwd" as forbidden;
    // answered like any other path that leads to nothing, they reveal nothing.
    if (status === 403) return reply.code(404).send({ error: 'not found' });
    if (status >= 400 && status < 500) return reply.code(status).send({ error: errorMessage(error) });
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'internal error' });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not found' }));

  await app.register(cors, { origin: settings.corsOrigins, methods: ['GET', 'HEAD'] });
  await app.register(chartRoutes);
  await app.register(apiRoutes);
  await app.register(versionRoutes, { banben: settings.banben });
  await app.register(downloadRoutes, { packageDir: settings.packageDir });
  await app.register(probeRoutes);
  await app.register(webappRoutes, { appDir: settings.appDir });
  return app;
}
