import { Type, type Static } from '@fastify/type-provider-typebox';
import type { AppointmentRow, ClinicRow } from '../../db/types';
import { AppointmentKeys, appointmentFields } from './doctor-patient-appointment';

/** `ClinicDetails`, the clinic summary inside a patient's appointment. */
const ClinicDetailsJson = Type.Object({
  _id: Type.String(),
  doctorId: Type.String(),
  clinicName: Type.String(),
  clinicAttendantNumber: Type.String(),
  clinicDescription: Type.String(),
  clinicStatus: Type.Integer(),
  clinicAddress: Type.String(),
  __v: Type.Integer(),
});

function clinicDetailsRecord(clinic: ClinicRow): Static<typeof ClinicDetailsJson> {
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

/** Where the queue of the appointment's shift stands; both absent when nothing has run yet. */
export interface QueuePosition {
  runningPatientNumber?: number;
  estimatedTime?: string;
}

/** `PatientAppointment` as the patient's own list reads it. */
export const PatientSidePatientAppointmentJson = Type.Object({
  ...AppointmentKeys,
  // Absent when the clinic is no longer stored.
  clinicDetails: Type.Optional(ClinicDetailsJson),
  runningPatientNumber: Type.Optional(Type.Integer()),
  estimatedTime: Type.Optional(Type.String()),
});

export function patientSideRecord(
  row: AppointmentRow,
  clinic: ClinicRow | undefined,
  queue: QueuePosition = {},
): Static<typeof PatientSidePatientAppointmentJson> {
  return {
    ...appointmentFields(row),
    ...(clinic ? { clinicDetails: clinicDetailsRecord(clinic) } : {}),
    ...queue,
  };
}
