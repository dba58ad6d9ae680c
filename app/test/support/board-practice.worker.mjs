// The practice server for the workspace's controller tests, in a thread of its own: the server's
// code runs under plain Node (through tsx), away from the test's browser-like globals.
import { parentPort } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

// The TypeScript loader has to be in place before the `.ts` modules are requested. That is why
// they come through `await import`: static imports would be resolved before this call ran.
register();
const helpers = await import('../../../server/test/helpers.ts');
const { newId } = await import('../../../server/src/db/ids.ts');
const { toJson } = await import('../../../server/src/db/json.ts');

/**
 * The server now in use, read by `appointment` and `seed` as well as the ops. It is undefined
 * until the first `fresh`, so neither helper can run before that.
 */
let t;

const pad = (n) => String(n).padStart(2, '0');
/**
 * Builds the day from the local date parts, not from UTC, so near midnight the result depends on
 * the thread's time zone. `getMonth` counts from zero, hence the + 1: 5 March 2025 gives
 * "2025-03-05".
 */
const dayOf = (ms) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/**
 * Inserts one row from the defaults below. `fields` is spread last, so any column named there
 * wins, even over the ids taken from `base`.
 */
async function appointment(base, fields) {
  const now = t.clock.now();
  await t.db
    .insertInto('appointments')
    .values({
      id: newId(),
      doctor_id: base.doctorId,
      clinic_id: base.clinicId,
      patient_id: null,
      pid: '',
      phone: '9123456780',
      patient_name: 'Stored Patient',
      gender: 'MALE',
      age: '50',
      status: 'booked',
      booking_type: 'offline',
      payment_mode: 0,
      paid_amount: 300,
      slot_number: 1,
      shift: 'morning',
      day: dayOf(now),
      start_minute: 9 * 60,
      reschedule_count: 0,
      running_at: null,
      seen_at: null,
      cancelled_at: null,
      version: 0,
      created_at: now,
      updated_at: now,
      ...fields,
    })
    .execute();
}

/** A doctor with a complete profile, two clinics, a receptionist of the second and some bookings today. */
async function seed() {
  const now = t.clock.now();
  const doctor = await helpers.addDoctor(t, { fullName: 'Dr. Meera Iyer' });
  await t.db
    .updateTable('doctors')
    .set({ degree: toJson(['MBBS']), ids: toJson(['https://files.example/id.png']) })
    .where('id', '=', doctor.id)
    .execute();
  await t.db
    .insertInto('faqs')
    .values({
      id: newId(),
      doctor_id: doctor.id,
      question: 'Walk-ins?',
      description: 'Welcome.',
      version: 0,
      created_at: now,
      updated_at: now,
    })
    .execute();
  const north = await helpers.addClinic(t, doctor.id, { clinic_name: 'North Clinic', booking_fee: 300 });
  const south = await helpers.addClinic(t, doctor.id, {
    clinic_name: 'South Clinic',
    booking_fee: 200,
    created_at: now + 1,
    clinic_timing: toJson({ morning: ['10:00 AM', '12:00 PM'], afternoon: [], evening: [], night: [], sunday: [] }),
  });
  const reception = await helpers.addReceptionist(t, doctor.id, { clinicId: south.id, rights: [2, 3, 11] });
  const asha = await helpers.addPatient(t, { phone: '9876543210', full_name: 'Asha Rao', sex: 'FEMALE', age: '34' });
  const inNorth = { doctorId: doctor.id, clinicId: north.id };
  const inSouth = { doctorId: doctor.id, clinicId: south.id };
  await appointment(inNorth, {
    start_minute: 9 * 60,
    slot_number: 1,
    phone: '9876543210',
    patient_name: 'Asha Rao',
    gender: 'FEMALE',
    age: '34',
    patient_id: asha.id,
    pid: asha.pid,
  });
  // Shares Asha's phone but keeps the default null `patient_id`, so a phone match alone does not
  // tie it to her record. `running_at` also stays null although the status is running.
  await appointment(inNorth, {
    start_minute: 9 * 60 + 15,
    slot_number: 2,
    phone: '9876543210',
    patient_name: 'Ravi Rao',
    age: '61',
    status: 'running',
    created_at: now - 1,
  });
  // Slot numbers follow 15-minute steps from 9:00: (600 - 540) / 15 + 1 = 5. South's morning
  // begins at 10:00, so the same start minute is slot 1 there.
  await appointment(inNorth, { start_minute: 10 * 60, slot_number: 5 });
  await appointment(inSouth, { start_minute: 10 * 60, slot_number: 1 });
  return {
    doctor: { id: doctor.id, token: doctor.token },
    reception: { id: reception.id, token: reception.token },
    northId: north.id,
    southId: south.id,
    asha: { id: asha.id, pid: asha.pid },
  };
}

const ops = {
  /** A server on a fresh database, seeded; the previous one is stopped. */
  async fresh({ nowMs, timeZone }) {
    await t?.close();
    t = await helpers.startTestServer({ env: { TZ: timeZone }, clock: helpers.createClock(nowMs) });
    // Port 0 lets the system pick a free port, and the returned address carries the one chosen.
    // Seeding follows, since it needs `t` to be assigned.
    const address = await t.app.listen({ host: '127.0.0.1', port: 0 });
    return { apiUrl: `${address}/api/`, practice: await seed() };
  },
  async close() {
    await t?.close();
    return true;
  },
};

// The reply repeats the request's `id` so that the sender can pair them. Messages are not queued
// while an op awaits, so a caller should wait for `fresh` to answer before sending another op that
// touches `t`. An unknown op throws inside the `try` and is answered as a failure.
parentPort.on('message', async ({ id, op, args }) => {
  try {
    parentPort.postMessage({ id, ok: true, value: await ops[op](args) });
  } catch (error) {
    parentPort.postMessage({ id, ok: false, error: String(error?.stack ?? error) });
  }
});
