import type { CallBody } from '../../core/rest/api-client';
import {
  formatIsoLocal,
  formatShortTime,
  isCleanShortText,
  paymentModeCode,
  type ClinicShifts,
  type DoctorClinic,
  type PaymentMode,
  type TimeSlot,
} from '@ostrevia/domain';

/** The payment chips of the walk-in sheet, in the order they are offered. */
export const PAYMENT_CHIP_MODES: readonly PaymentMode[] = ['cash', 'upi', 'Pay_At_Clinic', 'card', 'RGHS', 'free'];

/** The genders the walk-in sheet offers; none is chosen until the desk picks one. */
export const GENDERS = ['MALE', 'FEMALE', 'OTHER'] as const;

/** What the desk typed and chose for a walk-in. */
export interface WalkInForm {
  phone: string;
  name: string;
  age: string;
  amount: string;
  gender: string;
  paymentMode: PaymentMode;
  patientId: string;
  pId: string;
}

/** Where the walk-in goes on the board. */
export interface WalkInPlace {
  date: Date;
  slot: TimeSlot;
  clinicId: string;
  shift: ClinicShifts;
}

/** The amount a payment chip puts in the field: nothing to pay for free and RGHS, else the clinic's fee. */
export function amountForMode(mode: PaymentMode, clinic: DoctorClinic | undefined): string {
  if (mode === 'free' || mode === 'RGHS') return '0';
  return clinic?.bookingFee === undefined ? '' : String(clinic.bookingFee);
}

/** A phone number the desk may look up or book with. */
export const isValidPhone = (phone: string): boolean => phone.length > 9;

/** The first problem of the form, as the warning the desk sees; none when it can be sent. */
export function walkInProblem(form: WalkInForm): string | undefined {
  if (form.name === '') return 'Please enter patient name.';
  // A name with characters nobody sees would look like another patient's at the desk.
  if (!isCleanShortText(form.name)) return 'Please remove the invisible characters from the patient name.';
  if (form.age === '') return 'Please enter patient age.';
  if (form.gender === '') return 'Please choose the patient’s gender.';
  if (form.amount === '') return 'Please enter amount.';
  if (form.paymentMode === 'unknown') return 'Please select payment method.';
  return undefined;
}

/** The amount as whole rupees; null when the text is not a whole number. */
function parseWholeAmount(text: string): number | null {
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}

/** The booking body, keys in the order the server reads them. */
export function walkInBody(form: WalkInForm, place: WalkInPlace): CallBody<'appointments', 'book'> {
  return {
    phone: form.phone,
    patientName: form.name,
    gender: form.gender,
    age: form.age,
    paidAmount: parseWholeAmount(form.amount),
    paymentMode: paymentModeCode(form.paymentMode),
    date: formatIsoLocal(place.date),
    time: formatShortTime(place.slot.time),
    patientId: form.patientId,
    pId: form.pId,
    clinicId: place.clinicId,
    shift: place.shift,
    slotNumber: place.slot.slotNumber,
    bookingType: 'offline',
  };
}
