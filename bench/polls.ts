// The two 4-second polls (patient/all-slots, doctor/get-slots/<id>) under 200 connections,
// measured in the same run against a bare route (/api/ping, a fixed small JSON object), on a
// practice with a year of history: 3 clinics, 365 days, 40 slots a day, 70 % booked. Also the answer size with that
// history and with none, and polls that revalidate with If-None-Match (304).
// Requests carry the Accept-Encoding a phone's WebView sends (one row shows all-slots without).
// The server runs in a child process (bench-poll-server.ts), so autocannon here does not take
// its CPU time. Run with `npx tsx bench/polls.ts`; BENCH_WORKERS sets the client threads (4), and
// BENCH_PROFILE=<dir> writes a CPU profile of the server process there.
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { get } from 'node:http';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import type { PollTarget } from './bench-poll-server';

const CONNECTIONS = 200;
const SECONDS = 5;
// One autocannon thread tops out below what the server answers; spread the connections.
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
// What the app's WebView sends with every call.
const PHONE = { 'accept-encoding': 'gzip, deflate, br' };

interface Seeded {
  full: PollTarget;
  empty: PollTarget;
  CLINICS: number;
  HISTORY_DAYS: number;
  UPCOMING_DAYS: number;
  SLOTS_A_DAY: number;
  BOOKED_SHARE: number;
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  statuses: string;
}

async function measure(base: string, path: string, headers: Record<string, string>): Promise<Figures> {
  // A short unrecorded run first, so every figure is taken with the code paths already compiled.
  await autocannon({ url: `${base}${path}`, connections: CONNECTIONS, duration: 1, workers: WORKERS, headers });
  const result = await autocannon({
    url: `${base}${path}`,
    connections: CONNECTIONS,
    duration: SECONDS,
    workers: WORKERS,
    headers,
  });
  const codes = Object.entries(result.statusCodeStats ?? {})
    .map(([code, s]) => `${code}×${(s as { count: number }).count}`)
    .join(' ');
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, statuses: codes };
}

/** The answer's JSON size, what goes over the wire to a phone, and its tag. */
async function answer(base: string, path: string, token: string) {
  const response = await fetch(`${base}${path}`, { headers: { authorization: `bearer ${token}` } });
  const text = await response.text();
  // node:http leaves the body as it came (fetch would undo the gzip).
  const wire = await new Promise<{ bytes: number; etag: string }>((resolve, reject) => {
    get(`${base}${path}`, { headers: { authorization: `bearer ${token}`, ...PHONE } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      res.on('end', () => resolve({ bytes, etag: String(res.headers.etag ?? '') }));
    }).on('error', reject);
  });
  return { bytes: Buffer.byteLength(text), wire: wire.bytes, etag: wire.etag };
}

const child = fork(fileURLToPath(new URL('./bench-poll-server.ts', import.meta.url)), [], {
  execArgv: [
    '--import',
    'tsx',
    ...(process.env.BENCH_PROFILE ? ['--cpu-prof', '--cpu-prof-dir=' + process.env.BENCH_PROFILE] : []),
  ],
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
});
try {
  const [seeded] = (await once(child, 'message')) as [Seeded];
  const { full, empty } = seeded;
  const allSlots = '/api/patient/all-slots';
  const boardSlots = `/api/doctor/get-slots/${full.doctorId}`;
  const patient = { authorization: `bearer ${full.patientToken}`, ...PHONE };
  const doctor = { authorization: `bearer ${full.doctorToken}`, ...PHONE };

  const withHistory = await answer(full.base, allSlots, full.patientToken);
  const withoutHistory = await answer(empty.base, allSlots, empty.patientToken);
  const boardAnswer = await answer(full.base, boardSlots, full.doctorToken);

  const bare = await measure(full.base, '/api/ping', PHONE);
  const patientPoll = await measure(full.base, allSlots, patient);
  const boardPoll = await measure(full.base, boardSlots, doctor);
  const patient304 = await measure(full.base, allSlots, { ...patient, 'if-none-match': withHistory.etag });
  const board304 = await measure(full.base, boardSlots, { ...doctor, 'if-none-match': boardAnswer.etag });
  const { 'accept-encoding': _, ...uncompressed } = patient;
  const patientPlain = await measure(full.base, allSlots, uncompressed);

  const row = (name: string, f: Figures) =>
    `${name.padEnd(34)} ${f.rps.toFixed(0).padStart(7)} req/s   p50 ${String(f.p50).padStart(4)} ms   p99 ${String(f.p99).padStart(4)} ms   ${f.statuses}`;
  const pct = (a: number, b: number) => `${((a / b) * 100).toFixed(0)} %`;
  console.log(
    `\nPolls: ${full.stored} appointments stored (${seeded.CLINICS} clinics, ${seeded.HISTORY_DAYS} days of history + ${seeded.UPCOMING_DAYS} upcoming, ${seeded.SLOTS_A_DAY} slots a day, ${seeded.BOOKED_SHARE * 100} % booked); ${CONNECTIONS} connections, ${SECONDS} s each; server in its own process`,
  );
  console.log(row('GET /api/ping (bare route)', bare));
  console.log(row('GET patient/all-slots', patientPoll));
  console.log(row('GET doctor/get-slots/<id>', boardPoll));
  console.log(row('GET patient/all-slots (304)', patient304));
  console.log(row('GET doctor/get-slots/<id> (304)', board304));
  console.log(row('GET patient/all-slots (no gzip)', patientPlain));
  console.log(
    `all-slots vs bare route: ${pct(patientPoll.rps, bare.rps)} (target ≥ 50 %); get-slots vs bare: ${pct(boardPoll.rps, bare.rps)}`,
  );
  console.log(
    `p99 at ${CONNECTIONS} connections: all-slots ${patientPoll.p99} ms, get-slots ${boardPoll.p99} ms (target < 25 ms)`,
  );
  console.log(
    `304 vs full answer: all-slots ${pct(patient304.rps, patientPoll.rps)}, get-slots ${pct(board304.rps, boardPoll.rps)} (target ≥ 100 %)`,
  );
  console.log(
    `all-slots answer: ${withHistory.bytes} B with a year of history, ${withoutHistory.bytes} B with none, ratio ${(withHistory.bytes / withoutHistory.bytes).toFixed(2)} (target ≤ 1.1); gzipped on the wire ${withHistory.wire} B`,
  );
  console.log(`get-slots answer: ${boardAnswer.bytes} B, gzipped on the wire ${boardAnswer.wire} B`);
} finally {
  child.send('close');
  await once(child, 'exit');
}
