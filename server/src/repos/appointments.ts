import type { Db } from '../db/index';
import type { AppointmentRow } from '../db/types';

/** An appointment of the doctor's practice. */
export function findPracticeAppointment(
  db: Db,
  doctorId: string,
  appointmentId: string,
): Promise<AppointmentRow | undefined> {
  return db
    .selectFrom('appointments')
    .selectAll()
    .where('id', '=', appointmentId)
    .where('doctor_id', '=', doctorId)
    .executeTakeFirst();
}

export function findAppointment(db: Db, appointmentId: string): Promise<AppointmentRow | undefined> {
  return db.selectFrom('appointments').selectAll().where('id', '=', appointmentId).executeTakeFirst();
}

/** The active (not cancelled) appointments of one clinic on one day, in slot order. */
export async function loadDayList(
  db: Db,
  where: { doctorId: string; clinicId: string; day: string; bookingType: AppointmentRow['booking_type'] | null },
): Promise<AppointmentRow[]> {
  let query = db
    .selectFrom('appointments')
    .selectAll()
    .where('doctor_id', '=', where.doctorId)
    .where('clinic_id', '=', where.clinicId)
    .where('day', '=', where.day)
    .where('status', '!=', 'cancelled');
  if (where.bookingType) query = query.where('booking_type', '=', where.bookingType);
  return query.orderBy('start_minute').orderBy('id').execute();
}

/** The appointment's own copy of the patient's details. */
export type AppointmentDetailChanges = Partial<Pick<AppointmentRow, 'phone' | 'patient_name' | 'gender' | 'age'>>;

/** Changes the details of an appointment not cancelled; false when it is cancelled (or gone). */
export async function updateAppointmentDetails(
  db: Db,
  appointmentId: string,
  changes: AppointmentDetailChanges,
  now: number,
): Promise<boolean> {
  const result = await db
    .updateTable('appointments')
    .set((eb) => ({ ...changes, version: eb('version', '+', 1), updated_at: now }))
    .where('id', '=', appointmentId)
    .where('status', '!=', 'cancelled')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/**
 * The payments taken at the desk at the given clinics: offline bookings with an amount, not
 * cancelled, latest slot first.
 */
export async function deskPayments(db: Db, doctorId: string, clinicIds: readonly string[]): Promise<AppointmentRow[]> {
  if (clinicIds.length === 0) return [];
  return db
    .selectFrom('appointments')
    .selectAll()
    .where('doctor_id', '=', doctorId)
    .where('clinic_id', 'in', clinicIds)
    .where('booking_type', '=', 'offline')
    .where('paid_amount', '>', 0)
    .where('status', '!=', 'cancelled')
    .orderBy('day', 'desc')
    .orderBy('start_minute', 'desc')
    .orderBy('id')
    .execute();
}
