/*
 * Maps a stored patient row to the JSON object that the detail and profile-update routes both
 * send, renaming columns to the app's keys and turning numeric flags into booleans.
 */
import type { Static } from '@fastify/type-provider-typebox';
import type { PatientDetailJson } from '@ostrevia/contract/patients';
import type { PatientRow } from '../../db/types';

/** `PatientDetail`, the patient's own record (`sex`, lower-case `profileimage`, `PID`). */
export function serializePatientDetail(patient: PatientRow): Static<typeof PatientDetailJson> {
  // The two flags are stored with opposite senses: reminders_off 0 gives reminders true, while
  // whatsapp_opt_in must be 1 to give whatsapp true.
  return {
    _id: patient.id,
    fullName: patient.full_name,
    email: patient.email,
    sex: patient.sex,
    age: patient.age,
    phone: patient.phone,
    profileimage: patient.profile_image,
    PID: patient.pid,
    reminders: patient.reminders_off !== 1,
    whatsapp: patient.whatsapp_opt_in === 1,
    language: patient.language,
    __v: patient.version,
  };
}
