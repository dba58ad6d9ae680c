import { Type } from 'typebox';
import { MessageAnswer } from './pieces';

/** Signing in and out, and a staff password reset by a code sent to the account's mobile. */
export const signIn = {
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
