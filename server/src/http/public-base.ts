import { isIP } from 'node:net';
import type { FastifyRequest } from 'fastify';
import type { Config } from '../config';

/** `[::1]:8080` → `[::1]` and `8080`; a missing port is the scheme's own. */
function splitHost(host: string, protocol: string): { name: string; port: number } {
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(host);
  const name = match?.[1] ?? host;
  const port = match?.[2] ? Number(match[2]) : protocol === 'https' ? 443 : 80;
  return { name, port };
}

/** The address and port this connection reached, as a host text (`192.168.1.5:8080`, `[::1]:8080`). */
function reachedAddress(request: FastifyRequest, config: Pick<Config, 'host' | 'port'>): string {
  const socket = request.raw.socket as { localAddress?: string; localPort?: number } | undefined;
  let address = socket?.localAddress?.replace(/^::ffff:(?=\d+\.)/, '');
  let port = socket?.localPort;
  if (!address || !port) {
    // Not a network connection (requests injected in-process): the listen address stands in.
    address = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
    port = config.port;
  }
  return `${isIP(address) === 6 ? `[${address}]` : address}:${port}`;
}

const LOOPBACK = /^(?:127\.\d+\.\d+\.\d+|\[::1\])$/;

/**
 * Where links in an answer point: `PUBLIC_URL` when set. Otherwise the `Host` the caller named,
 * but only when it is one we answer to: a name of `ALLOWED_HOSTS`, the address the connection
 * reached (what a phone on the network types), or `localhost` on a loopback connection. Any
 * other `Host` is the caller's word alone, so the links are built on the reached address
 * instead and never point at a host someone else chose.
 */
export function publicBase(
  config: Pick<Config, 'publicUrl' | 'allowedHosts' | 'host' | 'port'>,
  request: FastifyRequest,
) {
  if (config.publicUrl) return config.publicUrl;
  const protocol = request.protocol;
  const reached = reachedAddress(request, config);
  // HTTP/1.0 callers may send no Host at all.
  const host = (request.host ?? '').toLowerCase();
  const given = splitHost(host, protocol);
  const own = splitHost(reached, protocol);
  const allowed =
    config.allowedHosts.includes(host) ||
    config.allowedHosts.includes(given.name) ||
    (given.port === own.port && (given.name === own.name || (given.name === 'localhost' && LOOPBACK.test(own.name))));
  return `${protocol}://${allowed ? host : reached}`;
}
