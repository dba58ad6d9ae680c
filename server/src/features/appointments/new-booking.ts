import { newId } from '../../db/ids';
import { NO_QUEUE_MARKS, type AppointmentRow, type PatientRow } from '../../db/types';
import type { PatientDetails } from './patient-details';

/** What a new booking is made of; everything else starts as a fresh booked visit's. */
export type BookingFields = Pick<
  AppointmentRow,
  | 'doctor_id'
  | 'clinic_id'
  | 'patient_id'
  | 'pid'
  | 'phone'
  | 'patient_name'
  | 'gender'
  | 'age'
  | 'booking_type'
  | 'payment_mode'
  | 'paid_amount'
  | 'slot_number'
  | 'shift'
  | 'day'
  | 'start_minute'
> &
  Partial<AppointmentRow>;

/** Who a booking is for: the patient account, and the details typed for this visit. */
export function bookedFor(patient: Pick<PatientRow, 'id' | 'pid'>, details: PatientDetails) {
  return {
    patient_id: patient.id,
    pid: patient.pid,
    phone: details.phone,
    patient_name: details.patientName,
    gender: details.gender,
    age: details.age,
  };
}

/** What a booked visit carries when first stored: no status mark, no queue mark, version 0. */
export const UNMARKED_BOOKING = {
  status: 'booked',
  reschedule_count: 0,
  running_at: null,
  seen_at: null,
  cancelled_at: null,
  missed_at: null,
  cancel_reason: '',
  cancelled_by: '',
  scheduled_at: null,
  ...NO_QUEUE_MARKS,
  version: 0,
} as const satisfies Partial<AppointmentRow>;

/** A booked visit as it is first stored. */
export function newBookedRow(fields: BookingFields, now: number): AppointmentRow {
  return { id: newId(), ...UNMARKED_BOOKING, created_at: now, updated_at: now, ...fields };
}
