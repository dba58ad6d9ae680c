import { createReadStream } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Type } from '@fastify/type-provider-typebox';
import type { RouteModule } from '../../app-context';
import { BinaryAnswer, TextAnswer } from '../../http/answers';
import { notFound } from '../../http/errors';

// Swagger UI's files as @fastify/swagger-ui ships them, served from this machine (no CDN).
const VIEWER_DIR = join(dirname(fileURLToPath(import.meta.resolve('@fastify/swagger-ui/package.json'))), 'static');

/** The viewer's start: our document, no outside validator, links to each operation. */
const START_SCRIPT = `window.addEventListener('load', function () {
  window.ui = SwaggerUIBundle({
    url: new URL('openapi.json', document.baseURI).href,
    dom_id: '#swagger-ui',
    layout: 'BaseLayout',
    deepLinking: true,
    validatorUrl: null,
    docExpansion: 'list',
  });
});
`;

/** What the page may load: the viewer's own files and the start script above. */
const ASSETS: Record<string, { type: string; file: string } | { type: string; text: string }> = {
  'swagger-ui.css': { type: 'text/css; charset=utf-8', file: 'swagger-ui.css' },
  'swagger-ui-bundle.js': { type: 'text/javascript; charset=utf-8', file: 'swagger-ui-bundle.js' },
  'favicon-32x32.png': { type: 'image/png', file: 'favicon-32x32.png' },
  'start.js': { type: 'text/javascript; charset=utf-8', text: START_SCRIPT },
};

// Addresses are relative to /api/docs (base /api/), so the page works behind a path prefix too.
const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>Ostrevia API reference</title>
    <link rel="stylesheet" href="docs/swagger-ui.css">
    <link rel="icon" type="image/png" href="docs/favicon-32x32.png">
  </head>
  <body>
    <div id="swagger-ui"></div>
    <script src="docs/swagger-ui-bundle.js"></script>
    <script src="docs/start.js"></script>
  </body>
</html>
`;

/** The readable reference of `/api/openapi.json`: Swagger UI, with every file from this server. */
export const apiDocsRoutes: RouteModule = (app) => {
  app.get(
    '/docs',
    {
      config: { access: 'docs/page' },
      schema: { response: { 200: TextAnswer('The reference page', 'text/html') } },
    },
    async (_request, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(PAGE),
  );

  app.get(
    '/docs/:asset',
    {
      config: { access: 'docs/asset' },
      schema: {
        params: Type.Object({ asset: Type.String({ maxLength: 40 }) }),
        response: {
          200: BinaryAnswer("The reference page's file", ['text/javascript', 'text/css', 'image/png']),
        },
      },
    },
    async (request, reply) => {
      const asset = Object.hasOwn(ASSETS, request.params.asset) ? ASSETS[request.params.asset] : undefined;
      if (!asset) throw notFound();
      reply.type(asset.type).header('cache-control', 'public, max-age=3600');
      return reply.send('file' in asset ? createReadStream(join(VIEWER_DIR, asset.file)) : Buffer.from(asset.text));
    },
  );
};
