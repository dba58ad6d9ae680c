/*
 * Opens real TCP connections to a listening server, because time limits and connection caps act on
 * sockets, which injected requests never open. Different loopback addresses play different
 * clients. `listening` starts the server and stores it in `t`, `rawSocket` records each socket in
 * `sockets`, and the cleanup after each test relies on both. The last block checks the address key
 * and the ceiling as plain functions.
 */
import { get } from 'node:http';
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { addressKey, connectionCeiling } from '../../src/http/connection-guard';
import { addPatient, startTestServer, type TestServer } from '../helpers';

/** Linux routes all of 127.0.0.0/8 to the loopback device; elsewhere only 127.0.0.1 may exist. */
const secondLoopback = await new Promise<boolean>((ok) => {
  // Awaited at the top level because `describe.runIf` needs the answer while the tests are being
  // collected, before any hook runs. A failed bind raises 'error' and gives false.
  const probe = createServer();
  probe.once('error', () => ok(false));
  probe.listen(0, '127.0.0.2', () => probe.close(() => ok(true)));
});

let t: TestServer | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  // Held connections go first, so that closing the server does not have to wait for them.
  // `splice(0)` also empties the list for the next test.
  for (const socket of sockets.splice(0)) socket.destroy();
  await t?.close();
  t = undefined;
});

async function listening(env: Record<string, string>) {
  t = await startTestServer({ env });
  // Port 0 lets the system pick a free port, which can be read back only once listening has begun.
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  return (t.app.server.address() as AddressInfo).port;
}

/** A raw connection that collects what the server sends and notices when it closes. */
function rawSocket(port: number, localAddress = '127.0.0.1') {
  const socket = connect({ host: '127.0.0.1', port, localAddress });
  sockets.push(socket);
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  // A reset by the server raises 'error', which Node would throw as uncaught without a listener.
  // 'close' still follows, so `closed` resolves either way.
  socket.on('error', () => undefined);
  const closed = new Promise<void>((ok) => socket.once('close', () => ok()));
  const connected = new Promise<void>((ok) => socket.once('connect', () => ok()));
  // `received` is a function because the string is replaced with every chunk; a plain property
  // would stay at its first, empty value.
  return { socket, connected, closed, received: () => received, isClosed: () => socket.destroyed };
}

/** GET /api/ping over a fresh connection from the given local address: the status, or the failure. */
function ping(port: number, localAddress: string) {
  return new Promise<number | string>((ok) => {
    // `agent: false` gives each ping its own connection, so each one faces the connection caps
    // anew.
    const asked = get({ host: '127.0.0.1', port, path: '/api/ping', localAddress, agent: false }, (response) => {
      // The body must be drained, or 'end' would never fire and the promise would hang.
      response.resume();
      response.on('end', () => ok(response.statusCode ?? 0));
    });
    // A connection closed at once shows as a reset (or a broken pipe, had the request been sent).
    asked.on('error', (error: NodeJS.ErrnoException) =>
      ok(error.code === 'ECONNRESET' || error.code === 'EPIPE' ? 'refused' : (error.code ?? 'error')),
    );
  });
}

/** Pings until the answer is `wanted`; every answer before it must be `meanwhile` (the state still changing). */
async function pingUntil(port: number, from: string, wanted: number | string, meanwhile: number | string) {
  // There is no pause or limit in this loop; if the wanted answer never comes, the test's own
  // timeout ends it. Waiting for 200 with 'refused' meanwhile accepts refused, refused, 200, but
  // fails on a 500 in between.
  for (let status = await ping(port, from); status !== wanted; status = await ping(port, from)) {
    expect(status).toBe(meanwhile);
  }
}

/**
 * Announces 100000 bytes and delivers 12, so the server is left waiting for the rest.
 */
const SLOW_BODY =
  'POST /api/patient/send-otp HTTP/1.1\r\nHost: practice\r\nContent-Type: application/json\r\n' +
  'Content-Length: 100000\r\n\r\n{"phone":"98';

describe('slow requests', () => {
  it.each([
    ['a body that never arrives', SLOW_BODY],
    ['headers that never end', 'POST /api/patient/send-otp HTTP/1.1\r\nHost: practice\r\nContent-Le'],
  ])('cuts %s at the time limit with a 408, while an older event stream stays open', async (_case, sent) => {
    const port = await listening({ REQUEST_TIMEOUT_MS: '300' });
    const patient = await addPatient(t!);
    const stream = await new Promise<{ text: () => string; heard: (s: string) => Promise<void> }>((ok) => {
      get({ host: '127.0.0.1', port, path: `/api/events?token=${patient.token}`, agent: false }, (response) => {
        let text = '';
        const waiters: Array<() => void> = [];
        response.setEncoding('utf8');
        // The text grows before the waiters wake, so each of them sees the new chunk when it looks
        // again.
        response.on('data', (chunk: string) => {
          text += chunk;
          waiters.splice(0).forEach((w) => w());
        });
        ok({
          text: () => text,
          heard: async (s) => {
            // Looks again after each chunk, since the wanted text may be split over several. Text
            // that came earlier is found at once.
            while (!text.includes(s)) await new Promise<void>((r) => waiters.push(r));
          },
        });
      });
    });
    // Waiting for the first stream data ensures the stream is open before the slow request begins.
    await stream.heard('retry:');

    const slow = rawSocket(port);
    await slow.connected;
    slow.socket.write(sent);
    await slow.closed;
    expect(slow.received()).toMatch(/^HTTP\/1\.1 408 /);
    expect(slow.received()).toContain('"status":false');

    // The stream is older than the limit and still delivers.
    await t!.push.sendToTopic('patients', { body: 'still listening' });
    await stream.heard('still listening');
  });
});

describe.runIf(secondLoopback)('connections per client address', () => {
  it('closes connections past the cap from one address, and another address is answered', async () => {
    const port = await listening({ CONNECTIONS_PER_ADDRESS: '5' });
    const flood = Array.from({ length: 12 }, () => rawSocket(port));
    // 'connect' reports the finished TCP handshake, so connections the server is about to close
    // get this far too.
    await Promise.all(flood.map((f) => f.connected));
    for (const f of flood) f.socket.write(SLOW_BODY);
    // Seven are closed by the server; wait until it has done so.
    while (flood.filter((f) => f.isClosed()).length < 7) await new Promise((r) => setTimeout(r, 20));
    const held = flood.filter((f) => !f.isClosed());
    expect(held).toHaveLength(5);
    // Connections over the cap are dropped without any HTTP answer.
    for (const f of flood.filter((f) => f.isClosed())) expect(f.received()).toBe('');

    expect(await ping(port, '127.0.0.2')).toBe(200);
    expect(await ping(port, '127.0.0.1')).toBe('refused');
    // A closed connection frees its place.
    held[0].socket.destroy();
    await held[0].closed;
    await pingUntil(port, '127.0.0.1', 200, 'refused');
  });

  it('closes connections past the total from any address', async () => {
    // The allowance per address is far above the four connections, so only the total can cause a
    // refusal.
    const port = await listening({ MAX_CONNECTIONS: '4', CONNECTIONS_PER_ADDRESS: '100' });
    const flood = Array.from({ length: 4 }, () => rawSocket(port));
    await Promise.all(flood.map((f) => f.connected));
    for (const f of flood) f.socket.write(SLOW_BODY);
    // Each of the four is known to the server once a fifth from elsewhere is refused.
    await pingUntil(port, '127.0.0.2', 'refused', 200);
    flood[0].socket.destroy();
    await flood[0].closed;
    await pingUntil(port, '127.0.0.2', 200, 'refused');
  });

  it('does not count a trusted proxy as one client', async () => {
    // Six connections from one address exceed the cap of 3, so they can all be answered only if
    // the proxy's address is exempt.
    const port = await listening({ CONNECTIONS_PER_ADDRESS: '3', TRUST_PROXY: '127.0.0.1' });
    const through = Array.from({ length: 6 }, () => rawSocket(port));
    await Promise.all(through.map((f) => f.connected));
    const answers = through.map(
      (f) =>
        new Promise<string>((ok) => {
          // The collecting listener was attached first, so `received()` already includes this
          // chunk. Splitting 'HTTP/1.1 200 OK' at spaces gives '200'. A dropped connection yields
          // 'closed' instead of leaving the test hanging.
          f.socket.on('data', () => {
            if (f.received().includes('"status":true')) ok(f.received().split(' ')[1]);
          });
          f.closed.then(() => ok('closed'));
        }),
    );
    for (const f of through)
      f.socket.write('GET /api/ping HTTP/1.1\r\nHost: practice\r\nX-Forwarded-For: 203.0.113.9\r\n\r\n');
    expect(await Promise.all(answers)).toEqual(Array(6).fill('200'));
    expect(await ping(port, '127.0.0.2')).toBe(200);
  });
});

describe('the counting', () => {
  it.each([
    ['198.51.100.7', '198.51.100.7'],
    ['::ffff:198.51.100.7', '198.51.100.7'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:1:2:3', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('counts %s as %s', (address, key) => {
    // IPv6 addresses are counted by their first four groups, so one /64 network is one client:
    // 2001:db8::1 expands to 2001:db8:0:0 and four more groups, which are dropped. An IPv4 address
    // written in IPv6 form shares the key of the plain one.
    expect(addressKey(address)).toBe(key);
  });

  it('keeps the total below the file limit, whatever the setting', () => {
    // These values keep 128 of 1024 files free, and 2000 of 20000 in the last case. A setting of
    // 5000 is cut to 896, while 300 is below the ceiling and stands.
    expect(connectionCeiling(null, 1024)).toBe(896);
    expect(connectionCeiling(5000, 1024)).toBe(896);
    expect(connectionCeiling(300, 1024)).toBe(300);
    expect(connectionCeiling(null, 20_000)).toBe(18_000);
  });
});
