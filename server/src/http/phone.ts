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

const INDIAN_MOBILE = /^[6-9]\d{9}$/;

/**
 * Whether a number in its stored form may be used at all (texts cost money and reach people):
 * an Indian mobile — ten digits starting with 6 to 9 — when 91 is among the allowed country
 * codes, or "+<code>…" for another allowed code.
 */
export function isAllowedPhone(phone: string, countryCodes: readonly string[]): boolean {
  if (INDIAN_MOBILE.test(phone)) return countryCodes.includes('91');
  return phone.startsWith('+') && countryCodes.some((code) => code !== '91' && phone.startsWith(`+${code}`));
}

/** The numbers that are accepted, in words: "Indian mobile numbers (…) and numbers starting with +44". */
function allowedPhonesText(countryCodes: readonly string[]): string {
  const others = countryCodes.filter((code) => code !== '91').map((code) => `+${code}`);
  const indian = 'Indian mobile numbers';
  const digits = '10 digits starting with 6, 7, 8 or 9';
  if (others.length === 0) return `${indian}: ${digits}`;
  const list = others.length === 1 ? others[0] : `${others.slice(0, -1).join(', ')} or ${others.at(-1)}`;
  if (!countryCodes.includes('91')) return `numbers starting with ${list}`;
  return `${indian} (${digits}) and numbers starting with ${list}`;
}

/**
 * The number in its stored form when it is well formed and allowed; a 400 otherwise — the
 * form's usual message for a malformed one, `refusal` followed by the allowed numbers for one
 * of another country.
 */
export function allowedPhoneOf(
  text: string,
  countryCodes: readonly string[],
  refusal = 'This practice accepts only',
  message?: string,
): string {
  const phone = phoneOf(text, message);
  if (!isAllowedPhone(phone, countryCodes)) throw badRequest(`${refusal} ${allowedPhonesText(countryCodes)}.`);
  return phone;
}
