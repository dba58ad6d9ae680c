import { createRequire } from 'node:module';
import swagger, { type FastifyDynamicSwaggerOptions } from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

const { version } = createRequire(import.meta.url)('../../package.json') as { version: string };

/**
 * Collects every route registered after it into the OpenAPI document that `GET /api/openapi.json`
 * answers, from the routes' own request and response schemas. Only the API is described: the
 * app's pages and files served beside it are left out.
 */
export async function installOpenApi(app: FastifyInstance): Promise<void> {
  const options: FastifyDynamicSwaggerOptions = {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Ostrevia practice server',
        version,
        description:
          'Every answer is JSON unless stated otherwise. Successful answers carry `status: true`; a refusal or ' +
          'failure answers `{status: false, message}` with its HTTP code (400, 401, 403, 404, 409, 413, 429, 500). ' +
          'Calls that need a session send `Authorization: Bearer <token>`.',
      },
    },
    transform: ({ schema, url }) => ({
      schema: url.startsWith('/api/') ? schema : { ...schema, hide: true },
      url,
    }),
  };
  await app.register(swagger, options);
}
