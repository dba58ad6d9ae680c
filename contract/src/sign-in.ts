import { Type } from 'typebox';
import { PatientDetailJson } from './patients';
import { Answer, DEVICE_TOKEN_MAX, LanguageText, MessageAnswer, PhoneText } from './pieces';
import { SignedInDoctorJson } from './profile';
import { ReceptionDetailJson } from './reception-accounts';

/** Signing in and out: patients by a code sent to their phone, staff by password, and a staff
 * password reset by a code sent to the account's mobile. */
export const signIn = {
  sendCode: {
    // The language the sign-in screen is in: the code's SMS is written in it.
    body: Type.Object({ phone: PhoneText, language: Type.Optional(LanguageText) }),
    response: MessageAnswer,
  },
  verifyCode: {
    body: Type.Object({
      phone: PhoneText,
      otp: Type.String({ minLength: 1, maxLength: 10 }),
      fcmToken: Type.Optional(Type.String({ maxLength: DEVICE_TOKEN_MAX })),
    }),
    response: Answer({ token: Type.String(), newUser: Type.Boolean(), data: PatientDetailJson }),
  },
  staffLogin: {
    body: Type.Object({
      mobile: Type.String({ minLength: 1, maxLength: 100 }),
      password: Type.String({ minLength: 1, maxLength: 200 }),
    }),
    response: Answer({ token: Type.String(), data: Type.Union([ReceptionDetailJson, SignedInDoctorJson]) }),
  },
  // Takes no input: the session is the caller's token.
  signOut: { response: Type.Object({ status: Type.Literal(true), message: Type.String() }) },
  // The same answer whether or not the number belongs to an account.
  sendResetCode: {
    body: Type.Object({ mobile: Type.String({ minLength: 1, maxLength: 30 }) }),
    response: MessageAnswer,
  },
  resetPassword: {
    body: Type.Object({
      mobile: Type.String({ minLength: 1, maxLength: 30 }),
      code: Type.String({ minLength: 1, maxLength: 10 }),
      password: Type.String({ minLength: 1, maxLength: 200 }),
    }),
    response: MessageAnswer,
  },
};
