import type { Db } from '../../db/index';
import { newId } from '../../db/ids';
import { toJson } from '../../db/json';
import type { DoctorRow, StaffAccountRow } from '../../db/types';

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
  profile?: Partial<Omit<DoctorRow, 'id' | 'version' | 'created_at' | 'updated_at' | 'full_name'>>;
}

/** Creates a doctor and the doctor's sign-in account (same id) together. */
export async function createDoctor(db: Db, input: NewDoctor, now: number): Promise<string> {
  if (!db.isTransaction) return db.transaction().execute((trx) => createDoctor(trx, input, now));
  const id = input.id ?? newId();
  const empty = toJson([]);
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

/** The doctor's name (and, when the device gave one, place), on the doctor and the sign-in account. */
export async function saveDoctorRegistration(
  db: Db,
  doctorId: string,
  details: { fullName: string; location: { latitude: number; longitude: number } | null },
  now: number,
): Promise<void> {
  const { fullName, location } = details;
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('doctors')
      .set((eb) => ({
        full_name: fullName,
        ...(location ? { latitude: location.latitude, longitude: location.longitude } : {}),
        version: eb('version', '+', 1),
        updated_at: now,
      }))
      .where('id', '=', doctorId)
      .execute();
    await trx
      .updateTable('staff_accounts')
      .set({ full_name: fullName, updated_at: now })
      .where('id', '=', doctorId)
      .execute();
  });
}

/** The personal-details columns of the set-up step (lists as JSON texts). */
export type PersonalDetailsColumns = Pick<
  DoctorRow,
  | 'full_name'
  | 'email'
  | 'about'
  | 'degree'
  | 'qualification'
  | 'speciality'
  | 'experience'
  | 'hospital_associates_with'
  | 'awards'
  | 'membership'
  | 'profile_image'
  | 'video_link'
>;

/** Saves the personal details; the name and e-mail go on the doctor's sign-in account too. */
export async function savePersonalDetails(
  db: Db,
  doctorId: string,
  columns: PersonalDetailsColumns,
  now: number,
): Promise<void> {
  await db
    .updateTable('doctors')
    .set((eb) => ({ ...columns, version: eb('version', '+', 1), updated_at: now }))
    .where('id', '=', doctorId)
    .execute();
  await db
    .updateTable('staff_accounts')
    .set({ full_name: columns.full_name, email: columns.email, updated_at: now })
    .where('id', '=', doctorId)
    .where('role', '=', 'doctor')
    .execute();
}

/** Saves the identity document and certificate image links. */
export async function saveDoctorDocuments(
  db: Db,
  doctorId: string,
  links: { ids: readonly string[]; certificates: readonly string[] },
  now: number,
): Promise<void> {
  await db
    .updateTable('doctors')
    .set((eb) => ({
      ids: toJson(links.ids),
      certificates: toJson(links.certificates),
      version: eb('version', '+', 1),
      updated_at: now,
    }))
    .where('id', '=', doctorId)
    .execute();
}

/** Locks the doctor's row until the transaction ends, so changes that count the practice's rows go one at a time. */
export async function lockDoctorRow(trx: Db, doctorId: string): Promise<void> {
  await trx
    .updateTable('doctors')
    .set((eb) => ({ version: eb.ref('version') }))
    .where('id', '=', doctorId)
    .execute();
}

export async function doctorName(db: Db, doctorId: string): Promise<string | undefined> {
  const row = await db.selectFrom('doctors').select('full_name').where('id', '=', doctorId).executeTakeFirst();
  return row?.full_name;
}

/** The stored lists of identity document and certificate links (JSON texts). */
export function storedDocumentLists(
  db: Db,
  doctorId: string,
): Promise<Pick<DoctorRow, 'ids' | 'certificates'> | undefined> {
  return db.selectFrom('doctors').select(['ids', 'certificates']).where('id', '=', doctorId).executeTakeFirst();
}

/** Every doctor's stored lists of identity documents and certificates. */
export function documentListsOfAll(db: Db) {
  return db.selectFrom('doctors').select(['id', 'ids', 'certificates']).execute();
}

/** One doctor's stored lists of identity documents and certificates, as they are now. */
export function documentListsOf(db: Db, doctorId: string) {
  return db.selectFrom('doctors').select(['ids', 'certificates']).where('id', '=', doctorId).executeTakeFirst();
}

/** The language of the doctor's own sign-in account. */
export async function saveDoctorLanguage(db: Db, doctorId: string, language: string, now: number): Promise<void> {
  await db
    .updateTable('staff_accounts')
    .set({ language, updated_at: now })
    .where('id', '=', doctorId)
    .where('role', '=', 'doctor')
    .execute();
}
