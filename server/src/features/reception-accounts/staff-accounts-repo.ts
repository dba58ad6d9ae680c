/*
 * Reads and writes staff accounts. Lookups by mobile number or id cover every role, while the
 * receptionist queries also filter by role and practice. Updates and deletes go by id alone, so
 * the caller must first establish that the account is theirs to change.
 */
import type { Db } from '../../db/index';
import type { StaffAccountRow, StaffAccountsTable } from '../../db/types';

/**
 * Not limited by role or practice, so a number held by anyone is found before it is given out
 * again.
 */
export function findStaffByMobile(db: Db, mobile: string): Promise<StaffAccountRow | undefined> {
  return db.selectFrom('staff_accounts').selectAll().where('mobile', '=', mobile).executeTakeFirst();
}

export function findStaffById(db: Db, accountId: string): Promise<StaffAccountRow | undefined> {
  return db.selectFrom('staff_accounts').selectAll().where('id', '=', accountId).executeTakeFirst();
}

/** A receptionist account of the doctor's practice. */
export function findReceptionist(db: Db, doctorId: string, accountId: string): Promise<StaffAccountRow | undefined> {
  // An id from another practice, or one of a doctor, gives undefined just like an unknown id.
  return db
    .selectFrom('staff_accounts')
    .selectAll()
    .where('id', '=', accountId)
    .where('role', '=', 'reception')
    .where('doctor_id', '=', doctorId)
    .executeTakeFirst();
}

/** The practice's receptionist accounts, oldest first. */
export function listReceptionists(db: Db, doctorId: string): Promise<StaffAccountRow[]> {
  // The id breaks ties between equal creation times and keeps the order stable.
  return db
    .selectFrom('staff_accounts')
    .selectAll()
    .where('doctor_id', '=', doctorId)
    .where('role', '=', 'reception')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

/**
 * Leaves out id, doctor_id and mobile, so the typed changes of an update cannot move an account or
 * alter its login.
 */
export type ReceptionistColumns = Pick<
  StaffAccountsTable,
  'full_name' | 'clinic_id' | 'control_rights' | 'email' | 'password_hash'
>;

export async function insertReceptionist(
  db: Db,
  account: ReceptionistColumns & { id: string; doctor_id: string; mobile: string },
  now: number,
): Promise<void> {
  // The fixed columns follow the spread and therefore win over anything of the same name in the
  // account.
  await db
    .insertInto('staff_accounts')
    .values({ ...account, role: 'reception', version: 0, created_at: now, updated_at: now })
    .execute();
}

/** Changes a receptionist's account; the columns left out keep their stored values. */
export async function updateReceptionist(
  db: Db,
  accountId: string,
  changes: Partial<ReceptionistColumns>,
  now: number,
): Promise<void> {
  // The version is raised by the database itself, so two updates in a row take 3 to 5 without
  // either reading it first.
  await db
    .updateTable('staff_accounts')
    .set((eb) => ({ ...changes, version: eb('version', '+', 1), updated_at: now }))
    .where('id', '=', accountId)
    .execute();
}

/** Removes a staff account and its devices (its sessions are ended by the caller). */
export async function deleteStaffAccount(db: Db, accountId: string): Promise<void> {
  // Devices go before the account they refer to. These are two statements, so pass a transaction
  // if they must succeed or fail together.
  await db.deleteFrom('device_tokens').where('staff_id', '=', accountId).execute();
  await db.deleteFrom('staff_accounts').where('id', '=', accountId).execute();
}
