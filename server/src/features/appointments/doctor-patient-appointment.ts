/*
 * Turns stored appointment, clinic and patient rows into the JSON records the contract describes,
 * without touching the database. The doctor's record is the common appointment fields plus clinic,
 * cancellation and arrival details. The patient's record is built from such finished records, so
 * rows must be converted first.
 */
import type { Static } from '@fastify/type-provider-typebox';
import { formatClockMinutes } from '@ostrevia/domain';
import { DoctorPatientAppointmentJson } from '@ostrevia/contract/appointments';
import type { PatientAppointmentDetailJson } from '@ostrevia/contract/records';
import type { AppointmentRow, ClinicRow, PatientRow } from '../../db/types';
import { instantIso, zonelessLocal } from '../../time/practice-time';

/**
 * A missing patient link becomes an empty string, and `priorityNumber` is left out entirely unless
 * it is above zero.
 */
export function appointmentFields(row: AppointmentRow) {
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
    time: formatClockMinutes(row.start_minute),
    shift: row.shift,
    slotNumber: row.slot_number,
    ...(row.priority_number > 0 ? { priorityNumber: row.priority_number } : {}),
    createdAt: instantIso(row.created_at),
    __v: row.version,
    bookingType: row.booking_type,
  };
}

/** Who cancelled a cancelled visit and why; nothing for any other. */
export function cancelFields(row: AppointmentRow): { cancelledBy?: 'patient' | 'clinic'; cancelReason?: string } {
  if (row.status !== 'cancelled') return {};
  // A stored canceller wins. Without one the reason decides: `deskCancel` refuses a blank reason,
  // so an empty one reads as the patient and 'Doctor ill' as the clinic.
  const cancelledBy = row.cancelled_by || (row.cancel_reason === '' ? 'patient' : 'clinic');
  return { cancelledBy, cancelReason: row.cancel_reason };
}

/** `PatientAppointment` as the doctor's screens read it. */
type DoctorSideAppointment = Static<typeof DoctorPatientAppointmentJson>;

export function doctorSideRecord(row: AppointmentRow, clinic: ClinicRow | undefined): DoctorSideAppointment {
  return {
    ...appointmentFields(row),
    clinicName: clinic?.clinic_name ?? '',
    clinicAddress: clinic?.clinic_address ?? '',
    ...cancelFields(row),
    arrivedAt: row.arrived_at === null ? null : instantIso(row.arrived_at),
  };
}

/**
 * A patient account that has no name, sex or age yet (first booked at the desk) shows the latest
 * ones its appointments carry.
 */
export function serializePatientWithAppointments(
  patient: PatientRow,
  appointments: readonly DoctorSideAppointment[],
): Static<typeof PatientAppointmentDetailJson> {
  // Takes the first non-empty value in list order, so callers must pass the newest appointment
  // first. Each key is searched separately: with ages '' then '42', the age is '42' even if the
  // name came from the first.
  const latest = (key: 'patientName' | 'gender' | 'age') => appointments.find((a) => a[key] !== '')?.[key] ?? '';
  // Blank account details are empty strings, which `||` skips and `??` would keep.
  return {
    _id: patient.id,
    fullName: patient.full_name || latest('patientName'),
    email: patient.email,
    gender: patient.sex || latest('gender'),
    age: patient.age || latest('age'),
    phone: patient.phone,
    profileimage: patient.profile_image,
    PID: patient.pid,
    __v: patient.version,
    Appointments: [...appointments],
  };
}
