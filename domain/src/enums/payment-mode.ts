import { defineEnum, type EnumMember } from './define-enum';

/**
 * How a walk-in patient paid. Member order = index:
 *   cash 0, upi 1, card 2, Pay_At_Clinic 3, RGHS 4, free 5, unknown 6.
 *
 * Payment-mode codes (the `paymentMode` integer of bookings and appointment records):
 * the index for the first six members and -1 for `unknown`. Codes 3, 4 and 5 follow the
 * enumeration's written order:
 *   0 cash · 1 upi · 2 card · 3 Pay_At_Clinic · 4 RGHS · 5 free · -1 unknown
 * (also the patient's own online booking). The server uses these same functions, so app and
 * server agree.
 */
export const PaymentMode = defineEnum('PaymentMode', [
  'cash',
  'upi',
  'card',
  'Pay_At_Clinic',
  'RGHS',
  'free',
  'unknown',
] as const);
export type PaymentMode = EnumMember<typeof PaymentMode>;

/** Code of the patient's own online booking and of `unknown`. */
export const UNKNOWN_PAYMENT_CODE = -1;

/** Numeric code of a mode: its index for cash…free, -1 for unknown. */
export function paymentModeCode(mode: PaymentMode): number {
  return mode === 'unknown' ? UNKNOWN_PAYMENT_CODE : PaymentMode.indexOf(mode);
}

/** Mode of a numeric code; -1 gives unknown; any other code (6, 7, 2.5, …) gives undefined. */
export function paymentModeFromCode(code: number): PaymentMode | undefined {
  if (code === UNKNOWN_PAYMENT_CODE) return 'unknown';
  if (!Number.isInteger(code) || code < 0 || code > 5) return undefined;
  return PaymentMode.at(code);
}

/**
 * `PaymentModeExt.toName`: the member name with its first letter upper-cased and the rest
 * unchanged (Cash, Upi, Card, Pay_At_Clinic, RGHS, Free, Unknown).
 */
export function toName(mode: PaymentMode): string {
  return mode.charAt(0).toUpperCase() + mode.slice(1);
}
export { toName as paymentModeName };

/**
 * What a payment mode is called on every screen and on paper: how the visit was paid, or that it
 * is not paid yet. The desk's "pay at clinic" and a patient's own booking from the app (no mode)
 * are both paid at the clinic later, so both read "Not paid yet".
 */
export const PAYMENT_MODE_DISPLAY_NAMES: Readonly<Record<PaymentMode, string>> = Object.freeze({
  cash: 'Cash',
  upi: 'UPI',
  card: 'Card',
  Pay_At_Clinic: 'Not paid yet',
  RGHS: 'RGHS',
  free: 'Free',
  unknown: 'Not paid yet',
});

export function paymentModeDisplayName(mode: PaymentMode): string {
  return PAYMENT_MODE_DISPLAY_NAMES[mode];
}

/**
 * The label of a stored payment code on every screen and printout ("Cash", "UPI", "Not paid
 * yet", …; -1, a patient's own online booking, reads "Not paid yet"). A missing code or one no
 * mode has shows nothing (empty text).
 */
export function paymentCodeLabel(code: number | undefined | null): string {
  if (code === undefined || code === null) return '';
  const mode = paymentModeFromCode(code);
  return mode ? paymentModeDisplayName(mode) : '';
}

/**
 * How a visit was booked, in the same words everywhere: "Online" (the patient in the app) or "At
 * the desk" (the clinic's staff); the stored `bookingType` in any letter case. Anything else
 * shows nothing.
 */
export function bookingChannelName(bookingType: string | undefined | null): string {
  switch ((bookingType ?? '').trim().toLowerCase()) {
    case 'online':
      return 'Online';
    case 'offline':
      return 'At the desk';
    default:
      return '';
  }
}

const RUPEES = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 });

/** An amount of rupees as every screen and printout writes it: "₹ 500" ("₹ 0" when none is recorded). */
export function formatRupees(amount: number | undefined | null): string {
  return `₹ ${RUPEES.format(amount ?? 0)}`;
}
