import { paths } from '@ostrevia/contract/paths';
import { signIn } from '@ostrevia/contract/sign-in';
import { ReceptionRight } from '@ostrevia/domain';
import type { RouteModule } from '../../app-context';
import { createOtpService } from '../../auth/otp';
import { hashPassword } from '../../auth/passwords';
import { endStaffSessions, type Access } from '../../auth/sessions';
import { jsonList } from '../../db/json';
import type { StaffAccountRow } from '../../db/types';
import { badRequest } from '../../http/errors';
import { allowedPhoneOf } from '../../http/phone';
import { recordAudit } from '../../repos/audit';
import { PASSWORD_MIN } from '../reception-accounts/account-input';
import { findStaffByMobile } from '../reception-accounts/staff-accounts-repo';

const SENT = 'If this number belongs to a staff account, a reset code has been sent to it by SMS.';

/** The doctor, and a receptionist allowed to manage the doctor's profile, may reset their own password. */
function mayReset(account: StaffAccountRow | undefined): account is StaffAccountRow {
  if (!account) return false;
  if (account.role !== 'reception') return true;
  return jsonList<number>(account.control_rights).includes(ReceptionRight.profile);
}

/** The account itself, as the audit trail names the one who acted (no session yet). */
function resetBy(account: StaffAccountRow): Access {
  const base = { accountId: account.id, doctorId: account.doctor_id, sessionId: '' };
  if (account.role !== 'reception') return { role: 'doctor', ...base };
  const rights = jsonList<number>(account.control_rights);
  return { role: 'reception', ...base, clinicId: account.clinic_id, rights };
}

/**
 * A forgotten staff password: a code by SMS to the account's own mobile, then a new password,
 * which ends every session of the account. Every answer is the same whether or not the number
 * has an account (a number without one gets a code nobody receives), and the codes keep the
 * sign-in codes' limits, counted apart from them.
 */
export const passwordResetRoutes: RouteModule = (app, ctx) => {
  const codes = createOtpService({
    db: ctx.db,
    throttle: ctx.throttle,
    secret: ctx.config.otpSecret,
    sms: ctx.sms,
    now: ctx.now,
    onSendFailure: (error) => ctx.log.error({ err: error }, 'Password reset SMS could not be sent'),
    purpose: {
      name: 'password-reset',
      word: 'code',
      text: (code) =>
        `${code} is your Ostrevia password reset code. It is valid for 5 minutes. If you did not ask for it, ignore this message.`,
      quiet: true,
    },
  });
  const resetPhone = (text: string) =>
    allowedPhoneOf(
      text,
      ctx.config.phoneCountryCodes,
      'Reset codes are sent only to',
      'Please enter a valid mobile number.',
    );

  app.post(
    paths.signIn.sendResetCode.path,
    {
      config: { access: 'doctor/password-reset/send-code' },
      schema: { body: signIn.sendResetCode.body, response: { 200: signIn.sendResetCode.response } },
    },
    async (request) => {
      const mobile = resetPhone(request.body.mobile);
      const account = await findStaffByMobile(ctx.db, mobile);
      await codes.send(mobile, request.ip, { deliver: mayReset(account) });
      return { status: true, message: SENT };
    },
  );

  app.post(
    paths.signIn.resetPassword.path,
    {
      config: { access: 'doctor/password-reset/confirm' },
      schema: { body: signIn.resetPassword.body, response: { 200: signIn.resetPassword.response } },
    },
    async (request) => {
      const mobile = resetPhone(request.body.mobile);
      const { password } = request.body;
      // Checked before the code, so a password that will not do does not use the code up.
      if (password.trim().length < PASSWORD_MIN) {
        throw badRequest(`The password must have at least ${PASSWORD_MIN} characters.`);
      }
      await codes.verify(mobile, request.body.code.trim());
      const account = await findStaffByMobile(ctx.db, mobile);
      // Only a code sent by SMS can be right, and none is sent to such a number.
      if (!mayReset(account)) throw badRequest('This code is no longer valid. Please ask for a new one.');
      const passwordHash = await hashPassword(password);
      const now = ctx.now();
      await ctx.db.transaction().execute(async (trx) => {
        await trx
          .updateTable('staff_accounts')
          .set((eb) => ({ password_hash: passwordHash, version: eb('version', '+', 1), updated_at: now }))
          .where('id', '=', account.id)
          .execute();
        await endStaffSessions(trx, account.id);
        await recordAudit(trx, resetBy(account), 'password.reset', account.id, now);
      });
      return { status: true, message: 'Your password has been changed. Please sign in with the new password.' };
    },
  );
};
