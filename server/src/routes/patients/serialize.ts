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
    /** Visit reminders on (the patient may turn them off in the profile). */
    reminders: patient.reminders_off !== 1,
    __v: patient.version,
  };
}
