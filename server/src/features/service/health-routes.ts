import { answerFailure, DATABASE_AWAY } from '../../http/error-handler';
import { frequentRouteLogLevel } from '../../http/logging';
import type { RouteModule } from '../../app-context';
import { pingDatabase } from '../../db/index';
import { Type } from '@fastify/type-provider-typebox';

/**
 * `health` is readiness: it answers only when the database answers (503 otherwise). `ping` is liveness: the
 * process is up and serving, whatever the database does (and the cheapest call there is).
 */
export const healthRoutes: RouteModule = (app, ctx) => {
  app.get(
    '/ping',
    {
      config: { access: 'ping' },
      logLevel: frequentRouteLogLevel(ctx.config.logLevel),
      schema: { response: { 200: Type.Object({ status: Type.Literal(true) }) } },
    },
    async () => ({ status: true as const }),
  );

  app.get(
    '/health',
    {
      config: { access: 'health' },
      // Probed every few seconds by a load balancer or monitor, like the polls.
      logLevel: frequentRouteLogLevel(ctx.config.logLevel),
      schema: {
        response: {
          200: Type.Object({ status: Type.Literal(true) }),
          503: Type.Object({ status: Type.Literal(false), message: Type.String() }),
        },
      },
    },
    async (_request, reply) => {
      try {
        await pingDatabase(ctx.db);
      } catch (error) {
        // An outage is logged once, by the outage watch; anything else here on each probe.
        if (!ctx.outage.noticed(error)) {
          ctx.log.warn({ dbCode: (error as { code?: unknown }).code }, 'health check: the database does not answer');
        }
        return answerFailure(reply, 503, DATABASE_AWAY);
      }
      return { status: true as const };
    },
  );
};
