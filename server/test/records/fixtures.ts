import { newId } from '../../src/db/ids';
import type { AppointmentRow } from '../../src/db/types';
import { UNMARKED_BOOKING } from '../../src/features/appointments/new-booking';
import type { PatientFixture, TestServer } from '../helpers';

/** Test clock's today in the practice zone (DEFAULT_NOW is 2026-12-16 10:00 in Asia/Kolkata). */
export const TODAY = '2026-12-16';

let minuteSerial = 0;

/**
 * Stores an appointment row as a booking would have left it (the booking rules are tested with
 * the booking routes). Each call takes a fresh start minute unless one is given, so rows never
 * collide on the one-active-appointment-per-slot index.
 */
export async function addAppointment(
  t: TestServer,
  where: { doctorId: string; clinicId: string; patient?: PatientFixture | null },
  overrides: Partial<AppointmentRow> = {},
): Promise<AppointmentRow> {
  const now = t.clock.now();
  const minute = overrides.start_minute ?? 6 * 60 + (minuteSerial++ % 1000);
  const patient = where.patient ?? null;
  const row: AppointmentRow = {
    id: newId(),
    doctor_id: where.doctorId,
    clinic_id: where.clinicId,
    patient_id: patient?.id ?? null,
    pid: patient?.pid ?? '',
    phone: patient?.phone ?? '9876500000',
    patient_name: patient?.row.full_name ?? 'Walk In',
    gender: patient?.row.sex ?? 'MALE',
    age: patient?.row.age ?? '40',
    ...UNMARKED_BOOKING,
    booking_type: 'online',
    payment_mode: -1,
    paid_amount: 300,
    slot_number: 1,
    shift: 'morning',
    day: TODAY,
    start_minute: minute,
    created_at: now,
    updated_at: now,
    ...overrides,
  };
  await t.db.insertInto('appointments').values(row).execute();
  return row;
}
