/*
 * Runs pairs of change signals against a real PostgreSQL and checks what passes between them:
 * change announcements, published messages, recovery after a cut connection, and how many queries
 * run at once. Each test calls pair(), which prepares a fresh schema and opens two signals on it,
 * then attaches listeners, publishes on one side and polls with waitFor, because delivery is
 * asynchronous. Opened signals and created schemas are remembered in two module arrays, so signals
 * are closed after each test and schemas dropped once at the end. Without TEST_DATABASE_URL both
 * suites are skipped.
 */
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { channelName, openChangeSignal, type ChangeSignal } from '../src/db/change-signal';
import { migrateToLatest, openDatabase } from '../src/db/index';

const pgUrl = process.env.TEST_DATABASE_URL;
const opened: ChangeSignal[] = [];
afterEach(async () => {
  // splice(0) hands over the list and empties it in one step, so a signal closed after one test is
  // not closed again after the next.
  for (const signal of opened.splice(0)) await signal.close();
});

/**
 * Checks first and sleeps afterwards, so a condition that already holds returns at once. 200 tries
 * with 50 ms between them give up after about 10 seconds, and the error names what never came.
 */
const waitFor = async (check: () => boolean, what: string) => {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`Timed out waiting for ${what}`);
};

const schemas: string[] = [];
afterAll(async () => {
  // With a run prefix set, pair() records no schema, so there is nothing to drop here and no
  // connection is opened.
  if (!pgUrl || schemas.length === 0) return;
  const admin = new pg.Client({ connectionString: pgUrl });
  await admin.connect();
  // A schema that still holds tables cannot be dropped without cascade, and the migration has put
  // tables into each of these.
  for (const schema of schemas) await admin.query(`drop schema if exists "${schema}" cascade`);
  await admin.end();
});

/** Two processes' signals on a fresh schema with the tables in place. */
async function pair() {
  // Named for the run, which drops it at its end: dropped now, it could break another file's migration.
  const runPrefix = process.env.TEST_SCHEMA_PREFIX;
  // Four random bytes become eight hex digits, for example sig_0a1b2c3d without a prefix, so two
  // pairs in one test land on different schemas.
  const schema = `${runPrefix ?? ''}sig_${randomBytes(4).toString('hex')}`;
  if (!runPrefix) schemas.push(schema);
  const database = await openDatabase({ dataDir: '', databaseUrl: pgUrl!, databaseSchema: schema });
  await migrateToLatest(database.db, schema);
  // This handle was needed only to create the tables. Its own signal and pool are closed so that
  // the two signals opened next are the only listeners on the schema; a later test counts exactly
  // two backends.
  await database.signal?.close();
  await database.db.destroy();
  // onError discards whatever a signal reports, so the tests notice a cut through online() and the
  // listeners.
  const open = () => openChangeSignal({ connectionString: pgUrl!, schema, onError: () => undefined });
  const [a, b] = await Promise.all([open(), open()]);
  opened.push(a, b);
  return { a, b, schema };
}

/** Ends the listening connections of a schema's signals from outside, as a database restart would. */
async function terminateSignalBackends(schema: string) {
  const admin = new pg.Client({ connectionString: pgUrl });
  await admin.connect();
  try {
    // pg_stat_activity lists the sessions of the whole PostgreSQL server, so the query narrows
    // them to the current database and to the application name that the signals of this schema
    // carry.
    await admin.query(
      'select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1 and datname = current_database()',
      [channelName(schema)],
    );
  } finally {
    await admin.end();
  }
}

async function terminateOne(pid: number) {
  const admin = new pg.Client({ connectionString: pgUrl });
  await admin.connect();
  await admin.query('select pg_terminate_backend($1)', [pid]);
  await admin.end();
}

describe.runIf(pgUrl)('the change signal between server processes', () => {
  it('tells the others of a change and a message, never the sender, and keeps schemas apart', async () => {
    const { a, b } = await pair();
    // The stranger sits in the same database and listens for the same 'push' kind, so the schema
    // is all that separates it from a and b.
    const { a: stranger } = await pair();
    const heard = { aChanges: 0, bChanges: 0, bMessages: [] as unknown[], strangerMessages: 0 };
    a.onChange(() => heard.aChanges++);
    b.onChange(() => heard.bChanges++);
    b.onMessage('push', (p) => heard.bMessages.push(p));
    stranger.onMessage('push', () => heard.strangerMessages++);

    a.announceChange();
    a.publish('push', { n: 1 });
    await waitFor(() => heard.bChanges > 0 && heard.bMessages.length === 1, 'the news at b');
    // Silence cannot be waited for with a condition, so wrong deliveries get 200 ms to arrive
    // before the counts are compared with zero.
    await new Promise((r) => setTimeout(r, 200));
    expect(heard.aChanges).toBe(0);
    expect(heard.bMessages).toEqual([{ n: 1 }]);
    expect(heard.strangerMessages).toBe(0);
  });

  it('reconnects after its connection is cut, reports offline meanwhile and sends what was held back', async () => {
    const { a, b, schema } = await pair();
    const messages: unknown[] = [];
    let bChanges = 0;
    b.onMessage('push', (p) => messages.push(p));
    b.onChange(() => bChanges++);

    await terminateSignalBackends(schema);
    // Both sides must be offline before a publishes. Otherwise the message could still travel over
    // a live connection and the test would not exercise holding it back.
    await waitFor(() => !a.online() && !b.online(), 'the cut to be noticed');
    // Published while nobody hears: kept by the sender, read back by the receiver, delivered once.
    a.publish('push', { held: true });
    await waitFor(() => a.online() && b.online(), 'both to reconnect');
    // Having been away, b treats everything it cached as stale.
    expect(bChanges).toBeGreaterThan(0);
    await waitFor(() => messages.length > 0, 'the held-back message');
    // The first copy has arrived; this pause leaves time for a second one, which the exact
    // comparison would then reveal.
    await new Promise((r) => setTimeout(r, 300));
    expect(messages).toEqual([{ held: true }]);
  });

  it('delivers a message too large for a notification by its id, and what was missed while away', async () => {
    const { a, b, schema } = await pair();
    const messages: Array<{ tokens?: string[] }> = [];
    b.onMessage('push', (p) => messages.push(p as { tokens: string[] }));
    // Each token has 48 to 50 characters, so 300 of them come to almost 15,000, well above the
    // limit of just under 8000 bytes that PostgreSQL sets by default on a notification.
    const tokens = Array.from({ length: 300 }, (_, i) => `token-${i}-${'y'.repeat(40)}`);
    a.publish('push', { tokens });
    await waitFor(() => messages.length === 1, 'the large message');
    expect(messages[0].tokens).toEqual(tokens);

    // b alone loses its connection; what a publishes meanwhile reaches b once it is back.
    const admin = new pg.Client({ connectionString: pgUrl });
    await admin.connect();
    const backends = await admin.query(
      'select pid from pg_stat_activity where application_name = $1 and datname = current_database() order by backend_start desc',
      [channelName(schema)],
    );
    await admin.end();
    expect(backends.rows).toHaveLength(2);
    // Which of the two is b's is unknown: cut one and look for the side that lost it.
    await terminateOne(backends.rows[0].pid as number);
    await waitFor(() => !a.online() || !b.online(), 'the cut to be noticed');
    // The roles follow from what was observed: if a is still online, b lost its connection,
    // otherwise a did.
    const away = a.online() ? b : a;
    const here = away === b ? a : b;
    const heardByAway: unknown[] = [];
    away.onMessage('push', (p) => heardByAway.push(p));
    here.publish('push', { n: 7 });
    await waitFor(() => away.online(), 'the reconnect');
    await waitFor(() => heardByAway.some((p) => (p as { n?: number }).n === 7), 'the missed message');
    await new Promise((r) => setTimeout(r, 300));
    expect(heardByAway.filter((p) => (p as { n?: number }).n === 7)).toHaveLength(1);
  });
});

describe.runIf(pgUrl)('the change signal under a burst of news', () => {
  it('runs one query at a time on its connection, so pg never queues one behind another', async () => {
    const warnings: string[] = [];
    const onWarning = (warning: Error) => warnings.push(warning.message);
    process.on('warning', onWarning);
    // Every query of every client, and how many ran on one client at once.
    const original = pg.Client.prototype.query;
    // Keyed by the client object, since the limit holds per connection: two clients running one
    // query each leave the maximum at 1.
    const running = new Map<unknown, number>();
    let most = 0;
    // This has to be a function with its own this, because this is the client being queried. The
    // count rises before the original query is called, so a second call made while the first is
    // pending is seen as 2.
    pg.Client.prototype.query = function (this: pg.Client, ...args: unknown[]) {
      const now = (running.get(this) ?? 0) + 1;
      running.set(this, now);
      most = Math.max(most, now);
      const result = (original as (...a: unknown[]) => unknown).apply(this, args);
      const done = () => running.set(this, (running.get(this) ?? 1) - 1);
      // done is passed for both outcomes, so a failed query gives back its count as well. A call
      // that returns no promise gives it back at once, as there is nothing to wait for.
      if (result instanceof Promise) result.then(done, done);
      else done();
      return result;
    } as typeof original;
    try {
      const { a, b } = await pair();
      const heard: unknown[] = [];
      b.onMessage('push', (p) => heard.push(p));
      for (let i = 0; i < 100; i++) {
        a.publish('push', { i });
        a.announceChange();
      }
      await waitFor(() => heard.length === 100, 'every message');
      // Comparing with the ordered list checks the sequence too: message 0 comes first, 99 last,
      // and none is missing or doubled.
      expect(heard).toEqual(Array.from({ length: 100 }, (_, i) => ({ i })));
      expect(most).toBe(1);
      expect(warnings.filter((w) => w.includes('already executing a query'))).toEqual([]);
    } finally {
      // The prototype is shared by every pg client in this process, so it is restored even when an
      // assertion throws.
      pg.Client.prototype.query = original;
      process.off('warning', onWarning);
    }
  });
});
