import type { Db } from '../../db/index';
import { ACTIVE_APPOINTMENT_STATUSES, type AppointmentRow } from '../../db/types';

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

/** Adds a booked appointment (the slot's unique index refuses a taken one). */
export async function insertAppointment(db: Db, row: AppointmentRow): Promise<void> {
  await db.insertInto('appointments').values(row).execute();
}

/**
 * An update of one appointment that applies only while it still stands as it was read — same
 * status, day and start — so a change decided on a row another request has just moved, ended or
 * cancelled changes nothing (the caller answers 409). Callers finish it with `returningAll()`
 * and write their notices from the row it answers.
 */
export function updateAsRead(db: Db, read: Pick<AppointmentRow, 'id' | 'status' | 'day' | 'start_minute'>) {
  return db
    .updateTable('appointments')
    .where('id', '=', read.id)
    .where('status', '=', read.status)
    .where('day', '=', read.day)
    .where('start_minute', '=', read.start_minute);
}

/** The active appointments of the given clinics on one day, as a query to narrow further. */
function activeOnDayQuery(db: Db, clinicIds: string | readonly string[], day: string) {
  const query = db.selectFrom('appointments');
  return (
    typeof clinicIds === 'string' ? query.where('clinic_id', '=', clinicIds) : query.where('clinic_id', 'in', clinicIds)
  )
    .where('day', '=', day)
    .where('status', 'in', ACTIVE_APPOINTMENT_STATUSES);
}

/** The active appointment holding one slot (clinic, day and start), if any; a priority walk-in holds none. */
export function findActiveInSlot(
  db: Db,
  slot: { clinicId: string; day: string; startMinute: number },
): Promise<AppointmentRow | undefined> {
  return activeOnDayQuery(db, slot.clinicId, slot.day)
    .selectAll()
    .where('start_minute', '=', slot.startMinute)
    .where('priority_number', '=', 0)
    .executeTakeFirst();
}

/** The starts of the slots taken in one clinic on one day (priority walk-ins take none). */
export async function takenStarts(db: Db, clinicId: string, day: string): Promise<Set<number>> {
  const rows = await activeOnDayQuery(db, clinicId, day)
    .select('start_minute')
    .where('priority_number', '=', 0)
    .execute();
  return new Set(rows.map((r) => r.start_minute));
}

/** A patient's active appointments, any day. */
export function activeAppointmentsOf(db: Db, patientId: string, withCancelled = false): Promise<AppointmentRow[]> {
  return db
    .selectFrom('appointments')
    .selectAll()
    .where('patient_id', '=', patientId)
    .where('status', 'in', withCancelled ? [...ACTIVE_APPOINTMENT_STATUSES, 'cancelled'] : ACTIVE_APPOINTMENT_STATUSES)
    .execute();
}

/** The active appointments of the given clinics on one day. */
export async function activeOnDay(db: Db, clinicIds: readonly string[], day: string): Promise<AppointmentRow[]> {
  if (clinicIds.length === 0) return [];
  return activeOnDayQuery(db, clinicIds, day).selectAll().execute();
}

/**
 * The clinics and days of a patient account's booked and running online appointments from `today`
 * on (leaving out `exceptId`, the one being moved): what the booking caps count.
 */
export function activeOnlineBookingsOf(db: Db, patientId: string, today: string, exceptId: string | null) {
  let query = db
    .selectFrom('appointments')
    .select(['clinic_id', 'day'])
    .where('patient_id', '=', patientId)
    .where('booking_type', '=', 'online')
    .where('status', 'in', ['booked', 'running'])
    .where('day', '>=', today);
  if (exceptId !== null) query = query.where('id', '!=', exceptId);
  return query.execute();
}

/** True when the patient has booked with the practice before. */
export async function hasBookedWith(db: Db, doctorId: string, patientId: string): Promise<boolean> {
  const row = await db
    .selectFrom('appointments')
    .select('id')
    .where('doctor_id', '=', doctorId)
    .where('patient_id', '=', patientId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * The latest bookings under a phone number (newest first, at most `limit`), within what the caller
 * reaches: a patient their own, staff their practice's, a receptionist's own clinic's.
 */
export function bookingsUnderPhone(
  db: Db,
  phone: string,
  scope: { patientId: string } | { doctorId: string; clinicId?: string },
  limit: number,
): Promise<AppointmentRow[]> {
  let query = db.selectFrom('appointments').selectAll().where('phone', '=', phone);
  if ('patientId' in scope) query = query.where('patient_id', '=', scope.patientId);
  else {
    query = query.where('doctor_id', '=', scope.doctorId);
    if (scope.clinicId !== undefined) query = query.where('clinic_id', '=', scope.clinicId);
  }
  return query.orderBy('created_at', 'desc').orderBy('id').limit(limit).execute();
}

/** The device tokens of the patients still waiting (booked or running) in one clinic, day and shift. */
export async function waitingPatientTokens(
  db: Db,
  shift: Pick<AppointmentRow, 'clinic_id' | 'day' | 'shift'>,
): Promise<string[]> {
  const rows = await db
    .selectFrom('device_tokens')
    .select('token')
    .where('patient_id', 'in', (eb) =>
      eb
        .selectFrom('appointments')
        .select('patient_id')
        .where('clinic_id', '=', shift.clinic_id)
        .where('day', '=', shift.day)
        .where('shift', '=', shift.shift)
        .where('status', 'in', ['booked', 'running'])
        .where('patient_id', 'is not', null),
    )
    .execute();
  return rows.map((r) => r.token);
}

/** The active appointments of one clinic, day and shift. */
export function activeInShift(
  db: Db,
  shift: Pick<AppointmentRow, 'clinic_id' | 'day' | 'shift'>,
): Promise<AppointmentRow[]> {
  return activeOnDayQuery(db, shift.clinic_id, shift.day).selectAll().where('shift', '=', shift.shift).execute();
}

/** How many active appointments of each status each clinic of the practice has on one day. */
export function activeCountsOnDay(db: Db, doctorId: string, day: string) {
  return db
    .selectFrom('appointments')
    .select(['clinic_id', 'status', (eb) => eb.fn.countAll<number>().as('n')])
    .where('doctor_id', '=', doctorId)
    .where('day', '=', day)
    .where('status', 'in', ACTIVE_APPOINTMENT_STATUSES)
    .groupBy(['clinic_id', 'status'])
    .execute();
}

/**
 * The practice's active appointments (of one clinic, given `clinicId`) from `fromDay` on, by day,
 * start and clinic; with `seenFrom`, those seen before that day are left out.
 */
export function activeFrom(
  db: Db,
  scope: { doctorId: string; clinicId?: string },
  fromDay: string,
  seenFrom: string | null,
): Promise<AppointmentRow[]> {
  let query = db.selectFrom('appointments').selectAll().where('doctor_id', '=', scope.doctorId);
  if (scope.clinicId !== undefined) query = query.where('clinic_id', '=', scope.clinicId);
  query = query.where('day', '>=', fromDay).where('status', 'in', ACTIVE_APPOINTMENT_STATUSES);
  if (seenFrom !== null) query = query.where((eb) => eb.or([eb('day', '>=', seenFrom), eb('status', '!=', 'seen')]));
  return query.orderBy('day').orderBy('start_minute').orderBy('clinic_id').execute();
}

/** The booked visits from `fromDay` to `toDay`, both included. */
export function bookedVisitsOnDays(db: Db, fromDay: string, toDay: string) {
  return db
    .selectFrom('appointments')
    .select(['id', 'day', 'start_minute'])
    .where('status', '=', 'booked')
    .where('day', '>=', fromDay)
    .where('day', '<=', toDay)
    .execute();
}
