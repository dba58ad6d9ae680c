// The two 4-second polls (patient/all-slots, doctor/get-slots/<id>) under 200 connections,
// measured in the same run against a bare route (/api/health), on a practice with a year of
// history: 3 clinics, 365 days, 40 slots a day, 70 % booked. Also the answer size with that
// history and with none, and polls that revalidate with If-None-Match (304).
// Run with `npx tsx bench/polls.ts`.
import autocannon from 'autocannon';
import { newId } from '../server/src/db/ids';
import type { AppointmentRow } from '../server/src/db/types';
import { addDays, todayIn } from '../server/src/time/practice-time';
import { startBenchServer, type BenchServer } from './bench-practice';

const CLINICS = 3;
const HISTORY_DAYS = 365;
const UPCOMING_DAYS = 7;
const SLOTS_A_DAY = 40;
const BOOKED_SHARE = 0.7;
const CONNECTIONS = 200;
const SECONDS = 5;

async function seed(server: BenchServer, historyDays: number) {
  const clinics: string[] = [];
  for (let i = 0; i < CLINICS; i++) clinics.push(await server.addClinic(`Clinic ${i + 1}`));
  const today = todayIn('Asia/Kolkata', Date.now());
  const now = Date.now();
  let rows: AppointmentRow[] = [];
  let serial = 0;
  const flush = async () => {
    // Small batches keep each insert within SQLite's bound-parameter limit.
    for (let i = 0; i < rows.length; i += 1000 / 25 | 0) {
      await server.db.insertInto('appointments').values(rows.slice(i, i + 40)).execute();
    }
    rows = [];
  };
  for (let offset = -historyDays; offset < UPCOMING_DAYS; offset++) {
    const day = addDays(today, offset);
    for (const clinicId of clinics) {
      for (let slot = 0; slot < SLOTS_A_DAY; slot++) {
        if ((serial++ * 7919) % 100 >= BOOKED_SHARE * 100) continue;
        const past = offset < 0;
        rows.push({
          id: newId(), doctor_id: server.doctorId, clinic_id: clinicId, patient_id: server.patientId, pid: 'P000001',
          phone: '9800000001', patient_name: 'Bench Patient', gender: 'FEMALE', age: '30',
          status: past ? (slot % 10 === 0 ? 'cancelled' : 'seen') : 'booked', booking_type: 'online', payment_mode: -1,
          paid_amount: 300, slot_number: slot + 1, shift: 'morning', day, start_minute: 8 * 60 + slot * 15,
          reschedule_count: 0, running_at: null, seen_at: null, cancelled_at: null, version: 0, created_at: now, updated_at: now,
        });
      }
    }
    if (rows.length > 4000) await flush();
  }
  await flush();
}

interface Figures { rps: number; p50: number; p99: number; non2xx: number; statuses: string }

async function measure(base: string, path: string, headers: Record<string, string>): Promise<Figures> {
  const result = await autocannon({ url: `${base}${path}`, connections: CONNECTIONS, duration: SECONDS, headers });
  const codes = Object.entries(result.statusCodeStats ?? {}).map(([code, s]) => `${code}×${(s as { count: number }).count}`).join(' ');
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, non2xx: result.non2xx, statuses: codes };
}

async function answer(base: string, path: string, token: string) {
  const response = await fetch(`${base}${path}`, { headers: { authorization: `bearer ${token}` } });
  const text = await response.text();
  return { bytes: Buffer.byteLength(text), etag: response.headers.get('etag') ?? '' };
}

const full = await startBenchServer();
const empty = await startBenchServer();
try {
  await seed(full, HISTORY_DAYS);
  await seed(empty, 0);
  const stored = await full.db.selectFrom('appointments').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  const allSlots = '/api/patient/all-slots';
  const boardSlots = `/api/doctor/get-slots/${full.doctorId}`;
  const patient = { authorization: `bearer ${full.patientToken}` };
  const doctor = { authorization: `bearer ${full.doctorToken}` };

  const withHistory = await answer(full.base, allSlots, full.patientToken);
  const withoutHistory = await answer(empty.base, allSlots, empty.patientToken);
  const boardAnswer = await answer(full.base, boardSlots, full.doctorToken);

  const bare = await measure(full.base, '/api/health', {});
  const patientPoll = await measure(full.base, allSlots, patient);
  const boardPoll = await measure(full.base, boardSlots, doctor);
  const patient304 = await measure(full.base, allSlots, { ...patient, 'if-none-match': withHistory.etag });
  const board304 = await measure(full.base, boardSlots, { ...doctor, 'if-none-match': boardAnswer.etag });

  const row = (name: string, f: Figures) =>
    `${name.padEnd(34)} ${f.rps.toFixed(0).padStart(7)} req/s   p50 ${String(f.p50).padStart(4)} ms   p99 ${String(f.p99).padStart(4)} ms   ${f.statuses}`;
  const pct = (a: number, b: number) => `${((a / b) * 100).toFixed(0)} %`;
  console.log(`\nPolls: ${Number(stored.n)} appointments stored (${CLINICS} clinics, ${HISTORY_DAYS} days of history + ${UPCOMING_DAYS} upcoming, ${SLOTS_A_DAY} slots a day, ${BOOKED_SHARE * 100} % booked); ${CONNECTIONS} connections, ${SECONDS} s each`);
  console.log(row('GET /api/health (bare route)', bare));
  console.log(row('GET patient/all-slots', patientPoll));
  console.log(row('GET doctor/get-slots/<id>', boardPoll));
  console.log(row('GET patient/all-slots (304)', patient304));
  console.log(row('GET doctor/get-slots/<id> (304)', board304));
  console.log(`all-slots vs bare route: ${pct(patientPoll.rps, bare.rps)} (target ≥ 50 %); get-slots vs bare: ${pct(boardPoll.rps, bare.rps)}`);
  console.log(`304 vs full answer: all-slots ${pct(patient304.rps, patientPoll.rps)}, get-slots ${pct(board304.rps, boardPoll.rps)} (target ≥ 100 %)`);
  console.log(`all-slots answer: ${withHistory.bytes} B with a year of history, ${withoutHistory.bytes} B with none, ratio ${(withHistory.bytes / withoutHistory.bytes).toFixed(2)} (target ≤ 1.1)`);
} finally {
  await full.close();
  await empty.close();
}
