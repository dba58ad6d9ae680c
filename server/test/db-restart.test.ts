/*
 * Checks how the server behaves while PostgreSQL is away and after it returns: which errors count
 * as an outage, which requests get 503, which polls are answered from earlier data, and what is
 * logged. The error table needs no database; the other two suites run only with TEST_DATABASE_URL,
 * each on a randomly named database, so cutting its connections leaves other databases alone. An
 * outage is made by closing that database to new connections and then terminating its backends,
 * and it ends when connections are allowed again. A separate admin connection to another database
 * does both.
 */
import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isDatabaseUnavailable } from '../src/db/errors';
import { reminderSchedulerOf } from '../src/app';
import { insertAppointment } from './appointments/fixtures';
import {
  addClinic,
  addDoctor,
  addPatient,
  call,
  createClock,
  startTestServer,
  type StaffFixture,
  type TestServer,
} from './helpers';

const url = process.env.TEST_DATABASE_URL;

describe('which failures mean the database is away', () => {
  // The code alone does not settle it: 55000 counts as away only with the message about not
  // accepting connections. Errors without a code are told by their message, and 'Connection
  // refused by the rule' shows that similar wording is not enough. A duplicate key or a locked
  // SQLite file is a failed query on a database that is there.
  it.each([
    [{ code: 'ECONNREFUSED', message: 'connect ECONNREFUSED 127.0.0.1:5432' }, true],
    [{ code: 'ENOENT', message: 'connect ENOENT /run/postgresql/.s.PGSQL.5432' }, true],
    [{ code: '57P01', message: 'terminating connection due to administrator command' }, true],
    [{ code: '57P03', message: 'the database system is starting up' }, true],
    [{ code: '08006', message: 'connection failure' }, true],
    [{ code: '55000', message: 'database "x" is not currently accepting connections' }, true],
    [new Error('Connection terminated unexpectedly'), true],
    [new Error('timeout exceeded when trying to connect'), true],
    [new Error('Client was closed and is not queryable'), true],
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
  // Connected to the database that TEST_DATABASE_URL names and not to the one under test, so it
  // survives terminateAll and can open that database again.
  const admin = new pg.Client({ connectionString: url });
  let t: TestServer;

  // The cast matters: count(*) is a bigint, which pg returns as a string by default, while the
  // loops below compare numbers.
  const backends = async () =>
    (await admin.query<{ n: number }>('select count(*)::int as n from pg_stat_activity where datname = $1', [name]))
      .rows[0].n;
  const terminateAll = () =>
    admin.query('select pg_terminate_backend(pid) from pg_stat_activity where datname = $1', [name]);

  beforeAll(async () => {
    await admin.connect();
    await admin.query(`create database "${name}"`);
    // Only the path of the address changes, so host, user and options stay those of
    // TEST_DATABASE_URL.
    const own = new URL(url!);
    own.pathname = `/${name}`;
    t = await startTestServer({ env: { DATABASE_URL: own.toString() } });
  });
  afterAll(async () => {
    // t is still undefined if the setup failed before the server started; the optional call lets
    // the cleanup go on to drop the database.
    await t?.close();
    // PostgreSQL refuses to drop a database that is in use; force ends the sessions that are left.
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
    // Thirty seconds is far longer than the steps up to the cut, so this query is still running
    // when its connection is terminated.
    const busy = sql`select pg_sleep(30)`.execute(t.db);
    // Both outcomes become text straight away. The rejection thus has a handler from the start and
    // cannot surface as an unhandled one while the test is busy elsewhere.
    const busyOutcome = busy.then(
      () => 'finished',
      (error: unknown) => (isDatabaseUnavailable(error) ? 'cut' : `failed otherwise: ${String(error)}`),
    );
    // Waits for at least two backends, so the cut hits more than the one busy connection.
    while ((await backends()) < 2) await new Promise((r) => setTimeout(r, 20));

    // New connections are barred before the old ones are cut. The other way round, the server
    // could reconnect between the two statements and keep a working backend.
    await admin.query(`alter database "${name}" allow_connections false`);
    await terminateAll();
    expect(await busyOutcome).toBe('cut');
    // pg_terminate_backend only signals a backend, which leaves the list a little later, so the
    // count is polled down to zero.
    while ((await backends()) > 0) await new Promise((r) => setTimeout(r, 20));
    // Give the idle connections' errors time to arrive: unheard, they would end the process.
    await new Promise((r) => setTimeout(r, 200));

    const health = await call(t, 'GET', '/api/health');
    expect(health.statusCode).toBe(503);
    expect(health.body).toEqual({ status: false, message: expect.stringContaining('database') });
    const refused = await login();
    expect(refused.statusCode).toBe(503);
    expect(refused.body).toEqual({ status: false, message: expect.stringContaining('try again') });
    // Unlike the health route, ping is expected to answer while the database is away, so it tells
    // a running server from a working one.
    expect(await call(t, 'GET', '/api/ping')).toMatchObject({ statusCode: 200 });

    // No pause follows: the very next request has to open a fresh connection and succeed.
    await admin.query(`alter database "${name}" allow_connections true`);
    expect(await call(t, 'GET', '/api/health')).toMatchObject({ statusCode: 200, body: { status: true } });
    expect((await login()).body.status).toBe(true);

    // Connections cut while idle, the database staying open: the next calls simply reconnect.
    await terminateAll();
    await new Promise((r) => setTimeout(r, 200));
    // Five calls at once ask for several connections together, so one reconnected client would not
    // be enough to hide another that is still broken.
    const again = await Promise.all(Array.from({ length: 5 }, () => call(t, 'GET', '/api/health')));
    expect(again.map((a) => a.statusCode)).toEqual([200, 200, 200, 200, 200]);
  });
});

/** A database of its own for one server, which the test can close to new connections and cut. */
function ownDatabase() {
  const name = `ostrevia_outage_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  const own = () => {
    const address = new URL(url!);
    address.pathname = `/${name}`;
    return address.toString();
  };
  // The calls have an order: open before the server starts, away and back during the test, drop
  // after the server is closed. drop also ends the admin connection, so nothing can follow it.
  return {
    own,
    open: async () => {
      await admin.connect();
      await admin.query(`create database "${name}"`);
    },
    // Bars new connections first and cuts the existing ones second, so that the server cannot slip
    // back in between.
    away: async () => {
      await admin.query(`alter database "${name}" allow_connections false`);
      await admin.query('select pg_terminate_backend(pid) from pg_stat_activity where datname = $1', [name]);
    },
    back: () => admin.query(`alter database "${name}" allow_connections true`),
    drop: async () => {
      await admin.query(`drop database if exists "${name}" with (force)`);
      await admin.end();
    },
  };
}

describe.runIf(Boolean(url))('the polls and the log while PostgreSQL is away', () => {
  const database = ownDatabase();
  // Every log line of the server, parsed from JSON. It grows through the whole suite, so the test
  // notes its length before the outage and judges only what follows.
  const lines: Array<{ level: number; msg: string; dbCode?: string; err?: unknown; [key: string]: unknown }> = [];
  // Counts how often the server asks for the time, which lets the test see activity that leaves no
  // line in the log.
  let clockReads = 0;
  let t: TestServer;
  let doctor: StaffFixture;
  let patientToken = '';

  beforeAll(async () => {
    await database.open();
    const clock = createClock();
    // The clock is spread and only now is replaced: the comma expression counts the call and then
    // returns the real test clock's time. The info level is needed because the line about the
    // database being back is expected below warning level.
    t = await startTestServer({
      env: { DATABASE_URL: database.own(), LOG_LEVEL: 'info' },
      clock: { ...clock, now: () => (clockReads++, clock.now()) },
      deps: { logStream: { write: (line) => lines.push(JSON.parse(line)) } },
    });
    doctor = await addDoctor(t);
    const clinic = await addClinic(t, doctor.id);
    const patient = await addPatient(t);
    patientToken = patient.token;
    await insertAppointment(t, { doctorId: doctor.id, clinicId: clinic.id, patientId: patient.id });
  });
  afterAll(async () => {
    await t?.close();
    await database.drop();
  });

  // Each call sends two new requests, always the patient's first and the doctor's second. The
  // comparisons by position below depend on that order.
  const polls = () => [
    call(t, 'GET', '/api/patient/all-slots', { token: patientToken }),
    call(t, 'GET', `/api/doctor/get-slots/${doctor.id}`, { token: doctor.token }),
  ];
  // Looks through all lines so far, so a line written before the call counts as well. The runner's
  // test timeout bounds the wait.
  const waitForLine = async (text: string) => {
    while (!lines.some((l) => l.msg.includes(text))) await new Promise((r) => setTimeout(r, 20));
  };

  it('answers the two polls from the last data marked stale, refuses the rest, and logs the outage once', async () => {
    // Taken while the database is up: this gives the server answers to fall back on, and gives the
    // test the bodies that the stale answers must equal.
    const fresh = await Promise.all(polls());
    expect(fresh.map((a) => [a.statusCode, a.headers['x-stale']])).toEqual([
      [200, undefined],
      [200, undefined],
    ]);
    expect(fresh.map((a) => a.body.data.length)).toEqual([1, 1]);
    const before = lines.length;

    await database.away();
    // Until this process notices its connections were cut, a poll may still be answered from
    // its cache, rightly so; from then on every poll finds the database away.
    await waitForLine('cannot be reached');
    // Ends as soon as both polls of one round carry the mark. If 500 rounds are not enough, the
    // loop itself reports nothing and the checks that follow fail.
    for (let i = 0; i < 500; i++) {
      const first = await Promise.all(polls());
      if (first.every((a) => a.headers['x-stale'] === '1')) break;
      await new Promise((r) => setTimeout(r, 20));
    }
    // Three rounds show that the kept answer is not used up by being served. It carries no-store
    // and no etag, so a client neither keeps it nor confirms it later as current.
    for (let round = 0; round < 3; round++) {
      const stale = await Promise.all(polls());
      expect(
        stale.map((a) => [a.statusCode, a.headers['x-stale'], a.headers['cache-control'], a.headers.etag]),
      ).toEqual([
        [200, '1', 'no-store', undefined],
        [200, '1', 'no-store', undefined],
      ]);
      expect(stale.map((a) => a.body)).toEqual(fresh.map((a) => a.body));
    }
    // Nothing is answered stale to a caller never seen, and writes are refused as before.
    const stranger = await call(t, 'GET', '/api/patient/all-slots', { token: 'a'.repeat(64) });
    expect(stranger.statusCode).toBe(503);
    const login = await call(t, 'POST', '/api/doctor/login', {
      body: { mobile: doctor.mobile, password: doctor.password },
    });
    expect(login.statusCode).toBe(503);
    expect((await call(t, 'GET', '/api/health')).statusCode).toBe(503);

    // The reminder scheduler ticking meanwhile adds nothing to the log.
    const reads = clockReads;
    // The scheduler is started by hand at a short interval. Waiting for ten more clock reads, and
    // not for a fixed time, ensures activity on a slow machine too.
    reminderSchedulerOf(t.app).start(10);
    while (clockReads < reads + 10) await new Promise((r) => setTimeout(r, 10));
    reminderSchedulerOf(t.app).stop();

    await database.back();
    // The polls are sent only after this line, since until the server has noticed the return an
    // answer might still be marked stale.
    await waitForLine('The database is back.');
    const again = await Promise.all(polls());
    expect(again.map((a) => [a.statusCode, a.headers['x-stale']])).toEqual([
      [200, undefined],
      [200, undefined],
    ]);

    // Skips everything logged during the setup and the first polls, so the counts below concern
    // the outage alone.
    const during = lines.slice(before);
    const warnings = during.filter((l) => l.level >= 40);
    // Polls, login, health checks and scheduler ticks all met the outage, yet a single warning is
    // expected. Its dbCode is either a five-character SQLSTATE such as 57P01 or a Node code such
    // as ECONNREFUSED, depending on how the failure was first met.
    expect(warnings).toEqual([
      expect.objectContaining({ level: 40, dbCode: expect.stringMatching(/^([0-9A-Z]{5}|E[A-Z]+)$/) }),
    ]);
    expect(warnings[0].msg).toMatch(/cannot be reached/);
    expect(during.filter((l) => l.msg === 'The database is back.')).toHaveLength(1);
    // The outage has to be readable from its message and dbCode alone, with nothing blanked out
    // and no error object attached.
    expect(JSON.stringify(during)).not.toContain('[redacted]');
    expect(during.some((l) => l.err !== undefined)).toBe(false);
  });
});
