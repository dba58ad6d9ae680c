import type { Db } from '../../db/index';
import { newId } from '../../db/ids';

/** One shift of one clinic on one day, as the waitlist keys it. */
export interface WaitedShift {
  clinicId: string;
  day: string;
  shift: string;
}

/** Puts the patient on a shift's waitlist; already being on it is no error. */
export async function addToWaitlist(db: Db, patientId: string, place: WaitedShift, now: number): Promise<void> {
  await db
    .insertInto('waitlist')
    .values({
      id: newId(),
      patient_id: patientId,
      clinic_id: place.clinicId,
      day: place.day,
      shift: place.shift,
      created_at: now,
    })
    .onConflict((oc) => oc.columns(['patient_id', 'clinic_id', 'day', 'shift']).doNothing())
    .execute();
}

/** Takes the patient off a shift's waitlist (no error when not on it). */
export async function removeFromWaitlist(db: Db, patientId: string, place: WaitedShift): Promise<void> {
  await db
    .deleteFrom('waitlist')
    .where('patient_id', '=', patientId)
    .where('clinic_id', '=', place.clinicId)
    .where('day', '=', place.day)
    .where('shift', '=', place.shift)
    .execute();
}

/** The shifts the patient waits for from `today` on, soonest first. */
export function waitedShiftsOf(db: Db, patientId: string, today: string) {
  return db
    .selectFrom('waitlist')
    .select(['clinic_id', 'day', 'shift'])
    .where('patient_id', '=', patientId)
    .where('day', '>=', today)
    .orderBy('day')
    .execute();
}

/** The waitlist of one shift, as a query to narrow further. */
function shiftWaitlist(db: Db, place: WaitedShift) {
  return db
    .selectFrom('waitlist')
    .where('clinic_id', '=', place.clinicId)
    .where('day', '=', place.day)
    .where('shift', '=', place.shift);
}

/** The patients waiting for a shift. */
export async function waitingPatients(db: Db, place: WaitedShift): Promise<string[]> {
  const rows = await shiftWaitlist(db, place).select('patient_id').execute();
  return rows.map((r) => r.patient_id);
}

/** True when anyone waits for the shift. */
export async function anyoneWaiting(db: Db, place: WaitedShift): Promise<boolean> {
  const row = await shiftWaitlist(db, place).select('id').limit(1).executeTakeFirst();
  return row !== undefined;
}

/** True when the patient was on the shift's waitlist at `at` (epoch ms) already. */
export async function waitedSince(db: Db, patientId: string, place: WaitedShift, at: number): Promise<boolean> {
  const row = await shiftWaitlist(db, place)
    .select('id')
    .where('patient_id', '=', patientId)
    .where('created_at', '<=', at)
    .executeTakeFirst();
  return row !== undefined;
}
