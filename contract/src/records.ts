import { Type } from 'typebox';
import { DoctorPatientAppointmentJson } from './appointments';
import { Answer, DataAnswer, IdText, NameText, shortText } from './pieces';

/** The practice's records: its patients, one appointment's details, the day list's PDF and the desk's transactions. */

/**
 * `PatientAppointmentDetail`: a patient with the appointments staff may see, newest first
 * (cancelled ones too, saying by whom and why). No
 * `location`: staff lists never carry patients' coordinates.
 */
export const PatientAppointmentDetailJson = Type.Object({
  _id: Type.String(),
  fullName: Type.String(),
  email: Type.String(),
  gender: Type.String(),
  age: Type.String(),
  phone: Type.String(),
  profileimage: Type.String(),
  PID: Type.String(),
  __v: Type.Integer(),
  Appointments: Type.Array(DoctorPatientAppointmentJson),
});

/** How one message to the patient went on one channel. */
export const MessageChannelJson = Type.Object({
  channel: Type.Union([Type.Literal('push'), Type.Literal('whatsapp'), Type.Literal('sms')]),
  /** sending, retry, sent, delivered, read, failed or skipped. */
  state: Type.String(),
  attempts: Type.Integer(),
  /** Why it failed or was passed over, in words for staff ('' otherwise). */
  detail: Type.String(),
  updatedAt: Type.String(),
});

/** One message to the patient about the visit, and how it went. */
export const VisitMessageJson = Type.Object({
  id: Type.String(),
  /** confirmation, reschedule, reminder, turn-near, desk-cancel. */
  kind: Type.String(),
  title: Type.String(),
  sentAt: Type.String(),
  /** The channel that carried it; 'none' when none could; '' while it is still going out. */
  outcome: Type.String(),
  channels: Type.Array(MessageChannelJson),
});

const AppointmentAnswer = DataAnswer(DoctorPatientAppointmentJson);
const PatientsAnswer = DataAnswer(Type.Array(PatientAppointmentDetailJson));

export const records = {
  patients: {
    params: Type.Object({ doctorId: IdText }),
    query: Type.Object({
      skip: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000 })),
      limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
    }),
    response: PatientsAnswer,
  },
  searchPatients: {
    params: Type.Object({ doctorId: IdText }),
    query: Type.Object({ query: Type.String({ maxLength: 100 }) }),
    response: PatientsAnswer,
  },
  appointment: { params: Type.Object({ appointmentId: IdText }), response: AppointmentAnswer },
  visitMessages: {
    params: Type.Object({ appointmentId: IdText }),
    response: DataAnswer(
      Type.Object({
        /** When the patient confirmed the visit (WhatsApp's "Confirm"), or null. */
        confirmedAt: Type.Union([Type.String(), Type.Null()]),
        messages: Type.Array(VisitMessageJson),
      }),
    ),
  },
  editAppointment: {
    params: Type.Object({ appointmentId: IdText }),
    body: Type.Object({
      phone: Type.String({ maxLength: 20 }),
      patientName: NameText,
      gender: Type.Optional(shortText(30)),
      age: Type.Optional(shortText(5)),
    }),
    response: AppointmentAnswer,
  },
  /** The clinic patient list of a day; `date` is the app's local date-time text, `:` unencoded. */
  dayList: {
    params: Type.Object({ date: Type.String({ maxLength: 64 }) }),
    query: Type.Object({
      clinicId: IdText,
      bookingType: Type.Optional(Type.String({ maxLength: 20 })),
    }),
    response: DataAnswer(Type.Array(DoctorPatientAppointmentJson)),
  },
  exportDayList: {
    params: Type.Object({ clinicId: IdText }),
    body: Type.Object({ date: Type.String({ maxLength: 64 }) }),
    response: Answer({ url: Type.String() }),
  },
  transactions: {
    params: Type.Object({ doctorId: IdText }),
    response: Answer({ totalAmount: Type.Integer(), data: Type.Array(DoctorPatientAppointmentJson) }),
  },
};
