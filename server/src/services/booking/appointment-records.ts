import { createHmac } from 'node:crypto';
import type { AppointmentRow, ClinicRow } from '../../db/types';
import { formatClock, instantIso, zonelessLocal } from '../../time/practice-time';

/**
 * The answer records made from an appointment row. Every one carries the exact keys and JSON
 * types the app's readers expect: `date` is the zone-less local slot start, `time` is "h:mm AM",
 * `age` is text, amounts and numbers are integers.
 */

/** `Slot` (the board's poll and the answer of bookings and status changes); also reads as `Appointment`. */
export function slotRecord(row: AppointmentRow) {
  return {
    _id: row.id,
    time: formatClock(row.start_minute),
    status: row.status,
    patientId: row.patient_id ?? '',
    PID: row.pid,
    clinicId: row.clinic_id,
    doctorId: row.doctor_id,
    appiontmentId: row.id,
    slotNumber: row.slot_number,
    date: zonelessLocal(row.day, row.start_minute),
    shift: row.shift,
    __v: row.version,
  };
}

/**
 * A slot as every patient sees it: no patient identity and no appointment id. Its `_id` is a
 * keyed digest of the appointment id, stable for the row but useless for addressing it.
 */
export function publicSlotRecord(row: AppointmentRow, secret: string) {
  return {
    _id: createHmac('sha256', secret).update(row.id).digest('hex').slice(0, 24),
    time: formatClock(row.start_minute),
    status: row.status,
    clinicId: row.clinic_id,
    date: zonelessLocal(row.day, row.start_minute),
    shift: row.shift,
    __v: row.version,
  };
}

/** `ClinicDetails`, the clinic summary inside a patient's appointment. */
export function clinicDetailsRecord(clinic: ClinicRow) {
  return {
    _id: clinic.id,
    doctorId: clinic.doctor_id,
    clinicName: clinic.clinic_name,
    clinicAttendantNumber: clinic.clinic_attendant_number,
    clinicDescription: clinic.clinic_description,
    clinicStatus: clinic.clinic_status,
    clinicAddress: clinic.clinic_address,
    __v: clinic.version,
  };
}

function commonFields(row: AppointmentRow) {
  return {
    _id: row.id,
    patientId: row.patient_id ?? '',
    PID: row.pid,
    clinicId: row.clinic_id,
    phone: row.phone,
    status: row.status,
    patientName: row.patient_name,
    gender: row.gender,
    age: row.age,
    paidAmount: row.paid_amount,
    paymentMode: row.payment_mode,
    date: zonelessLocal(row.day, row.start_minute),
    time: formatClock(row.start_minute),
    shift: row.shift,
    slotNumber: row.slot_number,
    createdAt: instantIso(row.created_at),
    __v: row.version,
    bookingType: row.booking_type,
  };
}

/** `PatientAppointment` as the doctor's screens read it. */
export function doctorSideRecord(row: AppointmentRow, clinic: ClinicRow | undefined) {
  return { ...commonFields(row), clinicName: clinic?.clinic_name ?? '', clinicAddress: clinic?.clinic_address ?? '' };
}

/** Where the queue of the appointment's shift stands; both absent when nothing has run yet. */
export interface QueuePosition {
  runningPatientNumber?: number;
  estimatedTime?: string;
}

/** `PatientAppointment` as the patient's own list reads it. */
export function patientSideRecord(row: AppointmentRow, clinic: ClinicRow | undefined, queue: QueuePosition = {}) {
  return {
    ...commonFields(row),
    ...(clinic ? { clinicDetails: clinicDetailsRecord(clinic) } : {}),
    ...queue,
  };
}
