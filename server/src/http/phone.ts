import { badRequest } from './errors';

/**
 * Mobile numbers, one form for every way a number enters the server (sign-in codes, staff
 * sign-in, accounts, walk-ins, desk look-ups), so every limit and look-up sees one number once.
 *
 * Indian mobiles are kept as their ten national digits: "+91 98765 43210", "919876543210",
 * "09876543210" and "98765-43210" are all "9876543210". Other international numbers keep
 * their "+" and digits. Spaces, hyphens, dots and brackets between digits are dropped.
 */
const SEPARATORS = /[\s\-.()]/g;

export function normalizePhone(text: string): string | null {
  const compact = text.trim().replace(SEPARATORS, '');
  const m = /^(\+|00)?([0-9]+)$/.exec(compact);
  if (!m) return null;
  const international = m[1] !== undefined;
  let digits = m[2];
  if (international) {
    if (digits.startsWith('91') && digits.length === 12) return digits.slice(2);
    return digits.length >= 10 && digits.length <= 13 ? `+${digits}` : null;
  }
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return digits.length >= 10 && digits.length <= 13 ? digits : null;
}

/** The number in its stored form, or a 400 with the form's usual message. */
export function phoneOf(text: string, message = 'Please enter a valid mobile number.'): string {
  const phone = normalizePhone(text);
  if (!phone) throw badRequest(message);
  return phone;
}
