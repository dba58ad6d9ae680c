import { Doctor, UserType } from '@ostrevia/domain';
import type { CacheKey } from '../../../core/cache-service';
import type { CallResult } from '../../../core/rest/api-client';
import type { ApiResult } from '../../../core/rest/api-result';
import { currentLanguage, t, type MessageKey } from '../../../core/i18n/i18n';
import { DEFAULT_LANGUAGE } from '../../../core/i18n/languages';

/** A sign-in answer that says yes but lacks what a session is made of. */
export class SignInAnswerError extends Error {
  constructor(detail: string) {
    super(`The sign-in answer could not be read: ${detail}`);
    this.name = 'SignInAnswerError';
  }
}

/** What the user reads when a sign-in answer cannot be used. */
export const unreadableSignIn = () => t('signIn.error.unreadableAnswer');

/** Shown when a refusal carries no message of its own. */
export const fallbackFailure = () => t('signIn.error.fallback');

export type SessionEntries = ReadonlyArray<readonly [CacheKey, string]>;

/** What a session is made of, as the sign-in calls answer it; each key is still checked as it is read. */
export type PatientSignIn = Pick<CallResult<'signIn', 'verifyCode'>, 'token' | 'data'>;
export type StaffSignIn = Pick<CallResult<'signIn', 'staffLogin'>, 'token' | 'data'>;

/** The answer's message, or a general one when it has none. */
export function failureMessage(result: ApiResult): string {
  return typeof result.message === 'string' && result.message.trim() !== '' ? result.message : fallbackFailure();
}

/** The text of `message`, or empty text. */
export function messageText(result: ApiResult): string {
  return typeof result.message === 'string' ? result.message : '';
}

/**
 * The words of a success: the server's own in English; in another language the catalog's, as
 * the server's answers are written in English.
 */
export function successText(result: ApiResult, key: MessageKey): string {
  return currentLanguage.value.code === DEFAULT_LANGUAGE ? messageText(result) : t(key);
}

function dataOf(result: { data: unknown }): Record<string, unknown> {
  const data = result.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new SignInAnswerError('no account data');
  return data as Record<string, unknown>;
}

function idText(value: unknown, key: string): string {
  if (typeof value !== 'string' || value === '') throw new SignInAnswerError(`no ${key}`);
  return value;
}

/** The answer's bearer token; empty text when it has none. */
function tokenOf(result: { token: unknown }): string {
  return typeof result.token === 'string' ? result.token : '';
}

/** The three keys of a patient's session, from the OTP verification answer. */
export function patientSession(result: PatientSignIn): SessionEntries {
  const patientId = idText(dataOf(result)._id, '_id');
  return [
    ['user-token', tokenOf(result)],
    ['user-type', UserType.patient],
    ['user-id', patientId],
  ];
}

/** A receptionist when the account's rights say so; a doctor for any other value. */
export function staffUserType(result: StaffSignIn): typeof UserType.doctor | typeof UserType.reception {
  return dataOf(result).rights === 'reception' ? UserType.reception : UserType.doctor;
}

/**
 * The four keys of a doctor's or receptionist's session, from the password sign-in answer.
 * `user-id` is the practice's doctor: the doctor's own id, or the receptionist's employer.
 */
export function staffSession(result: StaffSignIn): SessionEntries {
  const data = dataOf(result);
  const accountId = idText(data._id, '_id');
  const userType = staffUserType(result);
  let userId: string;
  if (userType === UserType.reception) {
    userId = idText(data.doctorId, 'doctorId');
  } else {
    try {
      userId = idText(Doctor.fromJson(data)._id, '_id');
    } catch (error) {
      if (error instanceof SignInAnswerError) throw error;
      throw new SignInAnswerError(error instanceof Error ? error.message : String(error));
    }
  }
  return [
    ['user-token', tokenOf(result)],
    ['user-type', userType],
    ['user-id', userId],
    ['reception-id', accountId],
  ];
}

/** The signed-in account's name; empty text when it has none. */
export function accountName(result: StaffSignIn): string {
  const name = dataOf(result).fullName;
  return typeof name === 'string' ? name : '';
}

/** The signed-in account's own id. */
export function accountId(result: StaffSignIn): string {
  return idText(dataOf(result)._id, '_id');
}
