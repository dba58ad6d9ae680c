/*
 * Signs staff in by password and answers with a session token and the account's data. A request
 * first passes two failure counts, one per login and one per address, then the account lookup and
 * the password check. Only failed checks add to the counts. The role then decides the answer: a
 * receptionist's comes from the account row alone, a doctor's also needs the profile.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { RouteModule } from '../../app-context';
import { verifyAgainstNothing, verifyPassword } from '../../auth/passwords';
import { createSession } from '../../auth/sessions';
import { isId } from '../../db/ids';
import { tooManyRequests, unauthorized } from '../../http/errors';
import { loadDoctor } from '../../repos/doctors';
import { SignedInDoctorJson, serializeDoctor } from '../../mappers/doctor';
import { ReceptionDetailJson, serializeReceptionDetail } from '../../mappers/reception';
import { Answer } from '../../http/answers';

/**
 * The window is 15 * 60,000 = 900,000 ms. With ten failures counted for a login in that time, the
 * next try is refused, even with the right password.
 */
export const LOGIN_LIMITS = {
  windowMs: 15 * 60_000,
  perAccount: 10,
  perAddress: 50,
} as const;

/**
 * One text for an unknown login, a wrong password and a missing profile, so the answer does not
 * tell which it was.
 */
const REFUSAL = 'Invalid mobile number/ID or password.';

/** Doctors and receptionists sign in with their mobile number (or account id) and password. */
export const staffLoginRoutes: RouteModule = (app, ctx) => {
  app.post(
    '/doctor/login',
    {
      config: { access: 'doctor/login' },
      schema: {
        body: Type.Object({
          mobile: Type.String({ minLength: 1, maxLength: 100 }),
          password: Type.String({ minLength: 1, maxLength: 200 }),
        }),
        response: {
          200: Answer({ token: Type.String(), data: Type.Union([ReceptionDetailJson, SignedInDoctorJson]) }),
        },
      },
    },
    async (request) => {
      const login = request.body.mobile.trim();
      // Lower case makes spellings of one id share a count; the lookups below still use the login
      // as typed.
      const accountKey = login.toLowerCase();
      const { throttle } = ctx;
      if (
        (await throttle.count('login-account', accountKey, LOGIN_LIMITS.windowMs)) >= LOGIN_LIMITS.perAccount ||
        (await throttle.count('login-address', request.ip, LOGIN_LIMITS.windowMs)) >= LOGIN_LIMITS.perAddress
      ) {
        throw tooManyRequests('Too many sign-in attempts. Please try again in a few minutes.');
      }

      // The login id is the mobile number; the account id is accepted when no mobile matches.
      const account =
        (await ctx.db.selectFrom('staff_accounts').selectAll().where('mobile', '=', login).executeTakeFirst()) ??
        (isId(login)
          ? await ctx.db.selectFrom('staff_accounts').selectAll().where('id', '=', login).executeTakeFirst()
          : undefined);
      // An unknown login also goes through a password check instead of being refused at once.
      const valid = account
        ? await verifyPassword(request.body.password, account.password_hash)
        : await verifyAgainstNothing(request.body.password);
      if (!account || !valid) {
        await throttle.record('login-account', accountKey);
        await throttle.record('login-address', request.ip);
        throw unauthorized(REFUSAL);
      }
      // Only the login's count is cleared. The address keeps its failures, so signing in to one
      // account does not reset the limit for tries on others.
      await throttle.clear('login-account', accountKey);

      const now = ctx.now();
      if (account.role === 'reception') {
        const token = await createSession(ctx.db, { role: 'reception', staffId: account.id }, now);
        return { status: true, message: 'Login successful.', token, data: serializeReceptionDetail(account) };
      }
      const doctor = await loadDoctor(ctx.db, account.doctor_id);
      // Checked before the session is created, so a doctor account without a profile gets no
      // token.
      if (!doctor) throw unauthorized(REFUSAL);
      const token = await createSession(ctx.db, { role: 'doctor', staffId: account.id }, now);
      return {
        status: true,
        message: 'Login successful.',
        token,
        data: { ...serializeDoctor(doctor.doctor, doctor.account), rights: 'doctor' as const },
      };
    },
  );
};
