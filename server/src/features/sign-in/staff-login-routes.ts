import { paths } from '@ostrevia/contract/paths';
import { signIn } from '@ostrevia/contract/sign-in';
import type { RouteModule } from '../../app-context';
import { verifyAgainstNothing, verifyPassword } from '../../auth/passwords';
import { createSession } from '../../auth/sessions';
import { isId } from '../../db/ids';
import { tooManyRequests, unauthorized } from '../../http/errors';
import { normalizePhone } from '../../http/phone';
import { loadDoctor } from '../profile/doctors-repo';
import { findStaffById, findStaffByMobile } from '../reception-accounts/staff-accounts-repo';
import { serializeDoctor } from '../profile/doctor';
import { serializeReceptionDetail } from '../reception-accounts/reception';

/**
 * Each attempt is counted before its password is hashed, so parallel guesses cannot pass a
 * limit. An account may be tried `perAccountAndAddress` times per window from one address
 * (nobody can lock the account out from elsewhere), an address `perAddress` times in all.
 * Past `perAccount` attempts on one account from all addresses together, attempts on it are
 * spaced by a wait that doubles from `firstDelayMs` up to `maxDelayMs`: slower, never locked.
 */
export const LOGIN_LIMITS = {
  windowMs: 15 * 60_000,
  perAccountAndAddress: 10,
  perAddress: 50,
  perAccount: 30,
  firstDelayMs: 1_000,
  maxDelayMs: 30_000,
} as const;

const REFUSAL = 'Invalid mobile number/ID or password.';
const TOO_MANY = 'Too many sign-in attempts. Please try again in a few minutes.';

/** The wait between attempts on an account tried `hits` times in the window. */
function accountDelayMs(hits: number): number {
  const over = hits - LOGIN_LIMITS.perAccount;
  if (over <= 0) return 0;
  return Math.min(LOGIN_LIMITS.maxDelayMs, LOGIN_LIMITS.firstDelayMs * 2 ** Math.min(over - 1, 16));
}

/** Doctors and receptionists sign in with their mobile number (or account id) and password. */
export const staffLoginRoutes: RouteModule = (app, ctx) => {
  const { staffLogin } = signIn;
  app.post(
    paths.signIn.staffLogin.path,
    {
      config: { access: 'doctor/login' },
      schema: { body: staffLogin.body, response: { 200: staffLogin.response } },
    },
    async (request) => {
      const login = request.body.mobile.trim();
      const { throttle } = ctx;

      // The login id is the mobile number; the account id is accepted when no mobile matches.
      const mobile = normalizePhone(login);
      const account =
        (mobile ? await findStaffByMobile(ctx.db, mobile) : undefined) ??
        (isId(login) ? await findStaffById(ctx.db, login) : undefined);
      // One count per account, whichever of its names was typed.
      const accountKey = account ? account.id : `unknown:${mobile ?? login.toLowerCase()}`;
      const pairKey = `${accountKey}|${request.ip}`;
      const { windowMs } = LOGIN_LIMITS;
      if ((await throttle.hit('login-pair', pairKey, windowMs)) > LOGIN_LIMITS.perAccountAndAddress) {
        throw tooManyRequests(TOO_MANY);
      }
      if ((await throttle.hit('login-address', request.ip, windowMs)) > LOGIN_LIMITS.perAddress) {
        throw tooManyRequests(TOO_MANY);
      }
      const delayMs = accountDelayMs(await throttle.hit('login-account', accountKey, windowMs));
      if (delayMs > 0) {
        const turn = await throttle.claim('login-account-turn', accountKey, delayMs);
        if (!turn.granted) {
          const wait = Math.ceil(turn.waitMs / 1000);
          throw tooManyRequests(
            `Too many sign-in attempts for this account. Please wait ${wait} ${wait === 1 ? 'second' : 'seconds'} and try again.`,
          );
        }
      }

      const valid = account
        ? await verifyPassword(request.body.password, account.password_hash)
        : await verifyAgainstNothing(request.body.password);
      if (!account || !valid) throw unauthorized(REFUSAL);
      await throttle.clear('login-pair', pairKey);
      await throttle.clear('login-account', accountKey);

      const now = ctx.now();
      const keep = { keep: ctx.config.limits.staffSessionsPerAccount };
      if (account.role === 'reception') {
        const token = await createSession(ctx.db, { role: 'reception', staffId: account.id }, now, keep);
        return { status: true, message: 'Login successful.', token, data: serializeReceptionDetail(account) };
      }
      const doctor = await loadDoctor(ctx.db, account.doctor_id);
      if (!doctor) throw unauthorized(REFUSAL);
      const token = await createSession(ctx.db, { role: 'doctor', staffId: account.id }, now, keep);
      return {
        status: true,
        message: 'Login successful.',
        token,
        data: {
          ...serializeDoctor(doctor.doctor, doctor.account, { secret: ctx.config.sessionSecret, nowMs: now }),
          rights: 'doctor' as const,
        },
      };
    },
  );
};
