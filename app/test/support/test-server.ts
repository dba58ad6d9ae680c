/*
 * Gives tests a real HTTP endpoint on loopback that answers from a table of paths and remembers
 * what it was sent. Each request is logged once its whole body has arrived, then its path picks
 * the handler, and an unlisted path gets a 404. The caller reads the shared log while the server
 * runs and must close the server afterwards.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Handler = (req: Received, res: ServerResponse) => void;

/** A real HTTP server on a free loopback port, answering from a table of routes. */
export async function startTestServer(routes: Record<string, Handler>) {
  const received: Received[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      received.push(entry);
      // Only the lookup drops the query: `/api/x?page=2` finds the route `/api/x`, while the
      // logged url keeps `?page=2`.
      const path = (req.url ?? '').split('?')[0];
      const handler = routes[path];
      if (handler) handler(entry, res);
      else send(res, 404, '{"status":false,"message":"No such route"}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back only when no connection is left, so a handler that never answered
        // would otherwise hang the test.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function send(res: ServerResponse, code: number, body: string, type = 'application/json'): void {
  res.writeHead(code, { 'Content-Type': type });
  res.end(body);
}

/** A loopback address where nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api/`;
}
