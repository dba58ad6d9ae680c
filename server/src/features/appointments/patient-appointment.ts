/*
 * Shapes a stored appointment, with its clinic and queue standing, into the record a patient's
 * list shows. It reads nothing from the database: the caller fetches the clinic and works out the
 * queue beforehand.
 */
import type { Static } from '@fastify/type-provider-typebox';
import type { ClinicDetailsJson, PatientSidePatientAppointmentJson } from '@ostrevia/contract/appointments';
import type { AppointmentRow, ClinicRow } from '../../db/types';
import { appointmentFields, cancelFields } from './doctor-patient-appointment';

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

export function patientSideRecord(
  row: AppointmentRow,
  clinic: ClinicRow | undefined,
  queue: QueuePosition = {},
): Static<typeof PatientSidePatientAppointmentJson> {
  // Optional parts are spread in so that missing ones leave no key: without a clinic there is no
  // clinicDetails, and an empty queue adds neither of its fields.
  return {
    ...appointmentFields(row),
    ...(clinic ? { clinicDetails: clinicDetailsRecord(clinic) } : {}),
    ...queue,
    rescheduleCount: row.reschedule_count,
    ...cancelFields(row),
  };
}
