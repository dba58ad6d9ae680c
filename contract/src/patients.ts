import { Type } from 'typebox';
import { PatientDoctorDetailKeys } from './profile';
import {
  Answer,
  DataAnswer,
  DEVICE_TOKEN_MAX,
  EmailOrEmpty,
  HttpUrlOrEmpty,
  IdText,
  LanguageText,
  NameText,
  shortText,
} from './pieces';

/** The patient's app: the practice's doctor, the patient's own record, the slot poll, notifications. */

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
  // The language the patient chose; a new device starts in it.
  language: Type.String(),
  __v: Type.Integer(),
});

/** `Appointment`, a slot as every patient sees it: no patient identity and no appointment id. */
export const PublicSlotJson = Type.Object({
  // A keyed digest of the appointment id, stable for the row but useless for addressing it.
  _id: Type.String(),
  time: Type.String(),
  status: Type.String(),
  clinicId: Type.String(),
  date: Type.String(),
  shift: Type.String(),
  __v: Type.Integer(),
});

/** `Notification`, one kept copy of a message sent to a patient. */
export const NotificationJson = Type.Object({
  _id: Type.String(),
  userId: Type.String(),
  title: Type.String(),
  body: Type.String(),
  actionId: Type.String(),
  isRead: Type.Boolean(),
  notificationDate: Type.String(),
});

const OnePatient = Type.Object({ patientId: IdText });
const PatientAnswer = DataAnswer(PatientDetailJson);

export const patients = {
  practice: { response: Answer(PatientDoctorDetailKeys) },
  detail: { params: OnePatient, response: PatientAnswer },
  slots: { response: DataAnswer(Type.Array(PublicSlotJson)) },
  notifications: { params: OnePatient, response: DataAnswer(Type.Array(NotificationJson)) },
  /** An empty text leaves the stored value as it is. */
  updateProfile: {
    params: OnePatient,
    body: Type.Object({
      fullName: Type.Optional(NameText),
      email: Type.Optional(EmailOrEmpty),
      sex: Type.Optional(shortText(20)),
      age: Type.Optional(shortText(3)),
      profileImage: Type.Optional(HttpUrlOrEmpty),
      fcmToken: Type.Optional(Type.String({ maxLength: DEVICE_TOKEN_MAX })),
      reminders: Type.Optional(Type.Boolean()),
      // Messages on WhatsApp (off until the patient turns them on).
      whatsapp: Type.Optional(Type.Boolean()),
      language: Type.Optional(LanguageText),
    }),
    response: PatientAnswer,
  },
};
