import { Type } from '@fastify/type-provider-typebox';
import type { RouteModule } from '../../app-context';
import { createSession } from '../../auth/sessions';
import { allowedPhoneOf } from '../../http/phone';
import { PhoneText } from '../../http/schemas';
import { DEVICE_TOKEN_MAX } from '../../repos/device-tokens';
import { attachDeviceToPatient, findOrCreatePatient } from '../patients/patients-repo';
import { PatientDetailJson, serializePatientDetail } from '../patients/patient-detail';
import { Answer, MessageAnswer } from '../../http/answers';
import { LanguageText } from '../../i18n/server-texts';

const FcmToken = Type.String({ maxLength: DEVICE_TOKEN_MAX });

/** Patients sign in with their mobile number and a 4-digit code sent by SMS. */
export const patientOtpRoutes: RouteModule = (app, ctx) => {
  // Codes go only to numbers of the allowed countries: anything else invites SMS-pumping fraud.
  const signInPhone = (text: string) =>
    allowedPhoneOf(text, ctx.config.phoneCountryCodes, 'Sign-in codes are sent only to');
  app.post(
    '/patient/send-otp',
    {
      config: { access: 'patient/send-otp' },
      schema: {
        // The language the sign-in screen is in: the code's SMS is written in it.
        body: Type.Object({ phone: PhoneText, language: Type.Optional(LanguageText) }),
        response: { 200: MessageAnswer },
      },
    },
    async (request) => {
      await ctx.otp.send(signInPhone(request.body.phone), request.ip, request.body.language);
      return { status: true, message: 'OTP sent successfully.' };
    },
  );

  app.post(
    '/patient/verify-otp',
    {
      config: { access: 'patient/verify-otp' },
      schema: {
        body: Type.Object({
          phone: PhoneText,
          otp: Type.String({ minLength: 1, maxLength: 10 }),
          fcmToken: Type.Optional(FcmToken),
        }),
        response: {
          200: Answer({ token: Type.String(), newUser: Type.Boolean(), data: PatientDetailJson }),
        },
      },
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
