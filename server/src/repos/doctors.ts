/*
 * Keeps each doctor as two rows under one id: the profile in `doctors` and the sign-in in
 * `staff_accounts`. Creation writes the pair in one transaction, and loading needs both, so half a
 * pair reads as no doctor. Staff sign-in comes here with the account's `doctor_id`.
 */
import type { Db } from '../db/index';
import { newId } from '../db/ids';
import { toJson } from '../db/json';
import type { DoctorRow, StaffAccountRow } from '../db/types';

export interface DoctorWithAccount {
  doctor: DoctorRow;
  account: StaffAccountRow;
}

export async function loadDoctor(db: Db, doctorId: string): Promise<DoctorWithAccount | null> {
  const doctor = await db.selectFrom('doctors').selectAll().where('id', '=', doctorId).executeTakeFirst();
  if (!doctor) return null;
  const account = await db
    .selectFrom('staff_accounts')
    .selectAll()
    .where('id', '=', doctorId)
    .where('role', '=', 'doctor')
    .executeTakeFirst();
  return account ? { doctor, account } : null;
}

/** The practice's doctor: the system serves one practice, whose doctor is the first created. */
export async function practiceDoctorId(db: Db): Promise<string | null> {
  // The id breaks a tie between equal creation times, so repeated calls name the same doctor.
  const row = await db
    .selectFrom('doctors')
    .select('id')
    .orderBy('created_at')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  return row?.id ?? null;
}

export interface NewDoctor {
  id?: string;
  mobile: string;
  passwordHash: string;
  fullName?: string;
  /**
   * `full_name` is left out because `fullName` fills it in both rows.
   */
  profile?: Partial<Omit<DoctorRow, 'id' | 'version' | 'created_at' | 'updated_at' | 'full_name'>>;
}

/** Creates a doctor and the doctor's sign-in account (same id) together. */
export async function createDoctor(db: Db, input: NewDoctor, now: number): Promise<string> {
  // Outside a transaction the call opens one and runs itself again inside it; a caller's own
  // transaction is joined. Either way both inserts stand or fall together.
  if (!db.isTransaction) return db.transaction().execute((trx) => createDoctor(trx, input, now));
  const id = input.id ?? newId();
  const empty = toJson([]);
  // The profile is spread after the blank defaults, so it replaces them, but before version and
  // times, which stay fixed.
  await db
    .insertInto('doctors')
    .values({
      id,
      full_name: input.fullName ?? '',
      email: '',
      about: '',
      hospital_associates_with: '',
      profile_image: '',
      video_link: '',
      degree: empty,
      qualification: empty,
      speciality: empty,
      experience: empty,
      awards: empty,
      membership: empty,
      ids: empty,
      certificates: empty,
      latitude: null,
      longitude: null,
      ...input.profile,
      version: 0,
      created_at: now,
      updated_at: now,
    })
    .execute();
  // `doctor_id` points at the doctor's own id, which lets sign-in load the profile through that
  // column.
  await db
    .insertInto('staff_accounts')
    .values({
      id,
      role: 'doctor',
      doctor_id: id,
      mobile: input.mobile,
      password_hash: input.passwordHash,
      full_name: input.fullName ?? '',
      email: '',
      clinic_id: null,
      control_rights: empty,
      version: 0,
      created_at: now,
      updated_at: now,
    })
    .execute();
  return id;
}
