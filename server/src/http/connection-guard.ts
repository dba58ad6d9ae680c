import proxyAddr from '@fastify/proxy-addr';
import { readFileSync } from 'node:fs';
import type { Server, ServerOptions } from 'node:http';
import { isIPv6 } from 'node:net';
import type { Socket } from 'node:net';
import type { Config, ConnectionLimits } from '../config';

/**
 * What keeps slow or greedy clients from taking the server's connections away from everybody
 * else:
 *
 * - a request's headers and body must arrive within `requestTimeoutMs` (Node answers 408 and
 *   closes the connection); a response still being written is never cut, so the event streams,
 *   whose requests are complete once their headers are in, stay open;
 * - one client address holds at most `connectionsPerAddress` open connections, and the process
 *   at most `maxConnections` in all, below its limit of open files. A connection past either is
 *   closed at once, before anything is read from it.
 *
 * A peer that is a trusted proxy (TRUST_PROXY) speaks for many clients, whose addresses only show
 * in the headers of each request: its connections count towards the total only, and the proxy is
 * the place to limit each client (see docs/operations.md).
 */

/** Files kept free for the database, uploads, logs and the like, out of the process's limit. */
const RESERVED_FILES_MIN = 128;
/** The limit assumed where the process's own cannot be read (not Linux). */
const ASSUMED_FILE_LIMIT = 1024;
const WARN_EVERY_MS = 60_000;

/** The process's soft limit of open files (Linux), or null where it cannot be read. */
export function readFileLimit(): number | null {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = line?.slice('Max open files'.length).trim().split(/\s+/)[0];
    if (soft === 'unlimited') return Number.MAX_SAFE_INTEGER;
    const n = Number(soft);
    return Number.isInteger(n) && n > 0 ? n : null;
  } catch {
    return null;
  }
}

/** The most connections the process may hold: the setting, never above its file limit less a reserve. */
export function connectionCeiling(setting: number | null, fileLimit: number | null): number {
  const files = fileLimit ?? ASSUMED_FILE_LIMIT;
  const bound = Math.max(16, files - Math.max(RESERVED_FILES_MIN, Math.ceil(files / 10)));
  return Math.min(setting ?? bound, bound);
}

/**
 * The key a client is counted under: its address, an IPv4 address written as IPv6 as itself, and
 * an IPv6 address by its /64 network (one subscriber is handed a whole /64 and may use any of it).
 */
export function addressKey(address: string | undefined): string {
  if (!address) return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.split('%')[0].split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** The HTTP server's own time limits for receiving a request. */
export function requestTimeouts(limits: ConnectionLimits): Pick<
  ServerOptions,
  'requestTimeout' | 'headersTimeout' | 'connectionsCheckingInterval'
> & {
  requestTimeout: number;
} {
  const ms = limits.requestTimeoutMs;
  return {
    requestTimeout: ms,
    headersTimeout: Math.min(60_000, ms),
    // Node looks for late requests this often; a tenth of the limit keeps a cut close to it.
    connectionsCheckingInterval: Math.max(25, Math.min(1_000, Math.floor(ms / 10))),
  };
}

function trustedPeer(setting: Config['trustProxy']): (address: string) => boolean {
  if (setting === false) return () => false;
  // A hop count believes whoever connects: the socket's peer is the first proxy.
  if (typeof setting === 'number') return () => true;
  const trust = proxyAddr.compile(setting);
  return (address) => trust(address, 0);
}

export interface ConnectionGuardLog {
  warn(details: object, message: string): void;
}

/** Counts the server's connections and closes those past the limits. Answers the ceiling in force. */
export function guardConnections(
  server: Server,
  config: Pick<Config, 'limits' | 'trustProxy'>,
  log: ConnectionGuardLog,
  fileLimit = readFileLimit(),
): number {
  const { connectionsPerAddress, maxConnections } = config.limits;
  const ceiling = connectionCeiling(maxConnections, fileLimit);
  if (maxConnections !== null && ceiling < maxConnections) {
    log.warn(
      { setting: maxConnections, fileLimit, used: ceiling },
      'MAX_CONNECTIONS is above what the file limit allows; the lower number is used.',
    );
  }
  const isProxy = trustedPeer(config.trustProxy);
  const perAddress = new Map<string, number>();
  let open = 0;
  let refused = { total: 0, address: 0 };
  let warnedAt = 0;

  const refuse = (socket: Socket, why: 'total' | 'address') => {
    socket.destroy();
    refused[why] += 1;
    const now = Date.now();
    if (now - warnedAt < WARN_EVERY_MS) return;
    warnedAt = now;
    log.warn(
      { refusedForTotal: refused.total, refusedForAddress: refused.address, open, ceiling, connectionsPerAddress },
      'connections refused: too many open',
    );
    refused = { total: 0, address: 0 };
  };

  server.on('connection', (socket: Socket) => {
    if (open >= ceiling) return refuse(socket, 'total');
    const address = socket.remoteAddress ?? '';
    const key = isProxy(address) ? null : addressKey(address);
    const held = key === null ? 0 : (perAddress.get(key) ?? 0);
    if (key !== null && held >= connectionsPerAddress) return refuse(socket, 'address');
    open += 1;
    if (key !== null) perAddress.set(key, held + 1);
    socket.once('close', () => {
      open -= 1;
      if (key === null) return;
      const left = (perAddress.get(key) ?? 1) - 1;
      if (left > 0) perAddress.set(key, left);
      else perAddress.delete(key);
    });
  });
  return ceiling;
}
