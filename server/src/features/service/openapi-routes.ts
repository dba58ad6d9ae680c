import { Type, type Static } from '@fastify/type-provider-typebox';
import type { RouteModule } from '../../app-context';

/** The shape of the document at its top; the rest is passed through as generated. */
const OpenApiDocument = Type.Object(
  {
    openapi: Type.String(),
    info: Type.Object({ title: Type.String(), version: Type.String() }, { additionalProperties: true }),
    paths: Type.Record(Type.String(), Type.Unknown()),
  },
  { additionalProperties: true },
);

/** The API's own description, generated from the routes' schemas. */
export const openApiRoutes: RouteModule = (app) => {
  app.get(
    '/openapi.json',
    { config: { access: 'openapi' }, schema: { response: { 200: OpenApiDocument } } },
    async () => app.swagger() as unknown as Static<typeof OpenApiDocument>,
  );
};
