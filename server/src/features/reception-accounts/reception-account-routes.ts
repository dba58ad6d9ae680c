/*
 * Lets a doctor list, save and delete the reception accounts of their own practice. A save checks
 * the body and the clinic, hashes any password, then looks up the mobile number inside a
 * transaction to choose between adding and updating. The account change, the ending of sessions
 * and the audit entry share that transaction, and deleting works the same way. Every handler
 * starts by establishing that the caller is a doctor.
 */
import { paths } from '@ostrevia/contract/paths';
import { receptionAccounts } from '@ostrevia/contract/reception-accounts';
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../../app-context';
import { callerOf, requireOwnPractice } from '../../auth/access';
import { hashPassword } from '../../auth/passwords';
import { endStaffSessions, type Access } from '../../auth/sessions';
import type { Db } from '../../db/index';
import { isUniqueViolation } from '../../db/errors';
import { newId } from '../../db/ids';
import { toJson } from '../../db/json';
import type { StaffAccountRow } from '../../db/types';
import { badRequest, conflict, forbidden, notFound } from '../../http/errors';
import { recordAudit } from '../../repos/audit';
import { findPracticeClinic } from '../clinics/clinics-repo';
import {
  deleteStaffAccount,
  findReceptionist,
  findStaffById,
  findStaffByMobile,
  insertReceptionist,
  listReceptionists,
  updateReceptionist,
} from './staff-accounts-repo';
import { serializeReceptionDetail } from './reception';
import { readReceptionAccount, type ReceptionAccountInput } from './account-input';

/**
 * Narrows the access union to its doctor member, so the compiler refuses any other role where a
 * DoctorAccess is expected.
 */
type DoctorAccess = Extract<Access, { role: 'doctor' }>;

/** The signed-in doctor; with a doctor id, only when it is the doctor's own. */
function doctorCaller(request: FastifyRequest, doctorId?: string): DoctorAccess {
  // The role test must come first: it narrows the type for the return value and for the practice
  // check.
  const access = callerOf(request);
  if (access.role !== 'doctor') throw forbidden('Only the doctor can manage reception accounts.');
  if (doctorId !== undefined) requireOwnPractice(access, doctorId);
  return access;
}

/**
 * Shared by the check before the write and by the handler for a unique violation, so both cases
 * give the same answer.
 */
const MOBILE_TAKEN = 'This mobile number is already used by another account. Please choose another login id.';

/** Creates the account, or updates it when the mobile number is already this doctor's receptionist's. */
async function saveAccount(
  db: Db,
  access: DoctorAccess,
  input: ReceptionAccountInput,
  passwordHash: string | null,
  now: number,
): Promise<{ account: StaffAccountRow; created: boolean }> {
  const { doctorId } = access;
  return db.transaction().execute(async (trx) => {
    // The lookup spans all roles and practices on purpose. An unknown number leads to an insert,
    // this doctor's own receptionist to an update, and anybody else's number to a conflict.
    const existing = await findStaffByMobile(trx, input.mobile);
    // A login id belongs to one account: never take over a doctor or another practice's receptionist.
    if (existing && (existing.role !== 'reception' || existing.doctor_id !== doctorId)) throw conflict(MOBILE_TAKEN);
    // A null hash means no password was sent. An update can keep the stored one, but a new account
    // has none to keep.
    if (!existing && !passwordHash) throw badRequest('Please enter password.');

    // The id is settled before the branches, because the audit entry and the final read need it in
    // both cases.
    const id = existing?.id ?? newId();
    if (existing) {
      // Email and password hash are included only when given. A null email means the body had no
      // such field, so the stored one stays; an empty email was sent and does overwrite it.
      await updateReceptionist(
        trx,
        id,
        {
          full_name: input.fullName,
          clinic_id: input.clinicId,
          control_rights: toJson(input.controlRights),
          ...(input.email !== null ? { email: input.email } : {}),
          ...(passwordHash ? { password_hash: passwordHash } : {}),
        },
        now,
      );
      // A new password signs the account out everywhere; rights and clinic are read on every call anyway.
      if (passwordHash) await endStaffSessions(trx, id);
    } else {
      // The non-null assertion on the hash relies on the password check above, which has already
      // refused a new account without one.
      await insertReceptionist(
        trx,
        {
          id,
          doctor_id: doctorId,
          mobile: input.mobile,
          password_hash: passwordHash!,
          full_name: input.fullName,
          email: input.email ?? '',
          clinic_id: input.clinicId,
          control_rights: toJson(input.controlRights),
        },
        now,
      );
    }
    // Written through the same transaction, so a rollback removes the entry along with the change.
    // It notes that a password was set, never the password or its hash.
    await recordAudit(trx, access, existing ? 'reception.update' : 'reception.add', id, now, {
      clinicId: input.clinicId,
      controlRights: input.controlRights,
      passwordChanged: passwordHash !== null,
    });
    // Read back so that the answer shows the stored row, including the version the database has
    // just counted up. Throwing here rolls the whole save back.
    const account = await findStaffById(trx, id);
    if (!account) throw new Error('the saved reception account is missing');
    return { account, created: !existing };
  });
}

/** Receptionist accounts, managed by the doctor alone (the permission table admits doctors only). */
export const receptionAccountRoutes: RouteModule = (app, ctx) => {
  const { list, save, remove } = receptionAccounts;
  app.get(
    paths.receptionAccounts.list.path,
    {
      config: { access: 'doctor/get-all-reception' },
      schema: { params: list.params, response: { 200: list.response } },
    },
    async (request) => {
      const access = doctorCaller(request, request.params.doctorId);
      const accounts = await listReceptionists(ctx.db, access.doctorId);
      return { status: true, message: 'Reception accounts loaded.', data: accounts.map(serializeReceptionDetail) };
    },
  );

  app.post(
    paths.receptionAccounts.save.path,
    {
      config: { access: 'doctor/add-or-update/reception' },
      schema: { body: save.body, response: { 200: save.response } },
    },
    async (request) => {
      const access = doctorCaller(request, request.body.doctorId);
      const input = readReceptionAccount(request.body, ctx.config.phoneCountryCodes);
      // The body check only tested the form of the clinic id; this lookup is limited to the
      // doctor's practice.
      const clinic = await findPracticeClinic(ctx.db, access.doctorId, input.clinicId);
      if (!clinic) throw badRequest('Please choose one of your clinics.');

      // Hashing is slow on purpose; it happens before the transaction so no write waits on it.
      const passwordHash = input.password ? await hashPassword(input.password) : null;
      // Declared outside the try because the response below needs it.
      let saved: Awaited<ReturnType<typeof saveAccount>>;
      try {
        saved = await saveAccount(ctx.db, access, input, passwordHash, ctx.now());
      } catch (error) {
        // Two adds of the same new mobile number at once: the second finds it taken.
        if (isUniqueViolation(error)) throw conflict(MOBILE_TAKEN);
        // Other errors, including the conflict and missing-password refusals from saveAccount, go
        // on unchanged.
        throw error;
      }
      return {
        status: true,
        message: saved.created ? 'Reception added successfully.' : 'Reception updated successfully.',
        data: serializeReceptionDetail(saved.account),
      };
    },
  );

  app.delete(
    paths.receptionAccounts.remove.path,
    {
      config: { access: 'doctor/delete/reception' },
      schema: { params: remove.params, response: { 200: remove.response } },
    },
    async (request) => {
      // No doctor id is compared here; the lookup below is limited to the caller's own practice
      // instead.
      const access = doctorCaller(request);
      const { receptionId } = request.params;
      // Gives false instead of throwing when there is no such account; nothing has been written by
      // then.
      const removed = await ctx.db.transaction().execute(async (trx) => {
        const account = await findReceptionist(trx, access.doctorId, receptionId);
        if (!account) return false;
        // Sessions have to be ended here because deleteStaffAccount does not touch them. Sharing
        // the transaction means a failed step leaves the account in place.
        await endStaffSessions(trx, account.id);
        await deleteStaffAccount(trx, account.id);
        await recordAudit(trx, access, 'reception.delete', account.id, ctx.now());
        return true;
      });
      if (!removed) throw notFound('This reception account was not found.');
      return { status: true, message: 'Reception deleted successfully.' };
    },
  );
};
