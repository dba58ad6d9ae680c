import type { Db } from '../../db/index';
import {
  ACTIVE_APPOINTMENT_STATUSES,
  type ClinicCustomTimingRow,
  type ClinicRow,
  type ClinicsTable,
} from '../../db/types';
import type { OverView } from './overview';

/**
 * The clinics in use, oldest first. `withDeleted` adds the deleted ones, for the records that
 * keep naming them (transactions, patient histories).
 */
export async function listClinics(
  db: Db,
  doctorId?: string,
  options: { withDeleted?: boolean } = {},
): Promise<ClinicRow[]> {
  let query = db.selectFrom('clinics').selectAll();
  if (doctorId !== undefined) query = query.where('doctor_id', '=', doctorId);
  if (!options.withDeleted) query = query.where('deleted_at', 'is', null);
  return query.orderBy('created_at').orderBy('id').execute();
}

/** Date-specific timings of the given clinics, by clinic, in day order. */
export async function customTimingsOf(
  db: Db,
  clinicIds: readonly string[],
): Promise<Map<string, ClinicCustomTimingRow[]>> {
  const byClinic = new Map<string, ClinicCustomTimingRow[]>(clinicIds.map((id) => [id, []]));
  if (clinicIds.length === 0) return byClinic;
  const rows = await db
    .selectFrom('clinic_custom_timings')
    .selectAll()
    .where('clinic_id', 'in', clinicIds)
    .orderBy('day')
    .execute();
  for (const row of rows) byClinic.get(row.clinic_id)?.push(row);
  return byClinic;
}

/** A clinic in use (not deleted), of any practice. */
export function findClinicInUse(db: Db, clinicId: string): Promise<ClinicRow | undefined> {
  return db
    .selectFrom('clinics')
    .selectAll()
    .where('id', '=', clinicId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

/** A clinic of the doctor's practice; a deleted one only `withDeleted` (reading the history). */
export function findPracticeClinic(
  db: Db,
  doctorId: string,
  clinicId: string,
  options: { withDeleted?: boolean } = {},
): Promise<ClinicRow | undefined> {
  let query = db.selectFrom('clinics').selectAll().where('id', '=', clinicId).where('doctor_id', '=', doctorId);
  if (!options.withDeleted) query = query.where('deleted_at', 'is', null);
  return query.executeTakeFirst();
}

/** Today's counts at one clinic: every active booking, and those still waiting (booked). */
export async function todayOverview(db: Db, clinicId: string, today: string): Promise<OverView> {
  const rows = await db
    .selectFrom('appointments')
    .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
    .where('clinic_id', '=', clinicId)
    .where('day', '=', today)
    .where('status', 'in', ACTIVE_APPOINTMENT_STATUSES)
    .groupBy('status')
    .execute();
  let totalAppointments = 0;
  let totalPendingAppointments = 0;
  for (const row of rows) {
    totalAppointments += Number(row.n);
    if (row.status === 'booked') totalPendingAppointments += Number(row.n);
  }
  return { totalAppointments, totalPendingAppointments };
}

/** The clinic columns the form sets; status, owner and date-specific timings are not among them. */
export type ClinicFormColumns = Omit<
  ClinicsTable,
  'id' | 'doctor_id' | 'clinic_status' | 'version' | 'created_at' | 'updated_at'
>;

/** A new clinic; it starts OUT, and the doctor switches it IN when seeing patients there. */
export async function insertClinic(
  db: Db,
  clinic: { id: string; doctorId: string; columns: ClinicFormColumns },
  now: number,
): Promise<void> {
  await db
    .insertInto('clinics')
    .values({
      id: clinic.id,
      doctor_id: clinic.doctorId,
      clinic_status: 0,
      ...clinic.columns,
      version: 0,
      created_at: now,
      updated_at: now,
    })
    .execute();
}

/** Changes a clinic's own columns: the form's, the weekly timing or the IN/OUT status. */
export async function updateClinic(
  db: Db,
  clinicId: string,
  changes: Partial<ClinicFormColumns> & { clinic_status?: number },
  now: number,
): Promise<void> {
  await db
    .updateTable('clinics')
    .set((eb) => ({ ...changes, version: eb('version', '+', 1), updated_at: now }))
    .where('id', '=', clinicId)
    .execute();
}

/** Saves a date-specific timing: one entry per calendar day, saving a day again replaces it. */
export async function saveCustomTiming(
  db: Db,
  clinicId: string,
  entry: { id: string; day: string; dateKey: string; timing: string },
  now: number,
): Promise<void> {
  const { day, dateKey, timing } = entry;
  await db
    .insertInto('clinic_custom_timings')
    .values({ id: entry.id, clinic_id: clinicId, day, date_key: dateKey, timing, created_at: now, updated_at: now })
    .onConflict((oc) => oc.columns(['clinic_id', 'day']).doUpdateSet({ date_key: dateKey, timing, updated_at: now }))
    .execute();
}

export async function countClinicsInUse(db: Db, doctorId: string): Promise<number> {
  const row = await db
    .selectFrom('clinics')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('doctor_id', '=', doctorId)
    .where('deleted_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Whether the clinic has an appointment from the day on that is not finished (booked or running). */
export async function hasOpenAppointmentsFrom(db: Db, clinicId: string, day: string): Promise<boolean> {
  const row = await db
    .selectFrom('appointments')
    .select('id')
    .where('clinic_id', '=', clinicId)
    .where('day', '>=', day)
    .where('status', 'in', ['booked', 'running'])
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Marks the clinic deleted (and OUT): it leaves every list and lookup while its appointments stay
 * as history. Its receptionists lose the clinic.
 */
export async function markClinicDeleted(db: Db, clinicId: string, now: number): Promise<void> {
  await db
    .updateTable('clinics')
    .set((eb) => ({ deleted_at: now, clinic_status: 0, version: eb('version', '+', 1), updated_at: now }))
    .where('id', '=', clinicId)
    .execute();
  await db
    .updateTable('staff_accounts')
    .set((eb) => ({ clinic_id: null, version: eb('version', '+', 1), updated_at: now }))
    .where('clinic_id', '=', clinicId)
    .execute();
}

/** Clinics by id, deleted ones included (the names past visits keep). */
export async function clinicsByIds(db: Db, clinicIds: readonly string[]): Promise<Map<string, ClinicRow>> {
  const clinics = new Map<string, ClinicRow>();
  if (clinicIds.length === 0) return clinics;
  for (const c of await db.selectFrom('clinics').selectAll().where('id', 'in', clinicIds).execute())
    clinics.set(c.id, c);
  return clinics;
}

/** The clinic's name, whether or not it is still in use. */
export async function clinicNameOf(db: Db, clinicId: string): Promise<string | undefined> {
  const row = await db.selectFrom('clinics').select('clinic_name').where('id', '=', clinicId).executeTakeFirst();
  return row?.clinic_name;
}

/** The clinic's cancellation window in days (0: cancelling in the app is not allowed). */
export async function cancellationWindowOf(db: Db, clinicId: string): Promise<number> {
  const row = await db
    .selectFrom('clinics')
    .select('appointment_cancellation_valid')
    .where('id', '=', clinicId)
    .executeTakeFirst();
  return row?.appointment_cancellation_valid ?? 0;
}
