import { newId } from '../../src/db/ids';
import type { ClinicRow } from '../../src/db/types';
import { appDate, day, insertAppointment } from '../appointments/fixtures';
import {
  addClinic,
  addDoctor,
  addPatient,
  addReceptionist,
  type PatientFixture,
  type StaffFixture,
  type TestServer,
} from '../helpers';

/**
 * Two practices in one database: the practice doctor (clinics A and B, two patients with
 * bookings, FAQs) and a second doctor with a clinic of its own. Fresh records for calls that
 * use them up (cancel, delete, …) come from the `fresh*` makers.
 */
export interface PracticeWorld {
  t: TestServer;
  doctor: StaffFixture;
  otherDoctor: StaffFixture;
  clinicA: ClinicRow;
  clinicB: ClinicRow;
  otherClinic: ClinicRow;
  patient: PatientFixture;
  patient2: PatientFixture;
  /** A booking of `patient` at clinic A today (detail, edit). */
  appointmentId: string;
  faqId: string;
  /** The receptionist a call is made for (the account reading itself). */
  receptionistWithRight?: string;
  receptionist(clinicId: string, rights: readonly number[]): Promise<StaffFixture>;
  freshAppointment(
    patientId: string | null,
    options?: { today?: boolean },
  ): Promise<{ id: string; day: string; time: string }>;
  freeSlot(): { date: string; time: string; shift: string };
  freshClinic(): Promise<ClinicRow>;
  freshFaq(): Promise<string>;
  freshMobile(): string;
}

const clock = (minute: number) => {
  const h = Math.floor(minute / 60);
  return `${((h + 11) % 12) + 1}:${String(minute % 60).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
};

export async function buildPracticeWorld(t: TestServer): Promise<PracticeWorld> {
  const doctor = await addDoctor(t, { fullName: 'Dr. Practice' });
  // The practice doctor is the first one created: the second comes a moment later.
  t.clock.advance(1000);
  const otherDoctor = await addDoctor(t, { fullName: 'Dr. Elsewhere' });
  const clinicA = await addClinic(t, doctor.id, { clinic_name: 'Clinic A' });
  const clinicB = await addClinic(t, doctor.id, { clinic_name: 'Clinic B' });
  const otherClinic = await addClinic(t, otherDoctor.id, { clinic_name: 'Other Practice Clinic' });
  const patient = await addPatient(t, { full_name: 'First Patient' });
  const patient2 = await addPatient(t, { full_name: 'Second Patient' });

  // Morning slots of the 15-minute grid more than a day ahead (Friday 18th, Saturday 19th and
  // Monday 21st, Tuesday 22nd), so the one-day cancellation window allows cancelling them.
  const slots = [day(2), day(3), day(5), day(6)].flatMap((d) =>
    Array.from({ length: 16 }, (_, i) => ({ day: d, minute: 9 * 60 + 15 * i })),
  );
  let nextSlot = 0;
  const takeSlot = () => {
    const slot = slots[nextSlot++];
    if (!slot) throw new Error('out of free slots');
    return slot;
  };
  let todayMinute = 17 * 60;
  let mobileSerial = 0;

  const world: PracticeWorld = {
    t,
    doctor,
    otherDoctor,
    clinicA,
    clinicB,
    otherClinic,
    patient,
    patient2,
    appointmentId: '',
    faqId: '',
    async receptionist(clinicId, rights) {
      return addReceptionist(t, doctor.id, { clinicId, rights: [...rights] });
    },
    async freshAppointment(patientId, options = {}) {
      const owner = [patient, patient2].find((p) => p.id === patientId);
      const base = { doctorId: doctor.id, clinicId: clinicA.id, patientId };
      const fields = { pid: owner?.pid ?? '', phone: owner?.phone ?? '9123456780', booking_type: 'online' as const };
      if (options.today) {
        const minute = todayMinute;
        todayMinute += 15;
        const row = await insertAppointment(t, base, {
          ...fields,
          day: day(0),
          start_minute: minute,
          shift: 'evening',
        });
        return { id: row.id, day: row.day, time: clock(minute) };
      }
      const slot = takeSlot();
      const row = await insertAppointment(t, base, { ...fields, day: slot.day, start_minute: slot.minute });
      return { id: row.id, day: slot.day, time: clock(slot.minute) };
    },
    freeSlot() {
      const slot = takeSlot();
      return { date: appDate(slot.day), time: clock(slot.minute), shift: 'morning' };
    },
    freshClinic: () => addClinic(t, doctor.id, { clinic_name: 'Spare Clinic' }),
    async freshFaq() {
      const id = newId();
      const now = t.clock.now();
      await t.db
        .insertInto('faqs')
        .values({
          id,
          doctor_id: doctor.id,
          question: 'Parking?',
          description: 'Behind the clinic.',
          version: 0,
          created_at: now,
          updated_at: now,
        })
        .execute();
      return id;
    },
    freshMobile: () => `93${String(process.pid % 1000).padStart(3, '0')}${String(++mobileSerial).padStart(5, '0')}`,
  };
  world.appointmentId = (await world.freshAppointment(patient.id, { today: true })).id;
  await world.freshAppointment(patient2.id, { today: true });
  world.faqId = await world.freshFaq();
  await world.freshFaq();
  return world;
}

const VERSIONED = [
  'doctors',
  'staff_accounts',
  'clinics',
  'faqs',
  'patients',
  'appointments',
  'banners',
  'announcements',
] as const;
const COUNTED = [
  'clinic_custom_timings',
  'notifications',
  'audit_events',
  'device_tokens',
  'web_push_subscriptions',
  'sessions',
  'otp_codes',
] as const;

/**
 * What the stored practice looks like: the row count of every table, and the sum of row versions
 * where rows have one (so an update shows too). Equal before and after = nothing was written.
 */
export async function storeFingerprint(t: TestServer): Promise<Record<string, string>> {
  const print: Record<string, string> = {};
  for (const table of VERSIONED) {
    const row = await t.db
      .selectFrom(table)
      .select((eb) => [
        eb.fn.countAll<number>().as('n'),
        eb.fn.coalesce(eb.fn.sum<number>('version'), eb.lit(0)).as('v'),
      ])
      .executeTakeFirstOrThrow();
    print[table] = `${Number(row.n)}/${Number(row.v)}`;
  }
  for (const table of COUNTED) {
    const row = await t.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    print[table] = String(Number(row.n));
  }
  const custom = await t.db
    .selectFrom('clinic_custom_timings')
    .select((eb) => eb.fn.coalesce(eb.fn.max('updated_at'), eb.lit(0)).as('at'))
    .executeTakeFirstOrThrow();
  print.custom_timings_updated = String(Number(custom.at));
  return print;
}
