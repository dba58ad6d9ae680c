// 100 desk bookings of one slot sent at once, 20 rounds (a new slot each round), over HTTP to a
// real server: accepted per round (must be exactly 1), refused, and the slowest answer. On SQLite,
// and on PostgreSQL too when TEST_DATABASE_URL is set. Run with `npx tsx bench/booking-race.ts`.
import { performance } from 'node:perf_hooks';
import { addDays, todayIn } from '../server/src/time/practice-time';
import { startBenchServer } from './bench-practice';

const BOOKERS = 100;
const ROUNDS = 20;

/**
 * Runs all rounds against one fresh server and tells whether each round accepted exactly one
 * booking. The server is closed even when a request throws.
 */
async function race(label: string, postgresUrl?: string) {
  const server = await startBenchServer(postgresUrl);
  try {
    const clinicId = await server.addClinic('Race Clinic');
    // Tomorrow in the practice's time zone, so no slot has already passed when the race starts.
    const day = addDays(todayIn('Asia/Kolkata', Date.now()), 1);
    const accepted: number[] = [];
    const refused: number[] = [];
    let slowest = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // Each round moves on by 15 minutes, the clinic's appointment length, so rounds never
      // compete with each other. Round 0 is minute 540, "9:00 AM", and round 3 is minute 585,
      // "9:45 AM".
      const minute = 9 * 60 + round * 15;
      const time = `${((Math.floor(minute / 60) + 11) % 12) + 1}:${String(minute % 60).padStart(2, '0')} AM`;
      // All requests start before any is awaited. Within a round they differ only in phone: booker
      // 7 of round 3 sends 307 padded to eight digits, "9700000307".
      const answers = await Promise.all(
        Array.from({ length: BOOKERS }, async (_, i) => {
          const started = performance.now();
          const response = await fetch(`${server.base}/api/patient/book-appointment/${server.doctorId}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `bearer ${server.doctorToken}` },
            body: JSON.stringify({
              phone: `97${String(round * BOOKERS + i).padStart(8, '0')}`,
              patientName: 'Race Walk In',
              gender: 'MALE',
              age: '40',
              paidAmount: 300,
              paymentMode: 0,
              date: `${day}T09:41:12.345`,
              time,
              clinicId,
              shift: 'morning',
            }),
          });
          const body = (await response.json()) as { status: boolean };
          // Taken after the body is read, so the figure covers the complete answer.
          slowest = Math.max(slowest, performance.now() - started);
          return { code: response.status, ok: body.status === true };
        }),
      );
      // Accepted goes by the body's status and refused by code 409, so a round with some other
      // failure adds up to less than 100.
      accepted.push(answers.filter((a) => a.ok).length);
      refused.push(answers.filter((a) => a.code === 409).length);
    }
    // An independent count from the table, printed beside the number of rounds; it does not affect
    // the returned result.
    const stored = await server.db
      .selectFrom('appointments')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    const exact = accepted.every((n) => n === 1);
    console.log(
      `${label}: accepted per round ${accepted.join(',')} (${exact ? 'exactly 1 each' : 'NOT exactly 1'}); ` +
        `refused with 409: ${Math.min(...refused)}–${Math.max(...refused)} per round; stored ${Number(stored.n)} for ${ROUNDS} rounds; ` +
        `slowest answer ${slowest.toFixed(0)} ms`,
    );
    return exact;
  } finally {
    await server.close();
  }
}

let ok = await race('SQLite');
// The race stands left of `&&`, so PostgreSQL is measured even when SQLite has already failed.
if (process.env.TEST_DATABASE_URL) ok = (await race('PostgreSQL', process.env.TEST_DATABASE_URL)) && ok;
if (!ok) process.exitCode = 1;
