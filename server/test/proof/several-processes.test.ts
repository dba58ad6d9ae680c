/*
 * Tests what several server processes on one PostgreSQL database must agree on, by sending related
 * requests to different processes and comparing their answers. The first block shares three
 * servers, a doctor session and a clinic, all made in beforeAll, and its tests run in order
 * because the last one kills servers[2]. Bookings are built by walkIn from a day, a minute and a
 * number, while listen holds an event stream open in the background as another process acts. The
 * second block starts its own server with two workers on a separate schema and kills one of them.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, todayIn } from '../../src/time/practice-time';
import { clinicForm } from '../clinics/clinic-fixtures';
import { startRealServer, type RealServer } from '../../testing/real-server';

/**
 * Three real server processes on one PostgreSQL database, each on its own port, as two machines
 * behind a load balancer would run: a race for one slot spread over them has one winner, a
 * booking through one shows in another's next poll, a push sent through one reaches a stream held
 * on another, and killing one leaves the others answering with nothing acknowledged lost.
 */

const pgUrl = process.env.TEST_DATABASE_URL;
// Named for the run, which drops them at its end: dropped now, one could break another file's migration.
const runPrefix = process.env.TEST_SCHEMA_PREFIX;
/**
 * The random part keeps two runs without a prefix from meeting in the same schema.
 */
const schema = `${runPrefix ?? ''}several_${randomBytes(5).toString('hex')}`;
const DOCTOR = { DOCTOR_MOBILE: '9811122244', DOCTOR_PASSWORD: 'several processes' };
const dataDir = mkdtempSync(join(tmpdir(), 'ostrevia-several-'));
/**
 * Tests address these by index to choose which process handles a request, so the order and the
 * count of three matter.
 */
const servers: RealServer[] = [];

/**
 * Also returns the etag, which the polling test compares. The body is parsed as JSON whatever the
 * status, so an empty answer such as a 304 would throw here.
 */
async function callJson(server: RealServer, method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${server.apiUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { statusCode: response.status, etag: response.headers.get('etag'), body: (await response.json()) as any };
}

/** The next day that is not a Sunday (the clinic's weekly shifts hold Monday to Saturday). */
function nextWorkingDay(after = 1): string {
  // Noon UTC keeps getUTCDay on the calendar day named by the string. Different offsets can give
  // the same day: on a Saturday, 1 falls on Sunday and moves to Monday, which is also what 2
  // gives.
  for (let offset = after; ; offset++) {
    const day = addDays(todayIn('Asia/Kolkata', Date.now()), offset);
    if (new Date(`${day}T12:00:00Z`).getUTCDay() !== 0) return day;
  }
}

/**
 * Hour 0 and hour 12 both become 12: minute 600 gives 10:00 AM, 720 gives 12:00 PM, 1020 gives
 * 5:00 PM.
 */
const clock = (minute: number) => {
  const h = Math.floor(minute / 60);
  return `${((h + 11) % 12) + 1}:${String(minute % 60).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
};

/**
 * The number n makes the phone and name distinct, so callers choose ranges that don't overlap. The
 * minute also picks the shift: 600 is in the morning one, 1020 in the evening one, with the border
 * at 780 (1:00 PM).
 */
function walkIn(clinicId: string, day: string, minute: number, n: number) {
  return {
    phone: `96${String(n).padStart(8, '0')}`,
    patientName: `Walk In ${n}`,
    gender: 'MALE',
    age: '40',
    paidAmount: 200,
    paymentMode: 0,
    date: `${day}T09:41:12.345`,
    time: clock(minute),
    shift: minute < 13 * 60 ? 'morning' : 'evening',
    patientId: '',
    pId: '',
    clinicId,
    slotNumber: 0,
    bookingType: 'offline',
  };
}

/** Reads an event stream until the server ends it or the time is up; answers the data lines seen. */
async function listen(
  server: RealServer,
  token: string,
  ready: () => void,
  forMs: number,
  enoughWhen?: (line: string) => boolean,
): Promise<string[] & { endedByServer?: boolean }> {
  // Aborting makes the pending read reject, which ends the loop through the catch. That is how a
  // time-out is told apart from an end by the server.
  const controller = new AbortController();
  const response = await fetch(`${server.apiUrl}events`, {
    headers: { authorization: `bearer ${token}` },
    signal: controller.signal,
  });
  const reader = response.body!.getReader();
  // The flag rides on the array so that callers who want just the lines can ignore it. It stays
  // undefined when the listening time ran out.
  const seen: string[] & { endedByServer?: boolean } = [];
  // The time counts from the response, not from the call to listen.
  const stopAt = setTimeout(() => controller.abort(), forMs);
  let text = '';
  let told = false;
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) {
        seen.endedByServer = true;
        break;
      }
      text += Buffer.from(value).toString();
      // The retry hint shows that the stream is open. Callers wait for this signal before they
      // trigger a push, which could otherwise be sent before anyone listens. The told flag makes
      // it fire once.
      if (!told && text.includes('retry:')) {
        told = true;
        ready();
      }
      // A chunk can stop in the middle of a line, so the last piece is held back and joined with
      // the next chunk. After 'data: {"a' the line is complete once '":1}' and a line break
      // arrive.
      const lines = text.split('\n');
      text = lines.pop() ?? '';
      for (const line of lines) {
        if (!line.startsWith('data: ')) continue;
        // Stored without the six characters of "data: ", whereas enoughWhen gets the whole line.
        seen.push(line.slice(6));
        // Once the awaited message is in, listen a little longer for a second copy.
        if (enoughWhen?.(line)) setTimeout(() => controller.abort(), 1000);
      }
    }
  } catch {
    // Aborted: the listening time is over.
  } finally {
    clearTimeout(stopAt);
  }
  return seen;
}

describe.runIf(pgUrl)('three server processes on one PostgreSQL database', () => {
  let token = '';
  let doctorId = '';
  let clinicId = '';

  beforeAll(async () => {
    // The export limit is set low here for the receptionist test, which expects exactly 5 exports
    // to pass.
    const env = { ...DOCTOR, DATABASE_URL: pgUrl!, DATABASE_SCHEMA: schema, PDF_EXPORTS_PER_HOUR: '5' };
    // The first process brings the schema up and creates the doctor; the others join it.
    servers.push(await startRealServer({ dataDir, env }));
    servers.push(...(await Promise.all([startRealServer({ dataDir, env }), startRealServer({ dataDir, env })])));
    const login = await callJson(servers[0], 'POST', 'doctor/login', undefined, {
      mobile: DOCTOR.DOCTOR_MOBILE,
      password: DOCTOR.DOCTOR_PASSWORD,
    });
    token = login.body.token;
    doctorId = login.body.data._id;
    // Added through another process than the one that issued the token. The two shifts bound the
    // times the tests may book: 9:00 AM to 1:00 PM and 5:00 PM to 8:00 PM.
    const clinic = await callJson(
      servers[1],
      'POST',
      `doctor/add-clinic/${doctorId}`,
      token,
      clinicForm({ morning: ['9:00 AM', '1:00 PM'], evening: ['5:00 PM', '8:00 PM'] }),
    );
    expect(clinic.body.status).toBe(true);
    clinicId = clinic.body.data._id;
  }, 180_000);

  afterAll(async () => {
    // This includes the process the last test killed, so stop() has to cope with one that is
    // already gone.
    for (const server of servers) await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
    if (pgUrl && !runPrefix) {
      const client = new pg.Client({ connectionString: pgUrl });
      await client.connect();
      await client.query(`drop schema if exists "${schema}" cascade`);
      await client.end();
    }
  });

  it('lets exactly one of 100 parallel bookings of a slot through, whichever process takes them', async () => {
    const day = nextWorkingDay();
    // The index modulo 3 gives the processes 34, 33 and 33 requests, all for 10:00 AM with
    // different patients.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        callJson(servers[i % 3], 'POST', `patient/book-appointment/${doctorId}`, token, walkIn(clinicId, day, 600, i)),
      ),
    );
    expect(answers.filter((a) => a.body.status === true)).toHaveLength(1);
    // Counting the 409 answers as well as the one success leaves no room for a request that failed
    // in another way.
    expect(answers.filter((a) => a.statusCode === 409)).toHaveLength(99);
  });

  it("shows a booking made through one process in another's next poll", async () => {
    const before = await callJson(servers[2], 'GET', `doctor/get-slots/${doctorId}`, token);
    // Plain fetch, because a 304 has no body for callJson to parse. The 304 also proves that
    // nothing changed between the two polls, so a later new etag comes from the booking.
    const again = await fetch(`${servers[2].apiUrl}doctor/get-slots/${doctorId}`, {
      headers: { authorization: `bearer ${token}`, 'if-none-match': before.etag! },
    });
    expect(again.status).toBe(304);

    // Minute 615 is 10:15 AM, next to the slot taken by the race above, and 500 is outside the
    // numbers 0 to 99 used there.
    const booked = await callJson(
      servers[0],
      'POST',
      `patient/book-appointment/${doctorId}`,
      token,
      walkIn(clinicId, nextWorkingDay(), 615, 500),
    );
    expect(booked.body.status).toBe(true);
    // The news takes milliseconds (bench/scale measures it); a loaded machine may take longer,
    // so look again until it is there — without the signal it never comes.
    let after = await callJson(servers[2], 'GET', `doctor/get-slots/${doctorId}`, token);
    // Waits up to 100 times 100 ms, about 10 seconds plus the requests. If the etag stays the
    // same, the loop just ends and the expectation below fails.
    for (let i = 0; i < 100 && after.etag === before.etag; i++) {
      await new Promise((r) => setTimeout(r, 100));
      after = await callJson(servers[2], 'GET', `doctor/get-slots/${doctorId}`, token);
    }
    expect(after.etag).not.toBe(before.etag);
    expect((after.body.data as Array<{ _id: string }>).map((s) => s._id)).toContain(booked.body.data._id);
  });

  it('delivers a push sent through one process once to a stream held on another', async () => {
    // The promise runs its function at once, so streamOpen is set before listen can call it; the
    // exclamation mark tells TypeScript so.
    let streamOpen!: () => void;
    const opened = new Promise<void>((ok) => (streamOpen = ok));
    // Not awaited here: the stream has to be read while the push is sent below. It ends one second
    // after the first match, or after 20 seconds without one.
    const heard = listen(
      servers[1],
      token,
      () => streamOpen(),
      20_000,
      (line) => line.includes('"refresh":"clinic-status"'),
    );
    await opened;
    const toggled = await callJson(servers[0], 'PUT', `doctor/clinic-status-update/${clinicId}`, token, { status: 0 });
    expect(toggled.body.status).toBe(true);
    const lines = await heard;
    expect(lines.filter((line) => line.includes('"refresh":"clinic-status"'))).toHaveLength(1);
  });

  it('ends a stream held on one process when its session is signed out through another', async () => {
    // A second session of the same doctor, so that signing it out leaves the shared token usable
    // for the tests that follow.
    const again = await callJson(servers[0], 'POST', 'doctor/login', undefined, {
      mobile: DOCTOR.DOCTOR_MOBILE,
      password: DOCTOR.DOCTOR_PASSWORD,
    });
    const second: string = again.body.token;
    let streamOpen!: () => void;
    const opened = new Promise<void>((ok) => (streamOpen = ok));
    // Well within the 25-second heartbeat that would otherwise notice it.
    const heard = listen(servers[1], second, () => streamOpen(), 10_000);
    await opened;
    const out = await callJson(servers[2], 'POST', 'auth/sign-out', second);
    expect(out.body.status).toBe(true);
    // True when the server closed the stream; if the 10 seconds had run out, the flag would be
    // undefined.
    expect((await heard).endedByServer).toBe(true);
  });

  it('opens a download link issued by one process through another', async () => {
    const exported = await callJson(servers[0], 'POST', `doctor/download/pdf/${clinicId}`, token, {
      date: `${nextWorkingDay()}T00:00:00.000`,
    });
    expect(exported.body.status).toBe(true);
    // Keeps the path and drops the host of the link, which is then opened on servers[1] instead.
    const path = new URL(exported.body.url as string).pathname;
    const opened = await fetch(new URL(path, servers[1].url));
    expect(opened.status).toBe(200);
    expect(opened.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await opened.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });

  it("holds a receptionist's hourly export limit across the processes", async () => {
    const desk = { mobile: '9811122255', password: 'desk password' };
    const added = await callJson(servers[0], 'POST', 'doctor/add-or-update/reception', token, {
      fullName: 'Desk',
      ...desk,
      clinicId,
      controlRights: [2],
      doctorId,
    });
    expect(added.body.status).toBe(true);
    const deskToken = (await callJson(servers[1], 'POST', 'doctor/login', undefined, desk)).body.token as string;
    // Each process gets 6 of the 18 requests. A separate count in each process would let 5 through
    // on each, 15 in all; a shared count lets 5 through and refuses 13.
    const answers = await Promise.all(
      Array.from({ length: 18 }, (_, i) =>
        callJson(servers[i % 3], 'POST', `doctor/download/pdf/${clinicId}`, deskToken, {
          date: `${nextWorkingDay()}T00:00:00.000`,
        }),
      ),
    );
    expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(5);
    expect(answers.filter((a) => a.statusCode === 429)).toHaveLength(13);
  });

  it('answers a desk cancel and a reschedule of one visit on two processes as one change at a time', async () => {
    const phone = '9811100500';
    expect((await callJson(servers[0], 'POST', 'patient/send-otp', undefined, { phone })).statusCode).toBe(200);
    // Read from the same process that was asked to send the code.
    const otp = await servers[0].readOtp(phone);
    const signedIn = await callJson(servers[0], 'POST', 'patient/verify-otp', undefined, { phone, otp });
    const patientToken: string = signedIn.body.token;
    const patientId: string = signedIn.body.data._id;
    const day = nextWorkingDay(3);
    // Fetched afresh on each call, through servers[1] and with the patient's own token.
    const notices = async () =>
      (await callJson(servers[1], 'GET', `admin/user/notification/${patientId}`, patientToken)).body.data as Array<{
        actionId: string;
        title: string;
        body: string;
      }>;

    for (let round = 0; round < 12; round++) {
      // Over the 12 rounds the visit starts at 9:00 to 11:45 AM and moves to 5:00 to 7:45 PM, so
      // both times stay inside the clinic's shifts. Round 2 goes from 9:30 AM to 5:30 PM.
      const from = 9 * 60 + round * 15;
      const to = 17 * 60 + round * 15;
      // The fields after the spread replace those of walkIn. The phone has to be the signed-in
      // patient's instead of one made from the round number.
      const booked = await callJson(servers[round % 3], 'POST', `patient/book-appointment/${doctorId}`, patientToken, {
        ...walkIn(clinicId, day, from, round),
        phone,
        paymentMode: -1,
        bookingType: 'online',
      });
      expect(booked.body.status, booked.body.message).toBe(true);
      const id: string = booked.body.data._id;
      // The cancel leaves a millisecond later each round, through another process than the move,
      // so that in some round it reads the visit before the move is written and writes after.
      const moving = callJson(
        servers[(round + 1) % 3],
        'POST',
        `patient/appointment/reschreschedule/${id}`,
        patientToken,
        {
          appointmentId: id,
          date: `${day}T09:41:12.345`,
          time: clock(to),
          shift: 'evening',
          slotNumber: 1,
        },
      );
      await new Promise((r) => setTimeout(r, round));
      const cancelling = callJson(servers[(round + 2) % 3], 'POST', `doctor/appointment/cancel/${id}`, token, {
        reason: 'Doctor away',
      });
      const [moved, cancelled] = await Promise.all([moving, cancelling]);
      // At least one of the two must succeed. Both may, when the cancel is applied to the visit
      // after its move.
      expect([moved.statusCode, cancelled.statusCode]).toContain(200);

      const detail = await callJson(servers[round % 3], 'GET', `doctor/single-appointment/${id}`, token);
      const stored = detail.body.data as { time: string; status: string };
      // The move's own answer decides which time must be stored, whether or not the cancel went
      // through.
      expect(stored.time).toBe(clock(moved.statusCode === 200 ? to : from));
      // The desk's cancel notice (the booking's confirmation and a move's new time are under the visit's id too).
      const told = (await notices()).filter(
        (n) => n.actionId === id && n.title === 'Appointment cancelled by the clinic',
      );
      // A cancel that was accepted must show in the status and in exactly one notice; one that was
      // refused with 409 must leave no notice behind.
      if (cancelled.statusCode === 200) {
        expect(stored.status).toBe('cancelled');
        // The notice names the time the visit was at when it was cancelled.
        expect(told).toHaveLength(1);
        expect(told[0].body).toContain(stored.time);
      } else {
        expect(cancelled.statusCode).toBe(409);
        expect(told).toEqual([]);
        // Free the patient's day for the next round.
        const own = await callJson(
          servers[0],
          'DELETE',
          `patient/appointment/cancle/?appiontmentId=${id}`,
          patientToken,
        );
        expect(own.statusCode).toBe(200);
      }
    }
  });

  it('keeps answering on the others when one is killed, with every acknowledged booking kept', async () => {
    const day = nextWorkingDay(2);
    // Holds just the ids of bookings the client saw confirmed; these are the ones that must
    // survive the kill.
    const confirmed: string[] = [];
    // Starts clear of the numbers used by the earlier tests. The three bursts share it without
    // clashing, since n++ runs in a single thread.
    let n = 1000;
    // Sends its bookings one after another, so a killed process leaves at most one request of its
    // burst without an answer.
    const burst = async (server: RealServer, minutes: number[]) => {
      for (const minute of minutes) {
        try {
          const answer = await callJson(
            server,
            'POST',
            `patient/book-appointment/${doctorId}`,
            token,
            walkIn(clinicId, day, minute, n++),
          );
          if (answer.body.status === true) confirmed.push(answer.body.data._id);
        } catch {
          return; // The process is gone: this request's outcome is unknown and not counted.
        }
      }
    };
    // Sixteen starts from 9:00 AM to 12:45 PM, dealt out by index as 6, 5 and 5, so no two
    // processes are asked for the same slot.
    const starts = Array.from({ length: 16 }, (_, i) => 9 * 60 + i * 15);
    const running = [
      burst(
        servers[0],
        starts.filter((_, i) => i % 3 === 0),
      ),
      burst(
        servers[1],
        starts.filter((_, i) => i % 3 === 1),
      ),
      burst(
        servers[2],
        starts.filter((_, i) => i % 3 === 2),
      ),
    ];
    // A short head start, so that the kill falls among the bookings and not before them.
    await new Promise((r) => setTimeout(r, 50));
    await servers[2].kill('SIGKILL');
    await Promise.all(running);

    for (const server of servers.slice(0, 2)) {
      const polled = await callJson(server, 'GET', `doctor/get-slots/${doctorId}`, token);
      expect(polled.statusCode).toBe(200);
      const ids = new Set((polled.body.data as Array<{ _id: string }>).map((s) => s._id));
      for (const id of confirmed) expect(ids.has(id)).toBe(true);
    }
    // The two survivors have 6 and 5 starts, 11 together. On a Saturday this day is also the
    // Monday of the first test, where 10:00 AM is already taken, which leaves 10.
    expect(confirmed.length).toBeGreaterThanOrEqual(10);
  });
});

describe.runIf(pgUrl)('WORKERS on one machine', () => {
  it('shares one port between the workers and starts a killed worker again', async () => {
    // Separate from the schema of the block above, and dropped by this test itself when the run
    // has no prefix.
    const workersSchema = `${runPrefix ?? ''}workers_${randomBytes(5).toString('hex')}`;
    const server = await startRealServer({
      env: { ...DOCTOR, DATABASE_URL: pgUrl!, DATABASE_SCHEMA: workersSchema, WORKERS: '2', LOG_LEVEL: 'info' },
    });
    try {
      // Lists the children of the server process whose command line contains main.ts. pgrep exits
      // with an error when nothing matches, so execFileSync throws and the promise rejects.
      const workerPids = async () => {
        const { execFileSync } = await import('node:child_process');
        const out = execFileSync('pgrep', ['-P', String(server.process.pid), '-f', 'main.ts'], { encoding: 'utf8' });
        // Without the filter, empty output would become one entry, and Number would turn it into
        // pid 0.
        return out.trim().split('\n').filter(Boolean).map(Number);
      };
      // Gives the workers about 30 seconds to report in through the log. It doesn't fail by
      // itself; the check for a second pid does.
      for (let i = 0; i < 300 && !server.output().includes('2 workers are answering.'); i++) {
        await new Promise((r) => setTimeout(r, 100));
      }
      const [first, second] = await workerPids();
      expect(second).toBeDefined();

      process.kill(first, 'SIGKILL');
      let pids: number[] = [];
      // Waits for a replacement: right after the kill the list may still hold the old pid or just
      // one worker. A failing pgrep counts as no workers yet.
      for (let i = 0; i < 100; i++) {
        pids = await workerPids().catch(() => []);
        if (pids.length === 2 && !pids.includes(first)) break;
        await new Promise((r) => setTimeout(r, 100));
      }
      // The other worker keeps its pid, which shows that the killed one was replaced without
      // restarting both.
      expect(pids).toContain(second);
      expect(pids).toHaveLength(2);
      expect(pids).not.toContain(first);
      const health = await fetch(`${server.apiUrl}health`);
      expect(health.status).toBe(200);
    } finally {
      await server.stop();
      if (!runPrefix) {
        const client = new pg.Client({ connectionString: pgUrl });
        await client.connect();
        await client.query(`drop schema if exists "${workersSchema}" cascade`);
        await client.end();
      }
    }
    // The supervisor stopped its workers with it.
    expect(server.output()).toMatch(/stopping the workers/);
  }, 120_000);
});
