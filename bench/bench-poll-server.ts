// The server half of bench/polls.ts, in a process of its own so that the load generator does
// not share its event loop: two bench servers (a year of history, and none), seeded, whose
// addresses and tokens go to the parent over IPC. Ends when the parent says so or goes away.
import type { AppointmentRow } from '../server/src/db/types';
import { addDays, todayIn } from '../server/src/time/practice-time';
import { benchAppointment, startBenchServer, type BenchServer } from './bench-practice';

const CLINICS = 3;
const HISTORY_DAYS = 365;
const UPCOMING_DAYS = 7;
const SLOTS_A_DAY = 40;
const BOOKED_SHARE = 0.7;

async function seed(server: BenchServer, historyDays: number) {
  const clinics: string[] = [];
  for (let i = 0; i < CLINICS; i++) clinics.push(await server.addClinic(`Clinic ${i + 1}`));
  const today = todayIn('Asia/Kolkata', Date.now());
  const now = Date.now();
  let rows: AppointmentRow[] = [];
  let serial = 0;
  const flush = async () => {
    // Batches of 40 rows keep each insert within SQLite's bound-parameter limit.
    for (let i = 0; i < rows.length; i += 40) {
      await server.db
        .insertInto('appointments')
        .values(rows.slice(i, i + 40))
        .execute();
    }
    rows = [];
  };
  for (let offset = -historyDays; offset < UPCOMING_DAYS; offset++) {
    const day = addDays(today, offset);
    for (const clinicId of clinics) {
      for (let slot = 0; slot < SLOTS_A_DAY; slot++) {
        if ((serial++ * 7919) % 100 >= BOOKED_SHARE * 100) continue;
        const past = offset < 0;
        rows.push(
          benchAppointment(
            {
              doctor_id: server.doctorId,
              clinic_id: clinicId,
              patient_id: server.patientId,
              day,
              start_minute: 8 * 60 + slot * 15,
              slot_number: slot + 1,
              status: past ? (slot % 10 === 0 ? 'cancelled' : 'seen') : 'booked',
              booking_type: 'online',
              payment_mode: -1,
            },
            now,
          ),
        );
      }
    }
    if (rows.length > 4000) await flush();
  }
  await flush();
}

export interface PollTarget {
  base: string;
  doctorId: string;
  doctorToken: string;
  patientToken: string;
  stored: number;
}

async function target(server: BenchServer): Promise<PollTarget> {
  const stored = await server.db
    .selectFrom('appointments')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return {
    base: server.base,
    doctorId: server.doctorId,
    doctorToken: server.doctorToken,
    patientToken: server.patientToken,
    stored: Number(stored.n),
  };
}

const full = await startBenchServer();
const empty = await startBenchServer();
const close = async () => {
  await full.close();
  await empty.close();
  process.exit(0);
};
// Both listeners are in place before the slow seeding starts, so a parent that leaves midway still
// ends this process.
process.on('message', (message) => {
  if (message === 'close') void close();
});
process.on('disconnect', () => void close());
await seed(full, HISTORY_DAYS);
await seed(empty, 0);
// Sent only after both servers are seeded, so its arrival also tells the parent that polling can
// start. `send` exists only when the process was started with an IPC channel.
process.send?.({
  full: await target(full),
  empty: await target(empty),
  CLINICS,
  HISTORY_DAYS,
  UPCOMING_DAYS,
  SLOTS_A_DAY,
  BOOKED_SHARE,
});
