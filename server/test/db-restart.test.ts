import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isDatabaseUnavailable } from '../src/db/errors';
import { addDoctor, call, startTestServer, type TestServer } from './helpers';

const url = process.env.TEST_DATABASE_URL;

describe('which failures mean the database is away', () => {
  it.each([
    [{ code: 'ECONNREFUSED', message: 'connect ECONNREFUSED 127.0.0.1:5432' }, true],
    [{ code: 'ENOENT', message: 'connect ENOENT /run/postgresql/.s.PGSQL.5432' }, true],
    [{ code: '57P01', message: 'terminating connection due to administrator command' }, true],
    [{ code: '57P03', message: 'the database system is starting up' }, true],
    [{ code: '08006', message: 'connection failure' }, true],
    [{ code: '55000', message: 'database "x" is not currently accepting connections' }, true],
    [new Error('Connection terminated unexpectedly'), true],
    [new Error('timeout exceeded when trying to connect'), true],
    [{ code: '23505', message: 'duplicate key value violates unique constraint' }, false],
    [{ code: '42P01', message: 'relation "x" does not exist' }, false],
    [{ code: '55000', message: 'object not in prerequisite state' }, false],
    [{ code: 'SQLITE_BUSY', message: 'database is locked' }, false],
    [new Error('Connection refused by the rule'), false],
    [null, false],
  ])('%o → %s', (error, away) => {
    expect(isDatabaseUnavailable(error)).toBe(away);
  });
});

/**
 * The server on a database of its own, so that every backend of that database is the server's:
 * its connections are terminated in the middle of use and the database is closed to new ones
 * for a while, as a restart of PostgreSQL does. The process rides it out and recovers alone.
 */
describe.runIf(Boolean(url))('PostgreSQL going away and coming back', () => {
  const name = `ostrevia_restart_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  let t: TestServer;

  const backends = async () =>
    (await admin.query<{ n: number }>('select count(*)::int as n from pg_stat_activity where datname = $1', [name]))
      .rows[0].n;
  const terminateAll = () =>
    admin.query('select pg_terminate_backend(pid) from pg_stat_activity where datname = $1', [name]);

  beforeAll(async () => {
    await admin.connect();
    await admin.query(`create database "${name}"`);
    const own = new URL(url!);
    own.pathname = `/${name}`;
    t = await startTestServer({ env: { DATABASE_URL: own.toString() } });
  });
  afterAll(async () => {
    await t?.close();
    await admin.query(`drop database if exists "${name}" with (force)`);
    await admin.end();
  });

  it('answers 503 while the database is away and works again when it is back, without a restart', async () => {
    const doctor = await addDoctor(t);
    const login = () =>
      call(t, 'POST', '/api/doctor/login', { body: { mobile: doctor.mobile, password: doctor.password } });
    expect((await login()).body.status).toBe(true);

    // Several pooled connections, one of them busy in a query when it is cut.
    await Promise.all(Array.from({ length: 4 }, () => sql`select pg_sleep(0.05)`.execute(t.db)));
    const busy = sql`select pg_sleep(30)`.execute(t.db);
    const busyOutcome = busy.then(
      () => 'finished',
      (error: unknown) => (isDatabaseUnavailable(error) ? 'cut' : `failed otherwise: ${String(error)}`),
    );
    while ((await backends()) < 2) await new Promise((r) => setTimeout(r, 20));

    await admin.query(`alter database "${name}" allow_connections false`);
    await terminateAll();
    expect(await busyOutcome).toBe('cut');
    while ((await backends()) > 0) await new Promise((r) => setTimeout(r, 20));
    // Give the idle connections' errors time to arrive: unheard, they would end the process.
    await new Promise((r) => setTimeout(r, 200));

    const health = await call(t, 'GET', '/api/health');
    expect(health.statusCode).toBe(503);
    expect(health.body).toEqual({ status: false, message: expect.stringContaining('database') });
    const refused = await login();
    expect(refused.statusCode).toBe(503);
    expect(refused.body).toEqual({ status: false, message: expect.stringContaining('try again') });
    expect(await call(t, 'GET', '/api/ping')).toMatchObject({ statusCode: 200 });

    await admin.query(`alter database "${name}" allow_connections true`);
    expect(await call(t, 'GET', '/api/health')).toMatchObject({ statusCode: 200, body: { status: true } });
    expect((await login()).body.status).toBe(true);

    // Connections cut while idle, the database staying open: the next calls simply reconnect.
    await terminateAll();
    await new Promise((r) => setTimeout(r, 200));
    const again = await Promise.all(Array.from({ length: 5 }, () => call(t, 'GET', '/api/health')));
    expect(again.map((a) => a.statusCode)).toEqual([200, 200, 200, 200, 200]);
  });
});
