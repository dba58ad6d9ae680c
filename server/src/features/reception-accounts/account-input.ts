import { isReceptionRight } from '@ostrevia/domain';
import { isId } from '../../db/ids';
import { badRequest } from '../../http/errors';
import { allowedPhoneOf } from '../../http/phone';

/** The shortest password a staff account may be given. */
export const PASSWORD_MIN = 6;

export interface ReceptionAccountBody {
  fullName: string;
  mobile: string;
  password?: string;
  clinicId: string;
  controlRights: number[];
  email?: string;
}

export interface ReceptionAccountInput {
  fullName: string;
  mobile: string;
  /** Empty: keep the account's password (only allowed when the account exists). */
  password: string;
  clinicId: string;
  controlRights: number[];
  email: string | null;
}

/** Checks and tidies the body of an add-or-update; the rules that need the database come later. */
export function readReceptionAccount(
  body: ReceptionAccountBody,
  countryCodes: readonly string[],
): ReceptionAccountInput {
  const fullName = body.fullName.trim().replace(/\s+/g, ' ');
  if (!fullName) throw badRequest('Please enter name.');
  if (!body.mobile.trim()) throw badRequest('Please enter login id.');
  const mobile = allowedPhoneOf(
    body.mobile,
    countryCodes,
    'Login ids must be',
    'Please enter a valid mobile number as the login id.',
  );

  const password = body.password ?? '';
  if (password !== '' && password.trim().length < PASSWORD_MIN) {
    throw badRequest(`The password must have at least ${PASSWORD_MIN} characters.`);
  }
  if (!isId(body.clinicId)) throw badRequest('Please choose a clinic.');

  const rights = body.controlRights;
  if (!rights.every(isReceptionRight)) {
    throw badRequest('Permissions must be chosen from the list (1 to 12).');
  }
  if (new Set(rights).size !== rights.length) throw badRequest('Each permission can be given only once.');

  const email = body.email === undefined ? null : body.email.trim();
  return { fullName, mobile, password, clinicId: body.clinicId, controlRights: [...rights], email };
}
