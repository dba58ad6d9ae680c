import type { RouteModule } from '../app-context';
import { pingDatabase } from '../db/index';
import { Type } from '@fastify/type-provider-typebox';

/** Liveness and readiness in one: answers only when the database answers. */
export const healthRoutes: RouteModule = (app, ctx) => {
  app.get('/health', {
    config: { access: 'health' },
    schema: { response: { 200: Type.Object({ status: Type.Literal(true) }) } },
  }, async () => {
    await pingDatabase(ctx.db);
    return { status: true as const };
  });
};
