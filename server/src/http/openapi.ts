import { createRequire } from 'node:module';
import swagger, { type FastifyDynamicSwaggerOptions } from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { API_TAGS, installOperationDocs } from './operation-docs';

const { version } = createRequire(import.meta.url)('../../package.json') as { version: string };

/**
 * Collects every route registered after it into the OpenAPI document that `GET /api/openapi.json`
 * answers, from the routes' own request and response schemas, with each operation's summary,
 * group and callers from the operation table. Only the API is described: the app's pages and
 * files served beside it are left out. `GET /api/docs` shows it as a readable page.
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
          'Calls that need a session send `Authorization: Bearer <token>`. A first walk through the calls: ' +
          '`docs/api.md` in the repository.',
      },
      tags: [...API_TAGS],
      components: {
        securitySchemes: {
          bearer: { type: 'http', scheme: 'bearer', description: 'The `token` of a sign-in answer.' },
        },
      },
    },
    transform: ({ schema, url }) => ({
      schema: url.startsWith('/api/') ? schema : { ...schema, hide: true },
      url,
    }),
  };
  installOperationDocs(app);
  await app.register(swagger, options);
}
