import { Type } from 'typebox';
import { DataAnswer, HttpUrlOrEmpty, IdText, LocationJson, MessageAnswer, nameText, shortText } from './pieces';

/** The practice's clinics: the OPD step's form, the IN/OUT switch, weekly and date-specific timings. */

/** `ClinicTiming` as answered: the five shift keys in shift order, each [] or [start, end]. */
export const ClinicTimingJson = Type.Object({
  morning: Type.Array(Type.String()),
  afternoon: Type.Array(Type.String()),
  evening: Type.Array(Type.String()),
  night: Type.Array(Type.String()),
  sunday: Type.Array(Type.String()),
});

/** `OverView`: today's active bookings and, of them, those still waiting. */
export const OverViewJson = Type.Object({
  totalAppointments: Type.Integer(),
  totalPendingAppointments: Type.Integer(),
});

const TextList = Type.Array(Type.String());
const WholeOrNull = Type.Union([Type.Integer(), Type.Null()]);

const ClinicKeys = {
  clinicTiming: ClinicTimingJson,
  // Keyed by the date text the timing was saved under.
  customClinicTiming: Type.Record(Type.String(), ClinicTimingJson),
  location: LocationJson,
  _id: Type.String(),
  doctorId: Type.String(),
  clinicName: Type.String(),
  clinicAttendantNumber: Type.String(),
  clinicDescription: Type.String(),
  clinicStatus: Type.Integer(),
  youTubeLink: Type.String(),
  clinicAddress: Type.String(),
  mapsLocationLink: Type.String(),
  clinicServices: TextList,
  availableDiseaseTreatment: TextList,
  confirmPatientBy: Type.String(),
  bookingFee: WholeOrNull,
  freeRepeatConsulation: WholeOrNull,
  generalTimimg: Type.Array(TextList),
  appointmentDuration: Type.Integer(),
  canPreBookAppointment: WholeOrNull,
  appointmentCancellationValid: Type.Integer(),
  reschudleAttemps: Type.Integer(),
  images: TextList,
  createdAt: Type.String(),
  updatedAt: Type.String(),
  __v: Type.Integer(),
};

/** `DoctorClinic`, whole, with today's counts: the staff's copy, replaced whole by each answer. */
export const DoctorClinicJson = Type.Object({ ...ClinicKeys, overView: OverViewJson });

/** `DoctorClinic` as every patient sees it: no business counts. */
export const PublicDoctorClinicJson = Type.Object(ClinicKeys);

/**
 * The shift keys of the timing bodies (clinic form, weekly timing, date-specific timing):
 * `morning` … `sunday`, each [start, end] as 12-hour clock texts. A shift not sent, or sent
 * empty, is not held.
 */
const ShiftPair = Type.Union([Type.Array(Type.String({ maxLength: 32 }), { maxItems: 2 }), Type.Null()]);

export const ShiftKeys = {
  morning: Type.Optional(ShiftPair),
  afternoon: Type.Optional(ShiftPair),
  evening: Type.Optional(ShiftPair),
  night: Type.Optional(ShiftPair),
  sunday: Type.Optional(ShiftPair),
};

const Text = (maxLength: number) => Type.String({ maxLength });
const Entries = Type.Array(shortText(200), { maxItems: 100 });
const Bounded = (minimum: number, maximum: number) => Type.Union([Type.Integer({ minimum, maximum }), Type.Null()]);
const Degrees = (limit: number) => Type.Union([Type.Number({ minimum: -limit, maximum: limit }), Type.Null()]);

/** The clinic form of the OPD step (add and update): the shifts sit at the top level. */
export const ClinicBody = Type.Object({
  clinicName: nameText(100),
  // Sent as a number by the form; kept as text so a leading zero given as text survives.
  clinicAttendantNumber: Type.Union([Type.Integer({ minimum: 0, maximum: 9_999_999_999_999 }), Text(20), Type.Null()]),
  clinicDescription: Type.Optional(Text(5000)),
  youTubeLink: Type.Optional(HttpUrlOrEmpty),
  clinicAddress: Text(500),
  clinicServices: Entries,
  availableDiseaseTreatment: Entries,
  confirmPatientBy: Type.Union([
    Type.Literal('Booking Fee'),
    Type.Literal('Full Fee'),
    Type.Literal('Full Fee at clinic'),
  ]),
  mapsLocationLink: HttpUrlOrEmpty,
  bookingFee: Type.Optional(Bounded(0, 10_000_000)),
  freeRepeatConsulation: Type.Optional(Bounded(0, 3650)),
  canPreBookAppointment: Type.Optional(Bounded(1, 366)),
  generalTimimg: Type.Optional(Type.Array(Type.Array(Text(32), { maxItems: 2 }), { maxItems: 20 })),
  appointmentDuration: Type.Union([Type.Integer(), Type.Null()]),
  appointmentCancellationValid: Type.Optional(Bounded(0, 365)),
  reschudleAttemps: Type.Optional(Bounded(0, 100)),
  images: Type.Optional(Type.Array(HttpUrlOrEmpty, { maxItems: 50 })),
  longitude: Type.Optional(Degrees(180)),
  latitude: Type.Optional(Degrees(90)),
  ...ShiftKeys,
});

const ClinicAnswer = DataAnswer(DoctorClinicJson);
const OneClinic = Type.Object({ clinicId: IdText });

export const clinics = {
  add: { params: Type.Object({ doctorId: IdText }), body: ClinicBody, response: ClinicAnswer },
  update: { params: OneClinic, body: ClinicBody, response: ClinicAnswer },
  remove: { params: OneClinic, response: MessageAnswer },
  setStatus: {
    params: OneClinic,
    body: Type.Object({ status: Type.Integer({ minimum: 0, maximum: 1 }) }),
    response: ClinicAnswer,
  },
  weeklyTiming: { params: OneClinic, body: Type.Object(ShiftKeys), response: ClinicAnswer },
  dayTiming: {
    params: OneClinic,
    body: Type.Object({ date: Type.String({ maxLength: 40 }), ...ShiftKeys }),
    response: ClinicAnswer,
  },
};
