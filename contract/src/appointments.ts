import { Type } from 'typebox';
import { DataAnswer, IdText, MessageAnswer, PhoneText, nameText, shortText } from './pieces';

/** Booking, the patient's own appointments, the board's status change, the desk's cancel, waitlists. */

/** An instant as a text with `Z`, or null when it has not happened. */
const InstantOrNull = Type.Union([Type.String(), Type.Null()]);

/** Where a visit stands in the desk's queue (staff only: the patients' poll carries none of it). */
export const QueueMarksJson = Type.Object({
  arrivedAt: InstantOrNull,
  // When marked priority (a priority walk-in: when booked); null = not priority.
  priorityAt: InstantOrNull,
  priorityReason: Type.String(),
  skipCount: Type.Integer(),
  // When last skipped (null once placed again by hand).
  skippedAt: InstantOrNull,
  // When the desk put it next by hand.
  nextAt: InstantOrNull,
  runningAt: InstantOrNull,
  seenAt: InstantOrNull,
});

/** `Slot` (the board's poll and the answer of bookings and status changes); also reads as `Appointment`. */
export const SlotJson = Type.Object({
  _id: Type.String(),
  time: Type.String(),
  status: Type.String(),
  patientId: Type.String(),
  PID: Type.String(),
  clinicId: Type.String(),
  doctorId: Type.String(),
  // The appointment's id (key spelt so).
  appiontmentId: Type.String(),
  slotNumber: Type.Integer(),
  date: Type.String(),
  shift: Type.String(),
  __v: Type.Integer(),
  /** The visitor's name as booked: staff answers only (patients read `PublicSlotJson`). */
  patientName: Type.String(),
  // A priority walk-in's number (shown "P1"); 0 for a visit holding a slot of the grid.
  priorityNumber: Type.Integer(),
  queue: QueueMarksJson,
});

/** The keys both sides' `PatientAppointment` records carry, in answer order. */
const AppointmentKeys = {
  _id: Type.String(),
  patientId: Type.String(),
  PID: Type.String(),
  clinicId: Type.String(),
  phone: Type.String(),
  status: Type.String(),
  patientName: Type.String(),
  gender: Type.String(),
  // Text, as the patient gave it.
  age: Type.String(),
  paidAmount: Type.Integer(),
  paymentMode: Type.Integer(),
  date: Type.String(),
  time: Type.String(),
  shift: Type.String(),
  slotNumber: Type.Integer(),
  // A priority walk-in's number (shown "P1"; its `slotNumber` is 0); absent for a slot of the grid.
  priorityNumber: Type.Optional(Type.Integer()),
  createdAt: Type.String(),
  __v: Type.Integer(),
  bookingType: Type.String(),
};

/** A cancelled visit's: who cancelled it ('patient' or 'clinic') and why ('' when no reason was given). */
const CancelKeys = {
  cancelledBy: Type.Optional(Type.Union([Type.Literal('patient'), Type.Literal('clinic')])),
  cancelReason: Type.Optional(Type.String()),
};

/** `PatientAppointment` as the doctor's screens read it; a cancelled one (a patient's history, one visit's details) also says by whom and why. */
export const DoctorPatientAppointmentJson = Type.Object({
  ...AppointmentKeys,
  clinicName: Type.String(),
  clinicAddress: Type.String(),
  ...CancelKeys,
  // When the desk marked the patient arrived (or the patient said "I'm here"); null while not.
  arrivedAt: InstantOrNull,
});

/** What a patient sees of their own earlier bookings under a number: enough to fill the form again. */
const EarlierPatientJson = Type.Object({
  patientName: Type.String(),
  phone: Type.String(),
  gender: Type.String(),
  age: Type.String(),
});

/** `ClinicDetails`, the clinic summary inside a patient's appointment. */
export const ClinicDetailsJson = Type.Object({
  _id: Type.String(),
  doctorId: Type.String(),
  clinicName: Type.String(),
  clinicAttendantNumber: Type.String(),
  clinicDescription: Type.String(),
  clinicStatus: Type.Integer(),
  clinicAddress: Type.String(),
  __v: Type.Integer(),
});

/** `PatientAppointment` as the patient's own list reads it. */
export const PatientSidePatientAppointmentJson = Type.Object({
  ...AppointmentKeys,
  // Absent when the clinic is no longer stored.
  clinicDetails: Type.Optional(ClinicDetailsJson),
  runningPatientNumber: Type.Optional(Type.Integer()),
  estimatedTime: Type.Optional(Type.String()),
  // How often it has been moved (the clinic's `reschudleAttemps` is the most).
  rescheduleCount: Type.Optional(Type.Integer()),
  ...CancelKeys,
});

export const WaitlistEntryJson = Type.Object({ clinicId: Type.String(), date: Type.String(), shift: Type.String() });

const Text = (maxLength: number) => Type.Optional(Type.String({ maxLength }));

const ShiftBody = Type.Object({
  clinicId: IdText,
  date: Type.String({ maxLength: 40 }),
  shift: Type.String({ maxLength: 20 }),
});

const MAX_CANCEL_REASON = 300;
const CancelReason = Type.String({ maxLength: MAX_CANCEL_REASON, pattern: '^[^\\u0000-\\u001f\\u007f]*$' });

/** Each call's request parts and its successful answer; the paths are in `./paths`. */
export const appointments = {
  earlierPatientsByPhone: {
    body: Type.Object({ phone: PhoneText }),
    // Staff get doctor-side records; a patient only what fills the booking form again.
    response: DataAnswer(Type.Array(Type.Union([DoctorPatientAppointmentJson, EarlierPatientJson]))),
  },
  book: {
    params: Type.Object({ doctorId: IdText }),
    body: Type.Object({
      phone: Text(20),
      patientName: nameText(200),
      gender: Type.Optional(shortText(20)),
      age: Type.Optional(shortText(10)),
      paidAmount: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
      paymentMode: Type.Optional(Type.Number()),
      date: Type.String({ maxLength: 40 }),
      time: Type.String({ maxLength: 20 }),
      patientId: Text(64),
      pId: Text(64),
      clinicId: IdText,
      shift: Text(20),
      // Sent by the app but never trusted: the server numbers the slot from the grid and
      // takes the booking type from the caller's role.
      slotNumber: Type.Optional(Type.Unknown()),
      bookingType: Type.Optional(Type.Unknown()),
    }),
    response: DataAnswer(SlotJson),
  },
  deskCancel: {
    params: Type.Object({ appointmentId: IdText }),
    body: Type.Object({
      reason: CancelReason,
    }),
    response: DataAnswer(SlotJson),
  },
  changeSlotStatus: {
    params: Type.Object({ doctorId: IdText }),
    body: Type.Object({
      time: Type.String({ maxLength: 20 }),
      status: Type.String({ maxLength: 20 }),
      date: Type.String({ maxLength: 40 }),
      clinicId: IdText,
      shift: Type.Optional(Type.String({ maxLength: 20 })),
    }),
    response: DataAnswer(SlotJson),
  },
  mine: {
    params: Type.Object({ patientId: IdText }),
    // `include=cancelled` adds the cancelled visits (earlier apps, which cannot show them, never ask).
    query: Type.Object({ include: Type.Optional(Type.Literal('cancelled')) }),
    response: DataAnswer(Type.Array(PatientSidePatientAppointmentJson)),
  },
  cancel: {
    // `reason`: the one the patient chose; kept with the appointment for the doctor.
    query: Type.Object({ appiontmentId: IdText, reason: Type.Optional(CancelReason) }),
    response: MessageAnswer,
  },
  reschedule: {
    params: Type.Object({ appointmentId: IdText }),
    body: Type.Object({
      appointmentId: Type.Optional(Type.String({ maxLength: 64 })),
      time: Type.String({ maxLength: 20 }),
      date: Type.String({ maxLength: 40 }),
      shift: Type.Optional(Type.String({ maxLength: 20 })),
      // The server numbers the slot from the grid.
      slotNumber: Type.Optional(Type.Unknown()),
    }),
    response: DataAnswer(SlotJson),
  },
  waitlists: {
    response: DataAnswer(Type.Array(WaitlistEntryJson)),
  },
  joinWaitlist: { body: ShiftBody, response: MessageAnswer },
  leaveWaitlist: { body: ShiftBody, response: MessageAnswer },
};
