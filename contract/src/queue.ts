import { Type } from 'typebox';
import { SlotJson } from './appointments';
import { Answer, DataAnswer, IdText, nameText, PhoneText, shortText } from './pieces';

/**
 * The desk's queue: arrival, priority, call next, skip, put next, priority walk-ins and delays;
 * and the patient's own view of the queue with "I'm here".
 */

const ShiftOfDay = {
  clinicId: IdText,
  date: Type.String({ maxLength: 40 }),
  shift: Type.String({ maxLength: 20 }),
};

const OneVisit = Type.Object({ appointmentId: IdText });

/** A one-line reason: nothing invisible, no control characters. */
const Reason = Type.String({ maxLength: 60, pattern: '^[^\\u0000-\\u001f\\u007f]*$' });

/** A delay of a shift as everyone is told it. */
export const QueueDelayJson = Type.Object({
  kind: Type.Union([Type.Literal('late'), Type.Literal('arrives')]),
  // 'late': minutes late; 'arrives': the clock time ("10:40 AM") the doctor arrives.
  minutes: Type.Integer(),
  time: Type.String(),
  sentence: Type.String(),
});

/** What the patient sees of their shift's queue. */
export const PatientQueueJson = Type.Object({
  state: Type.Union([
    Type.Literal('not-begun'),
    Type.Literal('waiting'),
    Type.Literal('your-turn'),
    Type.Literal('seen'),
    Type.Literal('missed'),
    Type.Literal('over'),
  ]),
  // One plain sentence for the state ("The morning shift has not begun yet; it starts at 9:00 AM.").
  sentence: Type.String(),
  number: Type.String(),
  arrived: Type.Boolean(),
  ahead: Type.Union([Type.Integer(), Type.Null()]),
  nowSeeing: Type.Union([Type.String(), Type.Null()]),
  // "h:mm AM", never before the slot; null when no time is expected.
  expectedTime: Type.Union([Type.String(), Type.Null()]),
  delay: Type.Union([QueueDelayJson, Type.Null()]),
  // From when "I'm here" may be said ("h:mm AM"), and whether it may be now.
  hereFrom: Type.String(),
  canSayHere: Type.Boolean(),
  clinicName: Type.String(),
  shift: Type.String(),
  date: Type.String(),
  time: Type.String(),
});

export const queue = {
  arrived: {
    params: OneVisit,
    body: Type.Object({ arrived: Type.Boolean() }),
    response: DataAnswer(SlotJson),
  },
  priority: {
    params: OneVisit,
    body: Type.Object({ priority: Type.Boolean(), reason: Type.Optional(Reason) }),
    response: DataAnswer(SlotJson),
  },
  putNext: { params: OneVisit, response: DataAnswer(SlotJson) },
  skip: { params: OneVisit, response: DataAnswer(SlotJson) },
  callNext: {
    params: Type.Object({ doctorId: IdText }),
    body: Type.Object(ShiftOfDay),
    // The visit now seen (the one that was running) and the one now called; either may be null.
    response: Answer({ seen: Type.Union([SlotJson, Type.Null()]), called: Type.Union([SlotJson, Type.Null()]) }),
  },
  undoStatus: {
    params: OneVisit,
    // The status the board's change left it in: undone only while it still stands so.
    body: Type.Object({ status: Type.String({ maxLength: 20 }) }),
    response: DataAnswer(SlotJson),
  },
  walkIn: {
    params: Type.Object({ doctorId: IdText }),
    body: Type.Object({
      ...ShiftOfDay,
      phone: PhoneText,
      patientName: nameText(200),
      gender: Type.Optional(shortText(20)),
      age: Type.Optional(shortText(10)),
      paidAmount: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
      paymentMode: Type.Optional(Type.Number()),
      reason: Reason,
    }),
    response: DataAnswer(SlotJson),
  },
  state: {
    params: Type.Object({ clinicId: IdText }),
    query: Type.Object({ date: Type.String({ maxLength: 40 }), shift: Type.String({ maxLength: 20 }) }),
    // The shift's delay, and how many calls a skipped patient waits (the board orders its queue by it).
    response: DataAnswer(
      Type.Object({ delay: Type.Union([QueueDelayJson, Type.Null()]), requeueAfter: Type.Integer() }),
    ),
  },
  setDelay: {
    params: Type.Object({ clinicId: IdText }),
    body: Type.Object({
      date: Type.String({ maxLength: 40 }),
      shift: Type.String({ maxLength: 20 }),
      // 'none' ends the delay.
      kind: Type.Union([Type.Literal('late'), Type.Literal('arrives'), Type.Literal('none')]),
      minutes: Type.Optional(Type.Integer({ minimum: 1, maximum: 600 })),
      time: Type.Optional(Type.String({ maxLength: 20 })),
    }),
    // How many waiting patients were told.
    response: Answer({ data: Type.Union([QueueDelayJson, Type.Null()]), told: Type.Integer() }),
  },
  mine: { params: OneVisit, response: DataAnswer(PatientQueueJson) },
  here: { params: OneVisit, response: DataAnswer(PatientQueueJson) },
};
