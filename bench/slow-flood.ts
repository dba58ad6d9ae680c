// /api/ping from a second address while one address floods the server with 5,000 slow
// connections (each a POST /api/patient/send-otp announcing a 100,000-byte body and sending one
// byte every 10 s; a connection the server closes is opened again at once), next to /api/ping on
// the idle server; the ratio of the medians. Run twice: with the default limits, and with the
// per-address cap lifted (CONNECTIONS_PER_ADDRESS=100000) to show what it keeps away. The server
// is a real process on 127.0.0.1; pings come from 127.0.0.2 (Linux routes all of 127/8 to the
// loopback device). Each run lasts about 20 s. Run with `npx tsx bench/slow-flood.ts`.
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { readFileLimit } from '../server/src/http/connection-guard';
import { startRealServer } from '../server/testing/real-server';

const FLOOD = 5_000;
const PINGS = 200;
const HOLD_MS = 8_000;
const PING_FROM = '127.0.0.2';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.floor(values.length * q)];

async function canUse(address: string): Promise<boolean> {
  return new Promise((ok) => {
    const probe = createServer();
    probe.once('error', () => ok(false));
    probe.listen(0, address, () => probe.close(() => ok(true)));
  });
}

/** One ping over a fresh connection, in ms; NaN when it failed. */
function pingOnce(port: number): Promise<number> {
  const started = performance.now();
  return new Promise((ok) => {
    const asked = get(
      { host: '127.0.0.1', port, path: '/api/ping', localAddress: PING_FROM, agent: false, timeout: 10_000 },
      (response) => {
        response.resume();
        response.on('end', () => ok(response.statusCode === 200 ? performance.now() - started : NaN));
      },
    );
    asked.on('timeout', () => asked.destroy());
    asked.on('error', () => ok(NaN));
  });
}

async function pings(port: number) {
  const times: number[] = [];
  let failed = 0;
  for (let i = 0; i < PINGS; i++) {
    const ms = await pingOnce(port);
    if (Number.isNaN(ms)) failed++;
    else times.push(ms);
  }
  return { median: quantile(times, 0.5), p95: quantile(times, 0.95), failed };
}

/** The flood, in a child process (bench-slow-flood-client.ts). */
async function flood(port: number, size: number) {
  const child = fork(
    fileURLToPath(new URL('./bench-slow-flood-client.ts', import.meta.url)),
    [String(port), String(size)],
    {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    },
  );
  const [filled] = await once(child, 'message');
  if (filled !== 'filled') throw new Error('the flood did not start');
  return {
    async stop(): Promise<{ opened: number; closedByServer: number; openNow: number }> {
      child.send('stop');
      const [stats] = await once(child, 'message');
      return stats as { opened: number; closedByServer: number; openNow: number };
    },
  };
}

async function run(label: string, env: Record<string, string>, size: number) {
  const server = await startRealServer({ env: { LOG_LEVEL: 'error', ...env } });
  try {
    const port = Number(new URL(server.url).port);
    const idle = await pings(port);
    const attack = await flood(port, size);
    await sleep(1_000);
    const during = await pings(port);
    await sleep(Math.max(0, HOLD_MS - 1_000));
    const stats = await attack.stop();
    console.log(`\n${label}`);
    console.log(`  idle:   /api/ping median ${idle.median.toFixed(2)} ms, p95 ${idle.p95.toFixed(2)} ms`);
    console.log(
      `  flood:  /api/ping median ${during.median.toFixed(2)} ms, p95 ${during.p95.toFixed(2)} ms, ` +
        `${during.failed} of ${PINGS} failed`,
    );
    console.log(
      `  flood connections: ${stats.opened} opened, ${stats.closedByServer} closed by the server, ` +
        `${stats.openNow} open or opening at the end`,
    );
    console.log(`  ratio (flood / idle median): ${(during.median / idle.median).toFixed(2)}`);
  } finally {
    await server.stop();
  }
}

if (!(await canUse(PING_FROM))) {
  console.log(`${PING_FROM} is not a local address here; the benchmark needs a second loopback address.`);
} else {
  // The flood's own sockets count against this process's file limit.
  const limit = readFileLimit() ?? 1024;
  const size = Math.min(FLOOD, Math.max(100, limit - 500));
  if (size < FLOOD) console.log(`The file limit (${limit}) allows a flood of ${size} connections only.`);
  await run(`Default limits (200 connections per address), ${size} slow connections from 127.0.0.1`, {}, size);
  await run(
    `Per-address cap lifted (CONNECTIONS_PER_ADDRESS=100000), ${size} slow connections`,
    { CONNECTIONS_PER_ADDRESS: '100000' },
    size,
  );
}
