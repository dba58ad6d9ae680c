/*
 * Starts three servers on a database schema made for this run and spreads sign-ins and streams
 * over them by index, so a cap has to be counted in common and not per process. The doctor, token
 * and clinic from the set-up are shared, and the tests must run in order: the session test
 * replaces the token, and the last test kills the third server. Without TEST_DATABASE_URL the
 * suite is skipped.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STREAMS_PER_SESSION } from '../../src/features/events/event-stream-routes';
import { clinicForm } from '../clinics/clinic-fixtures';
import { openStreamClient, type StreamClient } from '../stream-client';
import { startRealServer, type RealServer } from '../../testing/real-server';

/**
 * Caps that must hold across three real server processes on one PostgreSQL database: the
 * streams of one session, the sessions of one staff account and the screens of one display
 * link, also when a process holding streams is killed.
 */

const pgUrl = process.env.TEST_DATABASE_URL;
/**
 * The random part keeps runs on the same database apart, and the clean-up drops the schema by this
 * name.
 */
const schema = `caps_${randomBytes(5).toString('hex')}`;
/**
 * The servers get these values through their environment, and signIn uses the same ones.
 */
const DOCTOR = { DOCTOR_MOBILE: '9811122255', DOCTOR_PASSWORD: 'caps across processes' };
const dataDir = mkdtempSync(join(tmpdir(), 'ostrevia-caps-'));
const servers: RealServer[] = [];
/**
 * Streams are recorded as they open, so the clean-up can close them even when a test fails
 * halfway.
 */
const streams: StreamClient[] = [];
// Well within the 20-second lease renewal, the only other way a process learns of an ending.
const PROMPTLY_MS = 10_000;

/**
 * Paths are given without a leading slash because they are appended directly to apiUrl. The answer
 * is always parsed as JSON, so event streams go through stream() instead.
 */
async function callJson(server: RealServer, method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${server.apiUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { statusCode: response.status, body: (await response.json()) as any };
}

/**
 * Each call opens a further session for the same account, which is what the session test uses to
 * go over the cap.
 */
const signIn = async (server: RealServer) => {
  const login = await callJson(server, 'POST', 'doctor/login', undefined, {
    mobile: DOCTOR.DOCTOR_MOBILE,
    password: DOCTOR.DOCTOR_PASSWORD,
  });
  expect(login.statusCode).toBe(200);
  return { token: login.body.token as string, doctorId: login.body.data._id as string };
};

/**
 * Resolves only once the `ready` text has arrived. A caller that awaits each stream in turn
 * therefore knows the order in which they were opened, which decides which ones count as the
 * newest.
 */
async function stream(server: RealServer, path: string, ready: string) {
  const opened = await openStreamClient(`${server.apiUrl}${path}`);
  streams.push(opened);
  expect(opened.status).toBe(200);
  await opened.heard(ready);
  return opened;
}

describe.runIf(pgUrl)('caps across three server processes', () => {
  let doctorId = '';
  let token = '';
  let clinicId = '';

  beforeAll(async () => {
    const env = { ...DOCTOR, DATABASE_URL: pgUrl!, DATABASE_SCHEMA: schema };
    // One server comes up alone on the new schema before the other two are started side by side.
    servers.push(await startRealServer({ dataDir, env }));
    servers.push(...(await Promise.all([startRealServer({ dataDir, env }), startRealServer({ dataDir, env })])));
    ({ token, doctorId } = await signIn(servers[0]));
    // The token was issued by the first server and is used on the second, so the set-up already
    // needs sessions to be shared.
    const clinic = await callJson(
      servers[1],
      'POST',
      `doctor/add-clinic/${doctorId}`,
      token,
      clinicForm({ morning: ['9:00 AM', '1:00 PM'], evening: ['5:00 PM', '8:00 PM'] }),
    );
    expect(clinic.body.status).toBe(true);
    clinicId = clinic.body.data._id as string;
  }, 180_000);

  afterAll(async () => {
    // Streams and servers go first, because the directory and the schema are still in use while a
    // server runs.
    for (const s of streams) s.close();
    for (const server of servers) await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
    if (pgUrl) {
      const client = new pg.Client({ connectionString: pgUrl });
      await client.connect();
      await client.query(`drop schema if exists "${schema}" cascade`);
      await client.end();
    }
  });

  it(`keeps ${STREAMS_PER_SESSION} streams of a session open in all, the newest, wherever they are held`, async () => {
    const opened: StreamClient[] = [];
    // Opened one after another: with a cap of five, streams 0 to 9 must end and 10 to 14 must
    // stay.
    for (let i = 0; i < 15; i++) opened.push(await stream(servers[i % 3], `events?token=${token}`, 'retry:'));
    for (const old of opened.slice(0, 10)) await old.ended(PROMPTLY_MS);
    expect(opened.slice(10).map((s) => s.isEnded())).toEqual(Array(5).fill(false));
    for (const s of opened) s.close();
  });

  it(`keeps ${STREAMS_PER_SESSION} of 15 streams of a session opened at once on three processes`, async () => {
    // Opened together, the streams have no known order, so this test checks how many survive and
    // not which.
    const opened = await Promise.all(
      Array.from({ length: 15 }, (_, i) => stream(servers[i % 3], `events?token=${token}`, 'retry:')),
    );
    const ended = () => opened.filter((s) => s.isEnded()).length;
    // Each round waits until one of the open streams ends and then counts again. It stops at ten
    // or more; if more than ten have ended, the length check below fails.
    while (ended() < 10) await Promise.race(opened.filter((s) => !s.isEnded()).map((s) => s.ended()));
    const rest = opened.filter((s) => !s.isEnded());
    expect(rest).toHaveLength(STREAMS_PER_SESSION);
    // The five left still deliver, and no further one ends.
    const status = await callJson(servers[0], 'PUT', `doctor/clinic-status-update/${clinicId}`, token, { status: 0 });
    expect(status.body.status).toBe(true);
    for (const s of rest) await s.heard('"refresh":"clinic-status"');
    expect(ended()).toBe(10);
    for (const s of opened) s.close();
  });

  it('keeps the newest five sessions of a staff account, whichever process signed them in', async () => {
    const tokens: string[] = [];
    // With the sign-in from the set-up this makes 15 sessions. The newest five are 9 to 13, so the
    // first nine tokens here must get 401.
    for (let i = 0; i < 14; i++) tokens.push((await signIn(servers[i % 3])).token);
    const answers = async () =>
      Promise.all(
        tokens.map(
          async (t, i) => (await callJson(servers[(i + 1) % 3], 'GET', `doctor/get-slots/${doctorId}`, t)).statusCode,
        ),
      );
    expect(await answers()).toEqual([...Array(9).fill(401), ...Array(5).fill(200)]);
    // The token from the set-up is older than all of these and has ended too, so the tests below
    // need the newest one.
    token = tokens[13];
  });

  it("keeps a display link's newest three screens and ends the rest at once on every process when the link is replaced", async () => {
    const created = await callJson(servers[0], 'POST', `doctor/display-link/${clinicId}`, token);
    // apiUrl already covers the /api/ prefix, so it is cut from the link's path before stream()
    // adds the path to it.
    const path = new URL(created.body.url as string).pathname.replace(/^\/api\//, '');
    const screens: StreamClient[] = [];
    for (let i = 0; i < 5; i++) screens.push(await stream(servers[i % 3], `${path}/events`, 'data: {'));
    for (const old of screens.slice(0, 2)) {
      await old.ended(PROMPTLY_MS);
      // The closing text gives the reason, which differs between a screen that was pushed out and
      // a link that was replaced.
      expect(old.text()).toContain('opened on another screen');
    }
    expect(screens.slice(2).map((s) => s.isEnded())).toEqual([false, false, false]);

    // Posting again replaces the link. Screens 2, 3 and 4 are held by servers 2, 0 and 1, so each
    // process has one to end.
    expect((await callJson(servers[0], 'POST', `doctor/display-link/${clinicId}`, token)).statusCode).toBe(200);
    for (const s of screens.slice(2)) {
      await s.ended(PROMPTLY_MS);
      expect(s.text()).toContain('This display link has ended.');
    }
  });

  it("does not let a killed process's streams hold the places of new ones", async () => {
    const held = [];
    for (let i = 0; i < STREAMS_PER_SESSION; i++)
      held.push(await stream(servers[2], `events?token=${token}`, 'retry:'));
    // SIGKILL cannot be caught, so the process has no chance to give back the places of its
    // streams.
    await servers[2].kill('SIGKILL');
    const fresh: StreamClient[] = [];
    // Only the first two servers are still running, hence the remainder by 2.
    for (let i = 0; i < STREAMS_PER_SESSION; i++)
      fresh.push(await stream(servers[i % 2], `events?token=${token}`, 'retry:'));
    // Every new stream still delivers: none was ended to make room.
    const toggled = await callJson(servers[1], 'PUT', `doctor/clinic-status-update/${clinicId}`, token, { status: 1 });
    expect(toggled.body.status).toBe(true);
    for (const s of fresh) await s.heard('"refresh":"clinic-status"');
    expect(fresh.map((s) => s.isEnded())).toEqual(Array(STREAMS_PER_SESSION).fill(false));
  });
});
