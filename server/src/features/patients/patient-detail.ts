import { Type, type Static } from '@fastify/type-provider-typebox';
import type { PatientRow } from '../../db/types';

/** `PatientDetail`, the patient's own record (`sex`, lower-case `profileimage`, `PID`). */
export const PatientDetailJson = Type.Object({
  _id: Type.String(),
  fullName: Type.String(),
  email: Type.String(),
  sex: Type.String(),
  age: Type.String(),
  phone: Type.String(),
  profileimage: Type.String(),
  PID: Type.String(),
  // Visit reminders on (the patient may turn them off in the profile).
  reminders: Type.Boolean(),
  // The language the patient chose; a new device starts in it.
  language: Type.String(),
  __v: Type.Integer(),
});

export function serializePatientDetail(patient: PatientRow): Static<typeof PatientDetailJson> {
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
    language: patient.language,
    __v: patient.version,
  };
}
