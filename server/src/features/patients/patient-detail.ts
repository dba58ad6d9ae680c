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
  // Messages also on WhatsApp (the patient opted in in the profile).
  whatsapp: Type.Boolean(),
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
    whatsapp: patient.whatsapp_opt_in === 1,
    __v: patient.version,
  };
}
