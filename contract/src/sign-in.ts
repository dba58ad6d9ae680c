import { Type } from 'typebox';

/** Signing in and out. */
export const signIn = {
  // Takes no input: the session is the caller's token.
  signOut: { response: Type.Object({ status: Type.Literal(true), message: Type.String() }) },
};
