/*
 * Mounts answerPoll on a small Fastify app and watches it from outside, by how often the load
 * function runs and by the status, ETag and encoding that come back. The cache, the counter, the
 * answer to load and the gate are shared variables that the route reads on each request, so a case
 * steers it by assigning them. They are reset before each case. Writes go through the same
 * database object that the route hands to answerPoll, which is how they can outdate an answer.
 */
import { gunzipSync, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pingDatabase } from '../../src/db/index';
import { answerPoll, createPollCache, type PollCache } from '../../src/services/polls';
import { addPatient, startTestServer, type TestServer } from '../helpers';

/**
 * The poll cache on the server's real database, behind a bare route whose load is counted, so
 * what is observed is whether a poll went to the database at all.
 */

let t: TestServer;
let poller: FastifyInstance;
let cache: PollCache;
let loads = 0;
let loaded: unknown = { n: 0 };
/**
 * While this is null a load finishes at once; a pending promise holds loads open until the case
 * resolves it.
 */
let gate: Promise<void> | null = null;

beforeAll(async () => {
  t = await startTestServer();
  poller = Fastify();
  poller.get('/poll', (request, reply) =>
    answerPoll(request, reply, {
      cache,
      db: t.db,
      endpoint: 'poll',
      scope: 'practice',
      timeZone: t.config.timeZone,
      nowMs: t.clock.now(),
      load: async () => {
        loads += 1;
        // Picked before waiting at the gate, like a query that has already read its rows, so a
        // later change to loaded does not reach a load in progress.
        const answer = loaded;
        if (gate) await gate;
        return answer;
      },
    }),
  );
  // A poll route with a response schema: its answers go through it like any other answer.
  poller.get(
    '/declared',
    { schema: { response: { 200: { type: 'object', properties: { n: { type: 'integer' } } } } } },
    (request, reply) =>
      answerPoll(request, reply, {
        cache,
        db: t.db,
        endpoint: 'declared',
        scope: 'practice',
        timeZone: t.config.timeZone,
        nowMs: t.clock.now(),
        load: async () => ({ n: 1, secret: 'not declared' }),
      }),
  );
  await poller.ready();
});
afterAll(async () => {
  // The poller closes first because its routes use the database that t.close() shuts down with the
  // server.
  await poller.close();
  await t.close();
});
beforeEach(() => {
  // The route looks the variable up at request time, so a new cache takes effect without
  // registering the route again.
  cache = createPollCache();
  loads = 0;
  loaded = { n: 0 };
  gate = null;
});

const poll = (headers: Record<string, string> = {}) => poller.inject({ method: 'GET', url: '/poll', headers });
/**
 * The load function reads no table, so this update can affect a poll only by counting as a write.
 */
const anyWrite = () => t.db.updateTable('patients').set({ updated_at: t.clock.now() }).execute();

describe('the poll cache', () => {
  it('answers an unchanged poll with a 304 or the kept bytes, without loading again', async () => {
    const first = await poll();
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ n: 0 });
    const etag = String(first.headers.etag);

    const revalidated = await poll({ 'if-none-match': etag });
    expect(revalidated.statusCode).toBe(304);
    expect(revalidated.body).toBe('');
    expect(revalidated.headers.etag).toBe(etag);
    expect(revalidated.headers['cache-control']).toBe('private, no-cache');

    const again = await poll();
    expect(again.statusCode).toBe(200);
    expect(again.body).toBe(first.body);
    expect(again.headers['content-type']).toBe('application/json; charset=utf-8');
    // Three requests, one load: neither the 304 nor the second full answer called it again.
    expect(loads).toBe(1);
  });

  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['br;q=1, gzip;q=0.5', 'gzip'],
    ['gzip;q=0, identity', undefined],
    ['', undefined],
  ])(
    'with Accept-Encoding "%s" answers content-encoding %s, the same JSON, and revalidates with either tag',
    async (accept, encoding) => {
      // Two hundred nearly identical rows compress very well, which makes the size check below
      // meaningful.
      loaded = { rows: Array.from({ length: 200 }, (_, i) => ({ time: `${i}:00 AM`, status: 'booked' })) };
      // Sent without Accept-Encoding, this gives the plain size and tag to compare with, and it is
      // the one request that loads.
      const plain = await poll();
      const answer = await poller.inject({ method: 'GET', url: '/poll', headers: { 'accept-encoding': accept } });
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      const bytes = encoding === 'gzip' ? gunzipSync(answer.rawPayload) : answer.rawPayload;
      expect(JSON.parse(bytes.toString('utf8'))).toEqual(loaded);
      // Less than a fifth of the plain size: 7,000 plain bytes would have to shrink below 1,400.
      if (encoding === 'gzip') expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length / 5);
      // The gzipped form may carry a weak tag, so W/"x" is cut to "x" before it is compared with
      // the plain answer's tag.
      expect(String(answer.headers.etag).replace(/^W\//, '')).toBe(plain.headers.etag);
      for (const tag of [String(answer.headers.etag), String(plain.headers.etag)]) {
        const again = await poller.inject({
          method: 'GET',
          url: '/poll',
          headers: { 'accept-encoding': accept, 'if-none-match': tag },
        });
        expect(again.statusCode).toBe(304);
      }
      expect(loads).toBe(1);
    },
  );

  it('answers only the keys its route declares, plain, gzipped and from the cache', async () => {
    // The first request loads, and the gzipped and second plain ones can come from the cache.
    // Fastify's response schema leaves out undeclared keys, so secret must be missing from all
    // three.
    for (const headers of [{}, { 'accept-encoding': 'gzip' }, {}]) {
      const answer = await poller.inject({ method: 'GET', url: '/declared', headers });
      const bytes = answer.headers['content-encoding'] === 'gzip' ? gunzipSync(answer.rawPayload) : answer.rawPayload;
      expect(JSON.parse(bytes.toString('utf8'))).toEqual({ n: 1 });
    }
  });

  it('loads again after a write to any table, and keeps the ETag when the answer came out the same', async () => {
    const first = await poll();
    await anyWrite();
    // The write forces a second load, but the answer is equal, so its tag is too and the client
    // still gets a 304. The tag follows the content, not the number of writes.
    const same = await poll({ 'if-none-match': String(first.headers.etag) });
    expect(loads).toBe(2);
    expect(same.statusCode).toBe(304);

    loaded = { n: 1 };
    await addPatient(t);
    const changed = await poll({ 'if-none-match': String(first.headers.etag) });
    expect(loads).toBe(3);
    expect(changed.statusCode).toBe(200);
    expect(changed.json()).toEqual({ n: 1 });
    expect(changed.headers.etag).not.toBe(first.headers.etag);
  });

  it('is not emptied by reads, raw selects included', async () => {
    await poll();
    await t.db.selectFrom('appointments').selectAll().execute();
    await pingDatabase(t.db);
    // A WITH that merely selects must count as a read, or such queries would empty the cache for
    // nothing.
    await t.db
      .with('recent', (db) => db.selectFrom('patients').select('id'))
      .selectFrom('recent')
      .selectAll()
      .execute();
    await poll();
    expect(loads).toBe(1);
  });

  it('does not keep what a poll read while a write was still uncommitted', async () => {
    // On PostgreSQL a poll runs on another pooled connection than an open transaction and sees
    // the rows from before it. Here the load stands in for that reader: it answers the old data
    // after the transaction has already written.
    const trx = await t.db.startTransaction().execute();
    await trx.updateTable('patients').set({ updated_at: t.clock.now() }).execute();
    loaded = { state: 'before the commit' };
    expect((await poll()).json()).toEqual({ state: 'before the commit' });
    // The poll above ran after the update, so a cache that noted the write only when the statement
    // ran would take the old answer for current. The commit has to outdate it as well.
    await trx.commit().execute();

    loaded = { state: 'after the commit' };
    expect((await poll()).json()).toEqual({ state: 'after the commit' });
  });

  it('loads once for polls that arrive together', async () => {
    // The promise runs its callback at once, so open is set before it is used; the exclamation
    // mark tells TypeScript so.
    let open!: () => void;
    gate = new Promise((resolve) => {
      open = resolve;
    });
    const together = [poll(), poll(), poll()];
    // Gives the three requests time to reach the closed gate. If it opened earlier, the first
    // could finish and the others be served from the cache, which would also count one load.
    await new Promise((resolve) => setTimeout(resolve, 20));
    open();
    const answers = await Promise.all(together);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200]);
    expect(loads).toBe(1);
  });

  it('does not keep a failed load', async () => {
    loaded = { n: 0 };
    let failing = true;
    // A second app with the same cache, endpoint and scope as the main route, so a failure that
    // had been kept would be found again by the next request.
    const failingPoller = Fastify();
    failingPoller.get('/poll', (request, reply) =>
      answerPoll(request, reply, {
        cache,
        db: t.db,
        endpoint: 'poll',
        scope: 'practice',
        timeZone: t.config.timeZone,
        nowMs: t.clock.now(),
        load: async () => {
          if (failing) throw new Error('database unavailable');
          return { n: 2 };
        },
      }),
    );
    try {
      expect((await failingPoller.inject({ method: 'GET', url: '/poll' })).statusCode).toBe(500);
      failing = false;
      const next = await failingPoller.inject({ method: 'GET', url: '/poll' });
      expect(next.statusCode).toBe(200);
      expect(next.json()).toEqual({ n: 2 });
    } finally {
      await failingPoller.close();
    }
  });

  it('drops the least recently used answer beyond its size', () => {
    const small = createPollCache(2);
    const answer = (text: string) => ({ body: Buffer.from(text), gzipped: gzipSync(text), etag: `"${text}"` });
    small.set('a', answer('a'));
    small.set('b', answer('b'));
    // Reading a makes b the least recently used of the two, so adding c pushes out b. Without this
    // read a would have gone.
    small.get('a');
    small.set('c', answer('c'));
    expect(small.get('b')).toBeUndefined();
    expect(small.get('a')?.etag).toBe('"a"');
    expect(small.get('c')?.etag).toBe('"c"');
  });
});
