// The practice the workspace's controller tests start from, seeded in the server's thread
// (see `startServerThread` in @ostrevia/server/testing).

const pad = (n) => String(n).padStart(2, '0');
/**
 * Formats a time as a year-month-day text in the thread's local time zone. getMonth counts from 0,
 * so December is 11 and needs the 1 added: 16 December 2026 gives "2026-12-16".
 */
const dayOf = (ms) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/**
 * Inserts one booking for today. The caller's fields are spread last and so replace the defaults,
 * which describe an offline booking at 9:00 (minute 540) by a patient without a registered
 * account.
 */
async function appointment(kit, base, fields) {
  const t = kit.server;
  const now = t.clock.now();
  await t.db
    .insertInto('appointments')
    .values({
      id: kit.newId(),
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
async function seed(kit) {
  // The rows go in from parent to child, because clinics need the doctor's id, and bookings need
  // the ids of both and, for a registered patient, the patient's too.
  const { helpers, toJson } = kit;
  const t = kit.server;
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
      id: kit.newId(),
      doctor_id: doctor.id,
      question: 'Walk-ins?',
      description: 'Welcome.',
      version: 0,
      created_at: now,
      updated_at: now,
    })
    .execute();
  const north = await helpers.addClinic(t, doctor.id, { clinic_name: 'North Clinic', booking_fee: 300 });
  // Only the morning has opening hours, 10:00 to 12:00; the other lists are empty. The explicit
  // created_at is one millisecond past the seed's own clock reading.
  const south = await helpers.addClinic(t, doctor.id, {
    clinic_name: 'South Clinic',
    booking_fee: 200,
    created_at: now + 1,
    clinic_timing: toJson({ morning: ['10:00 AM', '12:00 PM'], afternoon: [], evening: [], night: [], sunday: [] }),
  });
  // Bound to the south clinic, so tests can tell the receptionist's clinic from the doctor's other
  // one.
  const reception = await helpers.addReceptionist(t, doctor.id, { clinicId: south.id, rights: [2, 3, 11] });
  const asha = await helpers.addPatient(t, { phone: '9876543210', full_name: 'Asha Rao', sex: 'FEMALE', age: '34' });
  const inNorth = { doctorId: doctor.id, clinicId: north.id };
  const inSouth = { doctorId: doctor.id, clinicId: south.id };
  // The only booking linked to a registered patient: it carries Asha's patient_id and pid as well
  // as her phone and name.
  await appointment(kit, inNorth, {
    start_minute: 9 * 60,
    slot_number: 1,
    phone: '9876543210',
    patient_name: 'Asha Rao',
    gender: 'FEMALE',
    age: '34',
    patient_id: asha.id,
    pid: asha.pid,
  });
  // Shares Asha's phone but is for another person and keeps the default null patient_id, so one
  // phone number covers two patient names. It starts at minute 555, which is 9:15, is already
  // running, and was created one millisecond before the booking above.
  await appointment(kit, inNorth, {
    start_minute: 9 * 60 + 15,
    slot_number: 2,
    phone: '9876543210',
    patient_name: 'Ravi Rao',
    age: '61',
    status: 'running',
    created_at: now - 1,
  });
  // Slot 5 fits quarter-hour steps from 9:00: 9:00 is slot 1, 9:15 slot 2 and 10:00 slot 5. Name
  // and phone stay at the defaults.
  await appointment(kit, inNorth, { start_minute: 10 * 60, slot_number: 5 });
  // The same start time is slot 1 here, because the south clinic opens at 10:00; a slot number
  // means something only together with its clinic.
  await appointment(kit, inSouth, { start_minute: 10 * 60, slot_number: 1 });
  // Hands back plain ids and tokens rather than database rows, as the result has to cross from the
  // server's thread to the test.
  return {
    doctor: { id: doctor.id, token: doctor.token },
    reception: { id: reception.id, token: reception.token },
    northId: north.id,
    southId: south.id,
    asha: { id: asha.id, pid: asha.pid },
  };
}

export default {
  /** A server on a fresh database, seeded; the previous one is stopped. */
  async fresh({ nowMs, timeZone }, kit) {
    // Must finish before seeding, since seed reads the server, its clock and its database from the
    // kit.
    const apiUrl = await kit.start({ nowMs, timeZone });
    return { apiUrl, practice: await seed(kit) };
  },
};
