import type { PatientRow } from '../../db/types';

/** `PatientDetail`, the patient's own record (`sex`, lower-case `profileimage`, `PID`). */
export function serializePatientDetail(patient: PatientRow) {
  return {
    _id: patient.id,
    fullName: patient.full_name,
    email: patient.email,
    sex: patient.sex,
    age: patient.age,
    phone: patient.phone,
    profileimage: patient.profile_image,
    PID: patient.pid,
    __v: patient.version,
  };
}
