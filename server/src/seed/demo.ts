/*
 * Fills an empty database with a demo practice that can be used straight away. Passwords, hashes
 * and image files are prepared first; then one transaction writes the doctor, clinics, FAQs,
 * receptionist, patients, bookings and past visits, with later rows using the ids of earlier ones.
 * Only after the commit are the sign-in details written to the data folder. Dates are counted from
 * today in the practice's time zone, so the bookings are current whenever the seed runs.
 */
import { parseClockMinutes } from '@ostrevia/domain';
import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AppContext } from '../app-context';
import { hashPassword } from '../auth/passwords';
import type { Db } from '../db/index';
import { newId } from '../db/ids';
import { toJson } from '../db/json';
import type { NewAppointment } from '../db/types';
import { createDoctor } from '../features/profile/doctors-repo';
import { nextPid } from '../features/patients/patients-repo';
import { addDays, todayIn, zonelessLocal } from '../time/practice-time';
import { seedVisitHistory } from './visit-history';
import {
  DEMO_CLINICS,
  DEMO_DOCTOR,
  DEMO_FAQS,
  DEMO_IMAGE_PNG,
  DEMO_PATIENTS,
  DEMO_RECEPTION,
  type DemoClinic,
} from './demo-data';

/**
 * The plain passwords exist here and in the credentials file; the database rows receive only their
 * hashes. Patients are listed by phone alone, since the seed sets no password for them.
 */
export interface DemoCredentials {
  doctor: { mobile: string; password: string };
  reception: { mobile: string; password: string };
  patientPhones: string[];
}

/**
 * One value for the clinics' appointment duration, the bookings' start minutes and the history's
 * slots. They have to agree, or bookings would fall between the slots on offer.
 */
const SLOT_MINUTES = 15;
/** Days of past visits before today. */
const DEMO_HISTORY_DAYS = 28;

function newPassword(): string {
  // Nine bytes give exactly 12 base64url characters without padding.
  return randomBytes(9).toString('base64url');
}

/** Writes a demo image where uploads are kept and answers its download address. */
function demoImage(ctx: AppContext, doctorId: string, folder: 'aadhar' | 'certs'): string {
  // Sixteen random bytes become 32 hex digits, so names do not collide and do not tell what the
  // image shows.
  const name = `${randomBytes(16).toString('hex')}.png`;
  const dir = join(ctx.config.dataDir, 'files', doctorId, folder);
  // Owner-only, like everything the server keeps under its data folder.
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  writeFileSync(join(dir, name), DEMO_IMAGE_PNG, { mode: 0o600 });
  const host = ctx.config.host === '0.0.0.0' || ctx.config.host === '::' ? '127.0.0.1' : ctx.config.host;
  const base = ctx.config.publicUrl ?? `http://${host}:${ctx.config.port}`;
  return `${base}/api/files/${doctorId}/${folder}/${name}`;
}

/** Start minute of the n-th slot (from 0) of a shift. */
function slotStart(shift: [string, string], index: number): number {
  // "5:00 PM" is minute 1020, so index 3 gives 1020 + 3 × 15 = 1065, which is 5:45 PM. Index 0
  // gives the plain clock time; the history plan uses that to turn a shift's end into minutes too.
  // The index is not checked against the shift's end.
  const start = parseClockMinutes(shift[0]);
  if (start === null) throw new Error(`Demo shift start "${shift[0]}" is not a clock time.`);
  return start + index * SLOT_MINUTES;
}

/**
 * Writes one clinic and answers its new id. The shifts are stored twice: as a plain list of the
 * two pairs, and by name with the unused parts of the day as empty lists. The coordinates come
 * from the caller, while the map link uses the clinic's own `mapsQuery`.
 */
async function insertClinic(
  db: Db,
  doctorId: string,
  clinic: DemoClinic,
  location: { latitude: number; longitude: number },
  now: number,
) {
  const id = newId();
  await db
    .insertInto('clinics')
    .values({
      id,
      doctor_id: doctorId,
      clinic_name: clinic.clinicName,
      clinic_attendant_number: clinic.clinicAttendantNumber,
      clinic_description: clinic.clinicDescription,
      clinic_status: 1,
      you_tube_link: '',
      clinic_address: clinic.clinicAddress,
      maps_location_link: `https://maps.google.com/?q=${clinic.mapsQuery}`,
      clinic_services: toJson(clinic.clinicServices),
      available_disease_treatment: toJson(clinic.availableDiseaseTreatment),
      confirm_patient_by: clinic.confirmPatientBy,
      booking_fee: clinic.bookingFee,
      free_repeat_consulation: clinic.freeRepeatConsulation,
      general_timimg: toJson([clinic.morning, clinic.evening]),
      clinic_timing: toJson({ morning: clinic.morning, afternoon: [], evening: clinic.evening, night: [], sunday: [] }),
      appointment_duration: SLOT_MINUTES,
      can_pre_book_appointment: clinic.canPreBookAppointment,
      appointment_cancellation_valid: clinic.appointmentCancellationValid,
      reschudle_attemps: clinic.reschudleAttemps,
      images: '[]',
      latitude: location.latitude,
      longitude: location.longitude,
      version: 0,
      created_at: now,
      updated_at: now,
    })
    .execute();
  return id;
}

/**
 * A complete demo practice on an empty database: a doctor whose profile needs no set-up, two
 * clinics with morning and evening shifts (one closed day), FAQs, a receptionist for clinic 1,
 * patients and bookings today and tomorrow on real slots. The fresh passwords are written to
 * DATA_DIR/demo-credentials.json (owner-only); every start of the server prints them.
 */
export async function seedDemoPractice(ctx: AppContext, print: (text: string) => void): Promise<DemoCredentials> {
  const { config } = ctx;
  const now = ctx.now();
  // A configured doctor mobile or password wins over the demo value, each on its own. The
  // receptionist's password is new in any case.
  const credentials: DemoCredentials = {
    doctor: { mobile: config.doctorMobile ?? DEMO_DOCTOR.mobile, password: config.doctorPassword ?? newPassword() },
    reception: { mobile: DEMO_RECEPTION.mobile, password: newPassword() },
    patientPhones: DEMO_PATIENTS.map((p) => p.phone),
  };
  // Both hashes are ready before the transaction opens, so it is not held open while they are
  // computed.
  const [doctorHash, receptionHash] = await Promise.all([
    hashPassword(credentials.doctor.password),
    hashPassword(credentials.reception.password),
  ]);
  const location = config.practiceLocation ?? { latitude: 26.9124, longitude: 75.7873 };
  // Chosen here instead of in `createDoctor`, because the image folders and their addresses
  // contain the id before the doctor's row exists.
  const doctorId = newId();
  const ids = [demoImage(ctx, doctorId, 'aadhar')];
  const certificates = [demoImage(ctx, doctorId, 'certs')];
  // The calendar day at the practice, which can differ from the server's own day around midnight.
  const today = todayIn(config.timeZone, now);
  const tomorrow = addDays(today, 1);

  // All rows are written through `trx`, so an error undoes them together. No half-filled practice
  // with a doctor remains, which `bootstrapPractice` would take for an existing one and leave
  // alone.
  await ctx.db.transaction().execute(async (trx) => {
    await createDoctor(
      trx,
      {
        id: doctorId,
        mobile: credentials.doctor.mobile,
        passwordHash: doctorHash,
        fullName: DEMO_DOCTOR.fullName,
        profile: {
          email: DEMO_DOCTOR.email,
          about: DEMO_DOCTOR.about,
          hospital_associates_with: DEMO_DOCTOR.hospitalAssociatesWith,
          degree: toJson(DEMO_DOCTOR.degree),
          qualification: toJson(DEMO_DOCTOR.qualification),
          speciality: toJson(DEMO_DOCTOR.speciality),
          experience: toJson(DEMO_DOCTOR.experience),
          awards: toJson(DEMO_DOCTOR.awards),
          membership: toJson(DEMO_DOCTOR.membership),
          ids: toJson(ids),
          certificates: toJson(certificates),
          latitude: location.latitude,
          longitude: location.longitude,
        },
      },
      now,
    );

    const clinicIds: string[] = [];
    // Created a millisecond apart, so "clinic 1" stays first in every list.
    for (const [i, clinic] of DEMO_CLINICS.entries())
      clinicIds.push(await insertClinic(trx, doctorId, clinic, location, now + i));
    // Three days ahead, so it never meets the demo bookings of today and tomorrow. Empty lists for
    // all parts of the day are what make the second clinic closed on that date.
    const closedDay = addDays(today, 3);
    await trx
      .insertInto('clinic_custom_timings')
      .values({
        id: newId(),
        clinic_id: clinicIds[1],
        day: closedDay,
        date_key: zonelessLocal(closedDay),
        timing: toJson({ morning: [], afternoon: [], evening: [], night: [], sunday: [] }),
        created_at: now,
        updated_at: now,
      })
      .execute();

    for (const faq of DEMO_FAQS) {
      await trx
        .insertInto('faqs')
        .values({ id: newId(), doctor_id: doctorId, ...faq, version: 0, created_at: now, updated_at: now })
        .execute();
    }

    await trx
      .insertInto('staff_accounts')
      .values({
        id: newId(),
        role: 'reception',
        doctor_id: doctorId,
        mobile: credentials.reception.mobile,
        password_hash: receptionHash,
        full_name: DEMO_RECEPTION.fullName,
        email: '',
        clinic_id: clinicIds[0],
        control_rights: toJson(DEMO_RECEPTION.rights),
        version: 0,
        created_at: now,
        updated_at: now,
      })
      .execute();

    // Kept in the order of `DEMO_PATIENTS`, because the bookings below refer to patients by index.
    const patients = [];
    // One at a time and not in parallel: each PID is drawn after the previous patient's row has
    // been written in the same transaction.
    for (const p of DEMO_PATIENTS) {
      const row = {
        id: newId(),
        pid: await nextPid(trx),
        phone: p.phone,
        full_name: p.fullName,
        email: '',
        sex: p.sex,
        age: p.age,
        profile_image: '',
        version: 0,
        created_at: now,
        updated_at: now,
      };
      await trx.insertInto('patients').values(row).execute();
      patients.push(row);
    }

    const [care, lakeview] = DEMO_CLINICS;
    // `patient` and `clinic` are indexes into the lists above, and `slot` counts from 0 within the
    // shift. No two entries may share clinic, day, shift and slot, or two patients would hold the
    // same time.
    const bookings: Array<{
      patient: number;
      clinic: number;
      day: string;
      shift: 'morning' | 'evening';
      slot: number;
      desk?: true;
    }> = [
      { patient: 0, clinic: 0, day: today, shift: 'evening', slot: 0 },
      { patient: 1, clinic: 0, day: today, shift: 'evening', slot: 1 },
      { patient: 2, clinic: 0, day: today, shift: 'evening', slot: 3, desk: true },
      { patient: 2, clinic: 0, day: tomorrow, shift: 'morning', slot: 0 },
      { patient: 0, clinic: 0, day: tomorrow, shift: 'morning', slot: 2 },
      { patient: 1, clinic: 1, day: tomorrow, shift: 'evening', slot: 0 },
    ];
    for (const b of bookings) {
      // Must name the same clinic as `clinicIds[b.clinic]` below, since fee and start time come
      // from here. Any index other than 0 means the second clinic, so a booking at a third one
      // needs a change here.
      const clinic = b.clinic === 0 ? care : lakeview;
      const patient = patients[b.patient];
      // Name, phone, sex and age are copied from the patient into the booking. Slot numbers start
      // at 1 while indexes start at 0: the desk booking with slot 3 is stored as number 4,
      // starting at minute 1065.
      const row: NewAppointment = {
        id: newId(),
        doctor_id: doctorId,
        clinic_id: clinicIds[b.clinic],
        patient_id: patient.id,
        pid: patient.pid,
        phone: patient.phone,
        patient_name: patient.full_name,
        gender: patient.sex,
        age: patient.age,
        status: 'booked',
        booking_type: b.desk ? 'offline' : 'online',
        payment_mode: b.desk ? 0 : -1,
        paid_amount: clinic.bookingFee,
        slot_number: b.slot + 1,
        shift: b.shift,
        day: b.day,
        start_minute: slotStart(clinic[b.shift], b.slot),
        reschedule_count: 0,
        running_at: null,
        seen_at: null,
        cancelled_at: null,
        version: 0,
        created_at: now,
        updated_at: now,
      };
      await trx.insertInto('appointments').values(row).execute();
    }

    // Four weeks of past visits, so the doctor's insights have something to show.
    await seedVisitHistory(trx, {
      doctorId,
      clinics: DEMO_CLINICS.map((clinic, i) => ({
        id: clinicIds[i],
        fee: clinic.bookingFee,
        slotMinutes: SLOT_MINUTES,
        shifts: (['morning', 'evening'] as const).map((name) => ({
          name,
          start: slotStart(clinic[name], 0),
          end: slotStart([clinic[name][1], clinic[name][1]], 0),
        })),
      })),
      from: addDays(today, -DEMO_HISTORY_DAYS),
      to: addDays(today, -1),
      visitsPerDay: 24,
      closedWeekdays: [0],
      timeZone: config.timeZone,
    });
  });

  // Reached only after the commit, so the file never lists accounts that were rolled back.
  const file = join(config.dataDir, 'demo-credentials.json');
  // Written under a temporary name in the same folder and then renamed, so a reader finds either
  // the whole file or none of the new text. The process id keeps two running processes from
  // sharing a temporary file.
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, JSON.stringify(credentials, null, 2) + '\n', { mode: 0o600 });
  renameSync(temp, file);
  // The sign-in details themselves end every start's summary (main.ts).
  print(`Demo practice created; its sign-in details are in ${file}.\n`);
  return credentials;
}
