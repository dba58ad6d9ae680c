import { paths } from '@ostrevia/contract/paths';
import { signIn } from '@ostrevia/contract/sign-in';
import type { RouteModule } from '../../app-context';
import { createSession } from '../../auth/sessions';
import { allowedPhoneOf } from '../../http/phone';
import { attachDeviceToPatient, findOrCreatePatient } from '../patients/patients-repo';
import { serializePatientDetail } from '../patients/patient-detail';

/** Patients sign in with their mobile number and a 4-digit code sent by SMS. */
export const patientOtpRoutes: RouteModule = (app, ctx) => {
  // Codes go only to numbers of the allowed countries: anything else invites SMS-pumping fraud.
  const signInPhone = (text: string) =>
    allowedPhoneOf(text, ctx.config.phoneCountryCodes, 'Sign-in codes are sent only to');
  const { sendCode, verifyCode } = signIn;
  app.post(
    paths.signIn.sendCode.path,
    {
      config: { access: 'patient/send-otp' },
      schema: { body: sendCode.body, response: { 200: sendCode.response } },
    },
    async (request) => {
      await ctx.otp.send(signInPhone(request.body.phone), request.ip, { language: request.body.language });
      return { status: true, message: 'OTP sent successfully.' };
    },
  );

  app.post(
    paths.signIn.verifyCode.path,
    {
      config: { access: 'patient/verify-otp' },
      schema: { body: verifyCode.body, response: { 200: verifyCode.response } },
    },
    async (request) => {
      const phone = signInPhone(request.body.phone);
      await ctx.otp.verify(phone, request.body.otp.trim());
      const now = ctx.now();
      const { patient, created, token } = await ctx.db.transaction().execute(async (trx) => {
        const found = await findOrCreatePatient(trx, phone, now);
        const sessionToken = await createSession(trx, { role: 'patient', patientId: found.patient.id }, now);
        await attachDeviceToPatient(trx, request.body.fcmToken?.trim() ?? '', found.patient.id, now);
        return { ...found, token: sessionToken };
      });
      return {
        status: true,
        message: 'OTP verified successfully.',
        token,
        // A patient who never gave a name is still asked for it, as on the first sign-in.
        newUser: created || patient.full_name === '',
        data: serializePatientDetail(patient),
      };
    },
  );
};
