import { paymentModeFromCode } from '@ostrevia/domain';
import { badRequest } from '../../http/errors';
import { allowedPhoneOf } from '../../http/phone';

/** The person a booking is for, as typed at the desk or in the app. */
export interface PatientDetails {
  phone: string;
  patientName: string;
  gender: 'MALE' | 'FEMALE' | 'OTHER';
  age: string;
}

const GENDERS = ['MALE', 'FEMALE', 'OTHER'] as const;
const MAX_NAME = 100;
/** An upper bound on a desk payment, against typing slips (₹1 crore). */
const MAX_PAID_RUPEES = 10_000_000;

export function readPatientDetails(
  body: {
    phone?: string;
    patientName?: string;
    gender?: string;
    age?: string;
  },
  countryCodes: readonly string[],
): PatientDetails {
  const phone = allowedPhoneOf(body.phone ?? '', countryCodes);
  const patientName = (body.patientName ?? '').trim();
  if (patientName === '') throw badRequest("Please enter the patient's name.");
  if (patientName.length > MAX_NAME) throw badRequest(`The patient's name must have at most ${MAX_NAME} characters.`);
  const gender = (body.gender ?? '').trim().toUpperCase();
  if (!(GENDERS as readonly string[]).includes(gender)) throw badRequest("Please choose the patient's sex.");
  const age = (body.age ?? '').trim();
  if (!/^\d{1,3}$/.test(age)) throw badRequest("Please enter the patient's age in years.");
  return { phone, patientName, gender: gender as PatientDetails['gender'], age };
}

/** A desk payment: one of the six payment modes (codes 0–5) and whole rupees, zero or more. */
export function readDeskPayment(body: { paymentMode?: number; paidAmount?: number | null }): {
  paymentMode: number;
  paidAmount: number;
} {
  const code = body.paymentMode;
  const mode = typeof code === 'number' ? paymentModeFromCode(code) : undefined;
  if (mode === undefined || mode === 'unknown') throw badRequest('Please select a payment method.');
  const amount = body.paidAmount;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 0 || amount > MAX_PAID_RUPEES) {
    throw badRequest('Please enter the amount paid in whole rupees.');
  }
  return { paymentMode: code as number, paidAmount: amount };
}
