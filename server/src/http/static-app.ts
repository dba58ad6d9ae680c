import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** True when the built app exists and can be served. */
export function hasBuiltApp(appDist: string): boolean {
  return existsSync(join(appDist, 'index.html')) && statSync(appDist).isDirectory();
}

/** Serves the built app at "/"; files with a content hash in their name may be cached for long. */
export async function serveBuiltApp(app: FastifyInstance, appDist: string) {
  await app.register(fastifyStatic, {
    root: appDist,
    prefix: '/',
    index: 'index.html',
    setHeaders(reply, path) {
      if (/[.-][A-Za-z0-9_]{8,}\.(js|css|woff2?|png|svg|jpg|webp)$/.test(path)) {
        reply.header('cache-control', 'public, max-age=31536000, immutable');
      } else {
        reply.header('cache-control', 'no-cache');
      }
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
