/*
 * Tests the push adapter against a real HTTP server on the local machine, so that streaming,
 * refusals and dropped connections go through the network stack. The server records each request
 * and keeps the streams it accepted; the tests write to those or end them, then poll until the
 * adapter's state, the requests or the received messages match. Session, wake signal and timings
 * are injected, which lets a test change the session or skip a pause at will. The shared server
 * state is emptied after each test.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { PushMessage } from './messaging';
import { EventStreamMessaging, readPushEvent, type EventStreamDeps } from './messaging-events';

// A local event-stream server: it accepts the session "good-session" (in the header only) and
// keeps every open stream so that a test can write to it or drop it.
const streams: ServerResponse[] = [];
/**
 * Refused requests are recorded too, so tests can count attempts that never became a stream.
 */
const requests: { url: string; authorization?: string }[] = [];
const server = createServer((req: IncomingMessage, res: ServerResponse) => {
  requests.push({ url: req.url ?? '', authorization: req.headers.authorization });
  if (req.headers.authorization !== 'bearer good-session' && req.headers.authorization !== 'bearer new-session') {
    res.writeHead(401, { 'content-type': 'application/json' });
    res.end('{"status":false,"message":"Please sign in again."}');
    return;
  }
  res.writeHead(200, { 'content-type': 'text/event-stream' });
  // This first write sends the headers at once, so the client sees an open stream; the line holds
  // no data and delivers no message.
  res.write('retry: 5000\n\n');
  streams.push(res);
});
let baseUrl = '';
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});
afterAll(async () => {
  // Event streams stay open on their own, and `close` waits for open connections, so they are cut
  // first.
  server.closeAllConnections();
  await new Promise<void>((ok) => server.close(() => ok()));
});

let adapters: EventStreamMessaging[] = [];
afterEach(() => {
  // Adapters stop before their streams are destroyed; a running one would take that for a drop and
  // reconnect into the next test.
  for (const a of adapters) a.stop();
  adapters = [];
  for (const s of streams.splice(0)) s.destroy();
  requests.length = 0;
});

/**
 * Builds an adapter with a short 20 ms first pause and collects what it delivers. `session` is a
 * function so that a test can change the token while the adapter runs.
 */
function adapter(overrides: Partial<EventStreamDeps> & { session?: () => string } = {}) {
  let wake = () => {};
  const { session = () => 'good-session', ...rest } = overrides;
  const messaging = new EventStreamMessaging({
    baseUrl: () => baseUrl,
    sessionToken: async () => session(),
    readDeviceToken: async () => 'ev-device-1',
    writeDeviceToken: async () => {},
    wakeSignals: (w) => {
      wake = w;
      return () => {};
    },
    initialBackoffMs: 20,
    maxBackoffMs: 60 * 60_000,
    staleAfterMs: 60_000,
    ...rest,
  });
  adapters.push(messaging);
  const received: PushMessage[] = [];
  messaging.onForegroundMessage((m) => received.push(m));
  // `wakeUp` looks up `wake` when called, so it reaches the callback the adapter registered after
  // this helper returned.
  return { messaging, received, wakeUp: () => wake() };
}

/**
 * Counts streams still alive on the server side: neither ended by a test nor destroyed when the
 * client hung up.
 */
const opens = () => streams.filter((s) => !s.destroyed && !s.writableEnded).length;

describe('reading one pushed event', () => {
  it.each([
    [
      'title, body and data',
      '{"notification":{"title":"T","body":"B"},"data":{"a":"1"}}',
      { title: 'T', body: 'B', data: { a: '1' } },
    ],
    ['data only', '{"data":{"refresh":"clinic-status"}}', { data: { refresh: 'clinic-status' } }],
    ['no data at all', '{"notification":{"body":"B"}}', { body: 'B', data: {} }],
    ['not JSON', 'hello', undefined],
  ])('%s', (_case, text, expected) => {
    expect(readPushEvent(text)).toEqual(expected);
  });
});

describe('the event-stream push service', () => {
  it('signs in through the header, names the device in the address, and delivers whole events only', async () => {
    const { messaging, received } = adapter();
    await messaging.init();
    await expect.poll(opens).toBe(1);
    expect(requests[0].authorization).toBe('bearer good-session');
    expect(requests[0].url).toBe('/api/events?deviceToken=ev-device-1');
    expect(requests[0].url).not.toContain('good-session');

    const stream = streams[0];
    // A line starting with a colon is a comment in the event-stream format, so it must not add to
    // the two messages expected below.
    stream.write(': heartbeat\n\n');
    // Only a blank line ends an event, so these two writes form one message; parsing the first
    // piece alone would fail as JSON.
    stream.write('data: {"notification":{"title":"Hi","body":"Doctor is IN"},');
    stream.write('"data":{}}\n\n');
    stream.write(
      'data: {"data":{"slotNumber":"3","clinicId":"c1","date":"2026-12-16T10:00:00.000","shift":"morning"}}\n\n',
    );
    await expect.poll(() => received.length).toBe(2);
    expect(received[0]).toEqual({ title: 'Hi', body: 'Doctor is IN', data: {} });
    expect(received[1].data.slotNumber).toBe('3');
  });

  it('reconnects after the stream drops and delivers again', async () => {
    const { messaging, received } = adapter();
    await messaging.init();
    await expect.poll(opens).toBe(1);
    streams[0].end();
    await expect.poll(() => streams.length).toBe(2);
    // The server lists the stream before the client has handled the answer, so the test waits for
    // the client's own state before writing.
    await expect.poll(() => messaging.state.value).toBe('open');
    streams[1].write('data: {"data":{"refresh":"1"}}\n\n');
    await expect.poll(() => received.length).toBe(1);
  });

  it('without a session it waits; once signed in, a wake connects at once', async () => {
    let session = '';
    const { messaging, wakeUp } = adapter({ session: () => session });
    await messaging.init();
    await expect.poll(() => messaging.state.value).toBe('waiting');
    expect(requests).toHaveLength(0);
    session = 'good-session';
    wakeUp();
    await expect.poll(opens).toBe(1);
  });

  it('a refused session waits for the next wake instead of retrying at once', async () => {
    let session = 'expired';
    const { messaging, wakeUp } = adapter({ session: () => session });
    await messaging.init();
    await expect.poll(() => requests.length).toBe(1);
    await expect.poll(() => messaging.state.value).toBe('waiting');
    session = 'good-session';
    wakeUp();
    await expect.poll(opens).toBe(1);
    // With a first pause of only 20 ms, a plain retry could show up here as a second "bearer
    // expired".
    expect(requests.map((r) => r.authorization)).toEqual(['bearer expired', 'bearer good-session']);
  });

  it('coming back to the foreground skips the pause after a drop', async () => {
    // With an hour's pause, a second stream within the polling time must come from the wake.
    const { messaging, wakeUp } = adapter({ initialBackoffMs: 60 * 60_000 });
    await messaging.init();
    await expect.poll(opens).toBe(1);
    streams[0].end();
    await expect.poll(() => messaging.state.value).toBe('waiting');
    wakeUp();
    await expect.poll(() => streams.length).toBe(2);
  });

  it('replaces a stream that has gone quiet, and one whose session has changed', async () => {
    let session = 'good-session';
    // The server sends nothing after its opening line, so 400 ms of silence is soon reached.
    const { messaging } = adapter({ session: () => session, staleAfterMs: 400 });
    await messaging.init();
    await expect.poll(() => streams.length).toBe(1);
    // Nothing arrives on the first stream: it is taken for dead and replaced.
    await expect.poll(() => streams.length, { timeout: 5000 }).toBe(2);
    session = 'new-session';
    await expect.poll(() => requests.at(-1)?.authorization, { timeout: 5000 }).toBe('bearer new-session');
  });

  it('stop ends the stream and every retry', async () => {
    const { messaging } = adapter();
    await messaging.init();
    await expect.poll(opens).toBe(1);
    messaging.stop();
    await expect.poll(opens).toBe(0);
    // The end state is "stopped", not the "waiting" that follows a drop.
    expect(messaging.state.value).toBe('stopped');
  });
});
