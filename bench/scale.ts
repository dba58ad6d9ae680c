// Several server processes on one PostgreSQL database.
// 1. The patients' 4-second poll (patient/all-slots, revalidating with If-None-Match as the
//    app's WebView does, and full answers) under 200 connections, with WORKERS=1, 2 and 4 on
//    one port, side by side in one run.
// 2. Freshness: a booking through process A until process B's next poll answers a new ETag
//    (two processes on their own ports), median and max over 30 bookings.
// Needs PostgreSQL: `BENCH_DATABASE_URL=postgresql:///db?host=/run/postgresql npx tsx bench/scale.ts`
// (TEST_DATABASE_URL is used when that is unset). BENCH_WORKERS sets autocannon's client threads (3).
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { startRealServer, type RealServer } from '../server/testing/real-server';

const url = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
if (!url) {
  console.log('bench/scale needs PostgreSQL: set BENCH_DATABASE_URL (or TEST_DATABASE_URL). Skipped.');
  // Having no database counts as a skip, not a failure, hence exit code 0. This comes before the
  // temporary directory is made, so nothing is left to clean up.
  process.exit(0);
}

const CONNECTIONS = 200;
const SECONDS = 6;
const CLIENT_THREADS = Number(process.env.BENCH_WORKERS ?? 3);
const FRESHNESS_ROUNDS = 30;
const DOCTOR = { DOCTOR_MOBILE: '9811100001', DOCTOR_PASSWORD: 'bench scale password' };
/**
 * Five random bytes give ten hex digits, so each run works in a schema of its own and the final
 * drop touches no other tables in the database.
 */
const schema = `scale_${randomBytes(5).toString('hex')}`;
const dataDir = mkdtempSync(join(tmpdir(), 'ostrevia-scale-'));
/**
 * Every server below starts from this environment, so all of them share one schema and the data
 * seeded through the first is there for the rest.
 */
const env = { ...DOCTOR, DATABASE_URL: url, DATABASE_SCHEMA: schema };

/**
 * Paths are given without a leading slash because they are appended directly to apiUrl. The HTTP
 * status is not looked at, and the body must be JSON; a 304 has no body, so revalidating requests
 * do not go through here.
 */
async function callJson(server: RealServer, method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${server.apiUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { etag: response.headers.get('etag'), body: (await response.json()) as any };
}

/**
 * Turns minutes since midnight into the 12-hour text the booking call takes. Minute 555 gives h =
 * 9 and "9:15 AM"; 720 gives (23 % 12) + 1 = 12 and "12:00 PM"; 0 gives "12:00 AM".
 */
const clock = (minute: number) => {
  const h = Math.floor(minute / 60);
  return `${((h + 11) % 12) + 1}:${String(minute % 60).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
};

/** The offset-th working day from today (the clinic's weekly shifts hold Monday to Saturday). */
function dayAfter(offset: number): string {
  // Counting starts tomorrow, and Sundays are passed over without raising the count: on a Friday,
  // offset 1 is Saturday and offset 2 is Monday. The offset must be a whole number of at least 1,
  // or the equality never holds. Dates and weekdays are both taken in UTC, so they agree whatever
  // the machine's time zone.
  let found = 0;
  for (let d = 1; ; d++) {
    const day = new Date(Date.now() + d * 86_400_000).toISOString().slice(0, 10);
    if (new Date(`${day}T12:00:00Z`).getUTCDay() !== 0 && ++found === offset) return day;
  }
}

/** A practice to poll: one clinic open all day, a week of desk bookings. */
async function seed(server: RealServer) {
  // These are the same credentials that env hands to the server.
  const login = await callJson(server, 'POST', 'doctor/login', undefined, {
    mobile: DOCTOR.DOCTOR_MOBILE,
    password: DOCTOR.DOCTOR_PASSWORD,
  });
  const doctorToken: string = login.body.token;
  const doctorId: string = login.body.data._id;
  const clinic = await callJson(server, 'POST', `doctor/add-clinic/${doctorId}`, doctorToken, {
    clinicName: 'Scale Clinic',
    clinicAttendantNumber: 9876543210,
    clinicDescription: '',
    youTubeLink: '',
    clinicAddress: '1 Bench Road',
    clinicServices: ['General Consultation'],
    availableDiseaseTreatment: ['Fever and Infections'],
    confirmPatientBy: 'Booking Fee',
    mapsLocationLink: 'https://maps.example/scale',
    bookingFee: 300,
    freeRepeatConsulation: 0,
    canPreBookAppointment: 30,
    generalTimimg: [['9:00 AM', '1:00 PM']],
    appointmentDuration: 15,
    appointmentCancellationValid: 0,
    reschudleAttemps: 0,
    images: [],
    longitude: 75.78,
    latitude: 26.91,
    morning: ['9:00 AM', '1:00 PM'],
  });
  if (!clinic.body.status) throw new Error(`clinic refused: ${clinic.body.message}`);
  const clinicId: string = clinic.body.data._id;
  // Shared by all calls of book and raised before the request is sent, so even parallel bookings
  // get distinct phone numbers and names.
  let n = 0;
  const book = (day: string, minute: number) =>
    callJson(server, 'POST', `patient/book-appointment/${doctorId}`, doctorToken, {
      phone: `95${String(++n).padStart(8, '0')}`,
      patientName: `Patient ${n}`,
      gender: 'FEMALE',
      age: '30',
      paidAmount: 300,
      paymentMode: 0,
      date: `${day}T00:00:00.000`,
      time: clock(minute),
      shift: 'morning',
      patientId: '',
      pId: '',
      clinicId,
      slotNumber: 0,
      bookingType: 'offline',
    });
  // Sixteen quarter hours from 9:00 AM to 12:45 PM fill the whole shift, so seven days make 112
  // bookings. Those of one day go out together; the days follow one another.
  for (let d = 1; d <= 7; d++) {
    await Promise.all(Array.from({ length: 16 }, (_, i) => book(dayAfter(d), 9 * 60 + i * 15)));
  }
  const phone = '9700000001';
  await callJson(server, 'POST', 'patient/send-otp', undefined, { phone });
  // The code can be read only after the request above has been answered; verifying it yields the
  // patient token that the polls use.
  const otp = await server.readOtp(phone);
  const verified = await callJson(server, 'POST', 'patient/verify-otp', undefined, { phone, otp, fcmToken: '' });
  return { doctorToken, doctorId, clinicId, patientToken: verified.body.token as string, book };
}

/**
 * With a tag the poll revalidates; with null the header is left out and full answers are measured.
 */
async function pollRate(server: RealServer, token: string, etag: string | null) {
  const headers: Record<string, string> = {
    authorization: `bearer ${token}`,
    'accept-encoding': 'gzip, deflate, br',
    ...(etag ? { 'if-none-match': etag } : {}),
  };
  const target = {
    url: `${server.apiUrl}patient/all-slots`,
    connections: CONNECTIONS,
    workers: CLIENT_THREADS,
    headers,
  };
  // A two-second run whose result is dropped, so the measured one starts warm.
  await autocannon({ ...target, duration: 2 });
  const result = await autocannon({ ...target, duration: SECONDS });
  // A 304 is the expected answer to a revalidation; anything but 200 and 304 is a failure.
  const failed = Object.entries(result.statusCodeStats ?? {})
    .filter(([code]) => code !== '200' && code !== '304')
    .reduce((sum, [, stat]) => sum + (stat as { count: number }).count, 0);
  // Adds the errors autocannon counted itself to the answers with an unexpected status.
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + failed };
}

/**
 * Holds the servers now running, so the finally block can stop them after a failure. It is emptied
 * after each planned stop, so none is stopped twice.
 */
const servers: RealServer[] = [];
try {
  const first = await startRealServer({ dataDir, env });
  servers.push(first);
  const practice = await seed(first);
  // This tag is reused for every worker count below; nothing is booked until those runs are over.
  const answer = await callJson(first, 'GET', 'patient/all-slots', practice.patientToken);
  await first.stop();
  servers.length = 0;

  const rows: Array<{
    workers: number;
    revalidate: Awaited<ReturnType<typeof pollRate>>;
    full: Awaited<ReturnType<typeof pollRate>>;
  }> = [];
  for (const workers of [1, 2, 4]) {
    const server = await startRealServer({ dataDir, env: { ...env, WORKERS: String(workers) } });
    servers.push(server);
    // Waits up to 300 × 100 ms, about 30 s, for the line saying that all workers answer, so the
    // load does not start on a partly started group. A single worker needs no such wait.
    for (let i = 0; i < 300 && workers > 1 && !server.output().includes(`${workers} workers are answering.`); i++) {
      await new Promise((r) => setTimeout(r, 100));
    }
    const revalidate = await pollRate(server, practice.patientToken, answer.etag);
    const full = await pollRate(server, practice.patientToken, null);
    rows.push({ workers, revalidate, full });
    // Stopped before the next round, so two worker counts never share the machine's CPU.
    await server.stop();
    servers.length = 0;
  }

  // Freshness: book through A, poll B until its answer changes.
  const [a, b] = await Promise.all([startRealServer({ dataDir, env }), startRealServer({ dataDir, env })]);
  servers.push(a, b);
  const delays: number[] = [];
  for (let i = 0; i < FRESHNESS_ROUNDS; i++) {
    const before = await callJson(b, 'GET', 'patient/all-slots', practice.patientToken);
    // Called with fetch, not callJson, so the clock starts once the response headers arrive,
    // without waiting for the body. Bookings 0 to 15 fill the tenth working day and 16 to 29 go on
    // the eleventh, clear of the seven seeded days, so no slot is asked for twice.
    const booked = await fetch(`${a.apiUrl}patient/book-appointment/${practice.doctorId}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `bearer ${practice.doctorToken}` },
      body: JSON.stringify({
        phone: `94${String(i).padStart(8, '0')}`,
        patientName: `Fresh ${i}`,
        gender: 'MALE',
        age: '40',
        paidAmount: 300,
        paymentMode: 0,
        date: `${dayAfter(10 + Math.floor(i / 16))}T00:00:00.000`,
        time: clock(9 * 60 + (i % 16) * 15),
        shift: 'morning',
        patientId: '',
        pId: '',
        clinicId: practice.clinicId,
        slotNumber: 0,
        bookingType: 'offline',
      }),
    });
    const ackAt = performance.now();
    if (!booked.ok) throw new Error(`booking ${i} refused: ${await booked.text()}`);
    // Polls without a pause, so the measured delay is exact to about one round trip, and it
    // includes the poll that brings the new answer.
    for (;;) {
      const now = await fetch(`${b.apiUrl}patient/all-slots`, {
        headers: { authorization: `bearer ${practice.patientToken}`, 'if-none-match': before.etag ?? '' },
      });
      // Reads the body to its end so the connection can be used again.
      await now.arrayBuffer();
      if (now.status === 200 && now.headers.get('etag') !== before.etag) break;
      if (performance.now() - ackAt > 5000) throw new Error('B never saw the booking');
    }
    delays.push(performance.now() - ackAt);
  }
  // The comparator makes the order numeric; the default would compare the delays as text. The
  // median and the maximum below both rely on this order.
  delays.sort((x, y) => x - y);

  console.log(
    `\nPolls under ${CONNECTIONS} connections (${CLIENT_THREADS} client threads), PostgreSQL, ${SECONDS} s each:`,
  );
  console.log('workers | 304 revalidations req/s (p99 ms) | full answers req/s (p99 ms) | failures');
  for (const r of rows) {
    console.log(
      `${String(r.workers).padStart(7)} | ${r.revalidate.rps.toFixed(0).padStart(8)} (${r.revalidate.p99}) | ${r.full.rps
        .toFixed(0)
        .padStart(8)} (${r.full.p99}) | ${r.revalidate.errors + r.full.errors}`,
    );
  }
  // The loop above starts with one worker, so the first row is the baseline for the ratios.
  const base = rows[0];
  for (const r of rows.slice(1)) {
    console.log(
      `${r.workers} workers: ${(r.revalidate.rps / base.revalidate.rps).toFixed(2)}× (304s), ${(r.full.rps / base.full.rps).toFixed(2)}× (full answers) of 1 worker`,
    );
  }
  // With 30 delays this is index 15, the sixteenth smallest.
  const median = delays[Math.floor(delays.length / 2)];
  console.log(
    `Freshness (booking acknowledged by A → B's poll answers the new ETag), ${FRESHNESS_ROUNDS} bookings: median ${median.toFixed(1)} ms, max ${delays[delays.length - 1].toFixed(1)} ms`,
  );
} finally {
  // The servers stop first, so none is still using the directory or the schema when these are
  // removed.
  for (const server of servers) await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  // "if exists" covers a run that failed before the schema was created; cascade takes its tables
  // along.
  await client.query(`drop schema if exists "${schema}" cascade`);
  await client.end();
}
