import { newId } from '../../src/db/ids';
import type { AppointmentRow } from '../../src/db/types';
import { UNMARKED_BOOKING } from '../../src/features/appointments/new-booking';
import { addDays } from '../../src/time/practice-time';
import { call, type PatientFixture, type TestServer } from '../helpers';

/** The test clock's day (2026-12-16, a Wednesday, 10:00 in the practice zone). */
export const TODAY = '2026-12-16';
export const day = (offset: number) => addDays(TODAY, offset);
/** A day as the app sends it: local, no zone, with the strip's creation clock time. */
export const appDate = (d: string) => `${d}T09:41:12.345`;

/** A desk booking body as the board's walk-in sheet sends it. */
export function deskBody(clinicId: string, overrides: Record<string, unknown> = {}) {
  return {
    phone: '9876543210',
    patientName: 'Asha Rao',
    gender: 'FEMALE',
    age: '34',
    paidAmount: 300,
    paymentMode: 0,
    date: appDate(TODAY),
    time: '11:00 AM',
    patientId: '',
    pId: '',
    clinicId,
    shift: 'morning',
    slotNumber: 9,
    bookingType: 'offline',
    ...overrides,
  };
}

/** A patient booking body as the patient app sends it. */
export function patientBody(patient: PatientFixture, clinicId: string, overrides: Record<string, unknown> = {}) {
  return {
    phone: patient.phone,
    patientName: 'Ravi Kumar',
    gender: 'MALE',
    age: '41',
    paidAmount: 300,
    paymentMode: -1,
    date: appDate(TODAY),
    time: '11:00 AM',
    patientId: patient.id,
    pId: patient.pid,
    clinicId,
    shift: 'morning',
    slotNumber: 9,
    bookingType: 'online',
    ...overrides,
  };
}

export function book(t: TestServer, token: string, doctorId: string, body: unknown) {
  return call(t, 'POST', `/api/patient/book-appointment/${doctorId}`, { token, body });
}

/** An appointment written straight to the database (for days the booking rules no longer accept). */
export async function insertAppointment(
  t: TestServer,
  base: { doctorId: string; clinicId: string; patientId?: string | null },
  overrides: Partial<AppointmentRow> = {},
): Promise<AppointmentRow> {
  const now = t.clock.now();
  const row: AppointmentRow = {
    id: newId(),
    doctor_id: base.doctorId,
    clinic_id: base.clinicId,
    patient_id: base.patientId ?? null,
    pid: '',
    phone: '9123456780',
    patient_name: 'Stored Patient',
    gender: 'MALE',
    age: '50',
    ...UNMARKED_BOOKING,
    booking_type: 'offline',
    payment_mode: 0,
    paid_amount: 300,
    slot_number: 1,
    shift: 'morning',
    day: TODAY,
    start_minute: 9 * 60,
    created_at: now,
    updated_at: now,
    ...overrides,
  };
  await t.db.insertInto('appointments').values(row).execute();
  return row;
}

export function storedAppointment(t: TestServer, id: string) {
  return t.db.selectFrom('appointments').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}
