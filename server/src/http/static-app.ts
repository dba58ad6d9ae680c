import { existsSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** True when the built app exists and can be served. */
export function hasBuiltApp(appDist: string): boolean {
  return existsSync(join(appDist, 'index.html')) && statSync(appDist).isDirectory();
}

/**
 * Serves the built app at "/". The build writes brotli and gzip copies next to its files; a
 * client that accepts one gets it as it is. Everything under `assets/` carries a content hash in
 * its name and may be cached for good; the page, the service worker, the manifest and the icons
 * keep their names, so the browser checks them again every time.
 */
export async function serveBuiltApp(app: FastifyInstance, appDist: string) {
  const assets = join(appDist, 'assets') + sep;
  await app.register(fastifyStatic, {
    root: appDist,
    prefix: '/',
    // A list: with precompressed files, a single name is not looked up for "/".
    index: ['index.html'],
    preCompressed: true,
    setHeaders(reply, path) {
      reply.header('cache-control', path.startsWith(assets) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
}

/** Single-page fallback: a page address that is no file gets index.html, when a browser asks for HTML. */
export function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0];
  if (path === '/api' || path.startsWith('/api/')) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

export function sendAppPage(reply: FastifyReply) {
  return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').sendFile('index.html');
}
