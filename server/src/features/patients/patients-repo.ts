import type { Db } from '../../db/index';
import { newId } from '../../db/ids';
import type { PatientRow } from '../../db/types';
import { saveDeviceToken } from '../../repos/device-tokens';

const PID_COUNTER = 'patient-pid';

/** The next practice-unique patient number ("P00001", …); call inside the creating transaction. */
export async function nextPid(db: Db): Promise<string> {
  await db
    .insertInto('counters')
    .values({ name: PID_COUNTER, value: 0 })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  const row = await db
    .updateTable('counters')
    .set((eb) => ({ value: eb('value', '+', 1) }))
    .where('name', '=', PID_COUNTER)
    .returning('value')
    .executeTakeFirstOrThrow();
  return `P${String(row.value).padStart(5, '0')}`;
}

/** The patient account of a sign-in number, created on first use. */
export async function findOrCreatePatient(
  db: Db,
  phone: string,
  now: number,
): Promise<{ patient: PatientRow; created: boolean }> {
  const existing = await db.selectFrom('patients').selectAll().where('phone', '=', phone).executeTakeFirst();
  if (existing) return { patient: existing, created: false };
  const id = newId();
  const pid = await nextPid(db);
  // A parallel first sign-in of the same number may win; then its row is the patient.
  await db
    .insertInto('patients')
    .values({
      id,
      pid,
      phone,
      full_name: '',
      email: '',
      sex: '',
      age: '',
      profile_image: '',
      version: 0,
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) => oc.column('phone').doNothing())
    .execute();
  const patient = await db.selectFrom('patients').selectAll().where('phone', '=', phone).executeTakeFirstOrThrow();
  return { patient, created: patient.id === id };
}

/** Gives a device's push token to a patient (a device belongs to one account at a time). */
export async function attachDeviceToPatient(db: Db, token: string, patientId: string, now: number): Promise<void> {
  if (!token) return;
  await saveDeviceToken(db, token, { patient_id: patientId, staff_id: null }, now);
}

export function findPatient(db: Db, patientId: string): Promise<PatientRow | undefined> {
  return db.selectFrom('patients').selectAll().where('id', '=', patientId).executeTakeFirst();
}

/** The patient's own profile texts, by column; the keys left out keep their stored value. */
export type PatientProfileChanges = Partial<
  Pick<
    PatientRow,
    'full_name' | 'email' | 'sex' | 'age' | 'profile_image' | 'reminders_off' | 'whatsapp_opt_in' | 'language'
  >
>;

/** Saves the changes and the device's push token together; the stored patient after them. */
export async function updatePatientProfile(
  db: Db,
  patientId: string,
  changes: PatientProfileChanges,
  deviceToken: string,
  now: number,
): Promise<PatientRow | undefined> {
  return db.transaction().execute(async (trx) => {
    if (Object.keys(changes).length > 0) {
      await trx
        .updateTable('patients')
        .set((eb) => ({ ...changes, version: eb('version', '+', 1), updated_at: now }))
        .where('id', '=', patientId)
        .execute();
    }
    await attachDeviceToPatient(trx, deviceToken, patientId, now);
    return findPatient(trx, patientId);
  });
}

/**
 * The patient's row, locked for the rest of the transaction on PostgreSQL (SQLite runs one write
 * transaction at a time already).
 */
export function lockPatient(db: Db, patientId: string, dialect: 'sqlite' | 'postgres') {
  let query = db.selectFrom('patients').selectAll().where('id', '=', patientId);
  if (dialect === 'postgres') query = query.forUpdate();
  return query.executeTakeFirst();
}

/** The patient with this id and/or patient number (either may be empty, not both). */
export function findPatientByIds(db: Db, ids: { patientId: string; pid: string }): Promise<PatientRow | undefined> {
  let query = db.selectFrom('patients').selectAll();
  if (ids.patientId !== '') query = query.where('id', '=', ids.patientId);
  if (ids.pid !== '') query = query.where('pid', '=', ids.pid);
  return query.executeTakeFirst();
}

/** Names a record made at the desk. */
export async function setPatientDetails(
  db: Db,
  patientId: string,
  details: Pick<PatientRow, 'full_name' | 'sex' | 'age'>,
): Promise<void> {
  await db.updateTable('patients').set(details).where('id', '=', patientId).execute();
}

/** The own phone numbers of the given patients, by id. */
export async function phonesOf(db: Db, patientIds: readonly string[]): Promise<Map<string, string>> {
  if (patientIds.length === 0) return new Map();
  const rows = await db.selectFrom('patients').select(['id', 'phone']).where('id', 'in', patientIds).execute();
  return new Map(rows.map((r) => [r.id, r.phone]));
}
