/*
 * Exercises RestHelper with real HTTP calls against a local test server whose routes each give one
 * kind of answer: good, refused, stale, malformed or late. A call goes through the helper's own
 * fetch, decoding, caching, logging and busy overlay, and the tests look at the answer, the
 * requests the server received and the captured log lines. The token store, the log list, the
 * server and the REST settings are shared by the whole file, so they are reset before each test.
 * Failures are expected as ordinary answers, never as rejected promises.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closedPortUrl, send, startTestServer } from '../../../test/support/test-server';
import { CacheService } from '../cache-service';
import { AsyncTaskHelper } from '../feedback/async-task-helper';
import { setLogSink, type LogName } from '../log';
import { MemoryStore } from '../platform/key-value-store';
import { isSessionRefused, isStale } from './api-result';
import { NOT_ANSWERING_TEXT, OFFLINE_TEXT, TIMEOUT_TEXT } from './failures';
import { configureRest } from './rest-config';
import { RestHelper, restTesting } from './rest-helper';

let server: Awaited<ReturnType<typeof startTestServer>>;
/**
 * Goes up with each request that reaches `/api/counter`, so a repeated number in an answer shows
 * that it came from the cache.
 */
let counter = 0;
/**
 * The same store sits behind the helper's session, so a `user-token` set here is what the next
 * authorized call sends.
 */
const store = new MemoryStore();
const logs: { name: LogName; message: string }[] = [];

beforeAll(async () => {
  server = await startTestServer({
    '/api/ok': (_req, res) => send(res, 200, '{"status":true,"message":"Done","data":{"a":1}}'),
    '/api/counter': (_req, res) => send(res, 200, JSON.stringify({ status: false, message: `call ${++counter}` })),
    '/api/refused': (_req, res) => send(res, 400, '{"status":false,"message":"Bad input"}'),
    '/api/empty-404': (_req, res) => send(res, 404, '{}'),
    '/api/unauthorized': (_req, res) => send(res, 401, '{"status":false,"message":"Please sign in again."}'),
    '/api/stale': (_req, res) => {
      // The body alone looks like any good answer; this header is what makes the helper mark it
      // stale.
      res.writeHead(200, { 'Content-Type': 'application/json', 'X-Stale': '1' });
      res.end('{"status":true,"message":"Slots fetched successfully.","data":[]}');
    },
    '/api/html': (_req, res) => send(res, 200, '<html><body>Gateway</body></html>', 'text/html'),
    '/api/list': (_req, res) => send(res, 200, '[{"status":true}]'),
    '/api/wrong-status': (_req, res) => send(res, 200, '{"status":"true","message":"odd"}'),
    '/api/slow': (_req, res) => setTimeout(() => send(res, 200, '{"status":true}'), 1500),
    '/api/secret': (_req, res) =>
      send(res, 200, '{"status":true,"token":"tok-SECRET","data":{"password":"pw-SECRET"}}'),
  });
  setLogSink((name, message) => logs.push({ name, message }));
  restTesting.useSession(new CacheService(store));
});

afterAll(() => server.close());

beforeEach(async () => {
  // The 300 ms limit is well below the 1500 ms that `/api/slow` waits, so calls to that route time
  // out. Setting both values each time also undoes tests that point the base URL at a closed port.
  configureRest({ baseUrl: server.baseUrl, timeoutMs: 300 });
  // The GET cache belongs to the module and outlives a test; without this, a path cached earlier
  // would be answered without a request and the request counts would be off.
  restTesting.clearCache();
  await store.clear();
  // Emptied in place, because the log sink set up in `beforeAll` keeps pushing to this same array.
  logs.length = 0;
  server.received.length = 0;
});

const get = (path: string, opts = {}) => RestHelper.getRequest(path, opts);
const post = (path: string) => RestHelper.postRequest(path, { phone: '9' });
const put = (path: string) => RestHelper.putRequest(path, { fullName: 'A' });
const del = (path: string) => RestHelper.deleteRequest(path);

describe('RestHelper answers', () => {
  it.each([
    ['GET', () => get('ok', { showLoading: true })],
    ['POST', () => post('ok')],
    ['PUT', () => put('ok')],
    ['DELETE', () => del('ok')],
  ])('%s returns the decoded object', async (_m, call) => {
    expect(await call()).toEqual({ status: true, message: 'Done', data: { a: 1 } });
  });

  it.each([
    ['GET', () => get('refused')],
    ['POST', () => post('refused')],
  ])('%s returns a 4xx answer as the server wrote it', async (_m, call) => {
    expect(await call()).toEqual({ status: false, message: 'Bad input' });
  });

  it('PUT answered 404 with {} yields status false and no message', async () => {
    const result = await put('empty-404');
    // Decoding adds `status: false` when the key is missing, so callers can still read it first,
    // but it makes up no message.
    expect(result).toEqual({ status: false });
  });
});

describe('RestHelper failures become answers', () => {
  // What a person reads is a sentence; the technical form stays in the log.
  it.each([
    ['GET times out', () => get('slow'), TIMEOUT_TEXT, 'TimeoutException'],
    ['POST times out', () => post('slow'), TIMEOUT_TEXT, 'TimeoutException'],
    ['PUT times out', () => put('slow'), TIMEOUT_TEXT, 'TimeoutException'],
    ['DELETE times out', () => del('slow'), TIMEOUT_TEXT, 'TimeoutException'],
    ['GET of a non-JSON body', () => get('html'), NOT_ANSWERING_TEXT, 'FormatException: The server answer is not JSON'],
    ['POST of a non-JSON body', () => post('html'), NOT_ANSWERING_TEXT, 'FormatException'],
    ['GET of a list', () => get('list'), NOT_ANSWERING_TEXT, 'not a JSON object'],
    ['PUT of a list', () => put('list'), NOT_ANSWERING_TEXT, 'not a JSON object'],
    ['GET with a wrong-typed status', () => get('wrong-status'), NOT_ANSWERING_TEXT, 'not true or false'],
  ])('%s', async (_case, call, message, logged) => {
    const result = await call();
    expect(result).toEqual({ status: false, message });
    // The answer carries only the plain sentence, so the log is the one place where the technical
    // cause can be checked.
    expect(logs).toContainEqual({ name: 'REST', message: expect.stringContaining(logged) });
  });

  it.each([
    ['GET', () => get('ok', { showLoading: true })],
    ['POST', () => post('ok')],
    ['PUT', () => put('ok')],
    ['DELETE', () => del('ok')],
  ])('%s to an unreachable server says so in words, and offline when the device is', async (_m, call) => {
    // Only the address changes; the time limit stays at 300 ms, since `configureRest` leaves out
    // fields it is not given.
    configureRest({ baseUrl: await closedPortUrl() });
    const result = await call();
    expect(result).toEqual({ status: false, message: NOT_ANSWERING_TEXT });
    expect(logs).toContainEqual({ name: 'REST', message: expect.stringContaining('SocketException') });
    // The failure is still a SocketException; `navigator.onLine` is read when the sentence is
    // chosen, so the same call now gives the offline text.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      expect(await call()).toEqual({ status: false, message: OFFLINE_TEXT });
    } finally {
      // Restored even when the expectation fails, or later tests would run as if the device were
      // offline.
      onLine.mockRestore();
    }
  });

  it('marks only a 401 refusal as a session the server no longer accepts', async () => {
    const refused = await get('unauthorized');
    expect(refused).toEqual({ status: false, message: 'Please sign in again.' });
    expect(isSessionRefused(refused)).toBe(true);
    expect(isSessionRefused(await put('unauthorized'))).toBe(true);
    // This answer has `status: false` too, but with code 400: the mark needs both the failed
    // status and a 401.
    expect(isSessionRefused(await get('refused'))).toBe(false);
    configureRest({ baseUrl: await closedPortUrl() });
    // With no response there is nothing to decode, and the mark is set only while decoding. Being
    // unreachable must not look like an ended session.
    expect(isSessionRefused(await get('ok'))).toBe(false);
  });

  it('marks an answer the server sent from the last data it held, and keeps it out of the cache', async () => {
    const stale = await get('stale', { useCache: true });
    expect(stale).toEqual({ status: true, message: 'Slots fetched successfully.', data: [] });
    expect(isStale(stale)).toBe(true);
    expect(isStale(await get('ok'))).toBe(false);
    await get('stale', { useCache: true });
    // Two requests show that the first stale answer was not stored, although both calls asked for
    // the cache. Otherwise old data would be served for the rest of the run.
    expect(server.received.filter((r) => r.url === '/api/stale')).toHaveLength(2);
  });

  it('holds the busy overlay while calls run and removes it exactly once on every path', async () => {
    // The mix covers a time-out, a body that will not decode and two successes, so the overlay has
    // to be released on failing paths as well.
    const calls = [get('slow', { showLoading: true }), post('html'), put('ok'), get('ok', { showLoading: true })];
    // Read before anything is awaited: each call takes its busy handle synchronously, ahead of its
    // first await, so all four already count.
    expect(AsyncTaskHelper.activeCount).toBe(4);
    expect(AsyncTaskHelper.isShowing).toBe(true);
    await Promise.all(calls);
    expect(AsyncTaskHelper.activeCount).toBe(0);
    expect(AsyncTaskHelper.isShowing).toBe(false);
    // A GET without the flag never shows it.
    const quiet = get('ok');
    expect(AsyncTaskHelper.activeCount).toBe(0);
    await quiet;
  });
});

describe('RestHelper GET cache', () => {
  it('serves the first body of a path for the rest of the run, even a failure', async () => {
    const first = await get('counter', { useCache: true });
    const second = await get('counter', { useCache: true });
    // `counter` is read after both calls. Had the second reached the server, it would be one ahead
    // of the first answer's number and this would fail.
    expect(first).toEqual({ status: false, message: `call ${counter}` });
    expect(second).toEqual(first);
    expect(server.received.filter((r) => r.url === '/api/counter')).toHaveLength(1);
    // Without the flag the call goes out again.
    expect((await get('counter')).message).toBe(`call ${counter}`);
    // The call without the flag skips the stored body and makes the second request, even though
    // the path is cached.
    expect(server.received.filter((r) => r.url === '/api/counter')).toHaveLength(2);
  });

  it('keys the cache by the full path, query included, and never stores a transport failure', async () => {
    await get('ok?x=1', { useCache: true });
    await get('ok?x=2', { useCache: true });
    expect(server.received.map((r) => r.url)).toEqual(['/api/ok?x=1', '/api/ok?x=2']);
    await get('slow', { useCache: true });
    await get('slow', { useCache: true });
    // A time-out throws before the step that stores the body, so the second call goes out again
    // instead of repeating the failure.
    expect(server.received.filter((r) => r.url === '/api/slow')).toHaveLength(2);
  });
});

describe('RestHelper headers and logs', () => {
  // "bearer " + an empty token arrives as the bare scheme word: fetch trims header values.
  it.each([
    ['a stored token', 'abc123', 'bearer abc123'],
    ['an empty stored token', '', 'bearer'],
    ['no stored token', undefined, 'bearer'],
  ])('with authorization and %s sends the bearer header', async (_case, token, header) => {
    // The undefined case leaves the store cleared. A missing token must not turn into text: the
    // header is built from a template, which would send `bearer undefined`.
    if (token !== undefined) await store.set('user-token', token);
    await get('ok', { authorization: true });
    expect(server.received[0].headers.authorization).toBe(header);
    expect(server.received[0].headers['content-type']).toBe('application/json');
  });

  it('PUT and DELETE always send the token; GET and POST only when asked', async () => {
    await store.set('user-token', 't');
    await get('ok');
    await post('ok');
    await put('ok');
    await del('ok');
    // PUT and DELETE take no authorization option; they ask for the token themselves, while GET
    // and POST default to sending none.
    expect(server.received.map((r) => [r.method, r.headers.authorization])).toEqual([
      ['GET', undefined],
      ['POST', undefined],
      ['PUT', 'bearer t'],
      ['DELETE', 'bearer t'],
    ]);
  });

  it('logs under the agreed names with passwords and tokens masked, never the header', async () => {
    // Each marker string stands for one way into the log: the header, the request body and the
    // response. One pattern can then check all of them.
    await store.set('user-token', 'tok-HEADER');
    await get('secret', { authorization: true });
    await RestHelper.postRequest('secret', { mobile: '1', password: 'pw-BODY' }, { authorization: true });
    const text = logs.map((l) => `${l.name} ${l.message}`).join('\n');
    expect(text).not.toMatch(/SECRET|pw-BODY|tok-HEADER/);
    // The GET writes its request and response under separate names; the POST writes both its lines
    // under `REST`, with the body logged before the call is sent.
    expect(logs.map((l) => l.name)).toEqual(['REST-REQUEST', 'REST-RESPONSE', 'REST', 'REST']);
    expect(logs[0].message).toBe('CALLING API FOR : secret');
    // The digits are the elapsed time in microseconds, which differs per run, hence a pattern;
    // `fo` matches the logged text as it is.
    expect(logs[1].message).toMatch(/^Response fo secret in \d+ : \{/);
    expect(logs[2].message).toBe('Request body for secret : {"mobile":"1","password":"***"}');
  });
});
