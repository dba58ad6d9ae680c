import { parseClinicShift } from '../enums/clinic-shifts';
import { toSlotStatus, type SlotStatus } from '../enums/slot-status';
import { formatShortTime, type TimeOfDay } from '../time/clock';
import { formatIsoLocal } from '../time/iso';
import { orNull, readRecord, type JsonReader, type ReaderOf, type Reads } from './json-reader';
import type { Init } from './fields';

/**
 * `status` wherever it is converted to `SlotStatus`: the value's text form goes through
 * `toSlotStatus` (case-insensitive "available" / "booked" / "seen" / "running"), so any JSON type
 * is accepted and anything unrecognised (a number, "cancelled", …) gives no status (undefined).
 */
export function readSlotStatus(r: JsonReader, key = 'status'): SlotStatus | undefined {
  const v = r.raw(key);
  return typeof v === 'string' ? toSlotStatus(v) : undefined;
}

/** Where a visit stands in the desk's queue; instants as epoch milliseconds. */
export interface QueueMarks {
  readonly arrivedAt?: number;
  readonly priorityAt?: number;
  readonly priorityReason: string;
  readonly skipCount: number;
  readonly skippedAt?: number;
  readonly nextAt?: number;
  readonly runningAt?: number;
  readonly seenAt?: number;
}

export const NO_QUEUE_MARKS: QueueMarks = Object.freeze({ priorityReason: '', skipCount: 0 });

function readQueueMarks(json: unknown): QueueMarks {
  return readRecord('QueueMarks', json, (r) => {
    const at = (key: string) => r.date(key)?.getTime();
    return {
      arrivedAt: at('arrivedAt'),
      priorityAt: at('priorityAt'),
      priorityReason: r.text('priorityReason') ?? '',
      skipCount: r.int('skipCount') ?? 0,
      skippedAt: at('skippedAt'),
      nextAt: at('nextAt'),
      runningAt: at('runningAt'),
      seenAt: at('seenAt'),
    };
  });
}

/** The keys `Slot.fromJson` reads (see `Reads`); staff answers also carry the visitor's name. */
export type SlotReads = Reads<
  '_id' | 'time' | 'status' | 'patientId' | 'clinicId' | 'doctorId' | 'appiontmentId' | 'slotNumber' | 'date' | '__v',
  'patientName' | 'priorityNumber' | 'shift' | 'queue'
>;

/**
 * One booked or registered slot of the doctor's calendar.
 * `time` is required and must read with `localToDateTime`'s rules ("10:00 AM"). `slotNumber`,
 * `priorityNumber`, `shift` and the `queue` marks are kept for the desk's queue. The app never
 * writes a `Slot`; `toJson` exists for
 * symmetry and writes the kept keys (`time` in the short "h:mm AM" form, `date` zone-less local).
 */
export class Slot {
  _id?: string;
  time: TimeOfDay;
  status?: SlotStatus;
  patientId?: string;
  clinicId?: string;
  doctorId?: string;
  /** The appointment's id (key spelt so). */
  appiontmentId?: string;
  date?: Date;
  __v?: number;
  /** The visitor's name as booked (staff answers only); read, not written. */
  patientName?: string;
  /** The slot's number in its shift (0 for a priority walk-in). */
  slotNumber?: number;
  /** A priority walk-in's number (P1, …); 0 for a visit holding a slot. */
  priorityNumber: number;
  shift?: string;
  /** The desk's queue marks (absent from older answers: none). */
  queue: QueueMarks;

  constructor(init: Init<Slot> & { time: TimeOfDay }) {
    this._id = init._id;
    this.slotNumber = init.slotNumber;
    this.priorityNumber = init.priorityNumber ?? 0;
    this.shift = init.shift;
    this.queue = init.queue ?? NO_QUEUE_MARKS;
    this.time = init.time;
    this.status = init.status;
    this.patientId = init.patientId;
    this.clinicId = init.clinicId;
    this.doctorId = init.doctorId;
    this.appiontmentId = init.appiontmentId;
    this.date = init.date;
    this.__v = init.__v;
    this.patientName = init.patientName;
  }

  static fromJson(json: unknown): Slot {
    return readRecord('Slot', json, (r: ReaderOf<SlotReads>) => {
      const _id = r.text('_id');
      const time = r.clockTime('time');
      const status = readSlotStatus(r);
      const patientId = r.text('patientId');
      const clinicId = r.text('clinicId');
      const doctorId = r.text('doctorId');
      const appiontmentId = r.text('appiontmentId');
      const slotNumber = r.int('slotNumber');
      const date = r.date('date');
      const __v = r.int('__v');
      const patientName = r.text('patientName');
      const priorityNumber = r.int('priorityNumber') ?? 0;
      const shift = r.text('shift');
      const rawQueue = r.raw('queue');
      let queue: QueueMarks | undefined;
      try {
        queue = rawQueue === undefined ? undefined : readQueueMarks(rawQueue);
      } catch (e) {
        r.fail('queue', 'unreadable queue marks', e);
      }
      return new Slot({
        _id,
        time,
        status,
        patientId,
        clinicId,
        doctorId,
        appiontmentId,
        date,
        __v,
        slotNumber,
        priorityNumber,
        shift,
        queue,
        patientName,
      });
    });
  }

  /** The record of a typed answer: the same reading, with the keys checked by the compiler. */
  static fromAnswer(json: SlotReads): Slot {
    return Slot.fromJson(json);
  }

  toJson(): {
    _id: string | null;
    time: string;
    status: SlotStatus | null;
    patientId: string | null;
    clinicId: string | null;
    doctorId: string | null;
    appiontmentId: string | null;
    date: string | null;
    __v: number | null;
  } {
    return {
      _id: orNull(this._id),
      time: formatShortTime(this.time),
      status: orNull(this.status),
      patientId: orNull(this.patientId),
      clinicId: orNull(this.clinicId),
      doctorId: orNull(this.doctorId),
      appiontmentId: orNull(this.appiontmentId),
      date: this.date ? formatIsoLocal(this.date) : null,
      __v: orNull(this.__v),
    };
  }
}

/** The keys `Appointment.fromJson` reads (see `Reads`). */
export type AppointmentReads = Reads<
  '_id' | 'time' | 'status' | 'clinicId' | 'date' | 'shift' | '__v',
  'patientId' | 'PID' | 'doctorId' | 'appiontmentId'
>;

/**
 * One booked slot of the practice as the patient app sees it (GET `patient/all-slots`).
 * Reads `_id`, `time` (required, as for `Slot`), `status`, `patientId`, `PID`, `doctorId`,
 * `clinicId`, `date`, `shift` (default "morning"; must name a shift, else the read fails with
 * "Unknown shift"), `appiontmentId` and `__v`; keeps only the time of day, the status, `clinicId`
 * and `date`. The app never writes it; `toJson` writes the kept keys.
 */
export class Appointment {
  time: TimeOfDay;
  status?: SlotStatus;
  clinicId?: string;
  date?: Date;

  constructor(init: Init<Appointment> & { time: TimeOfDay }) {
    this.time = init.time;
    this.status = init.status;
    this.clinicId = init.clinicId;
    this.date = init.date;
  }

  static fromJson(json: unknown): Appointment {
    return readRecord('Appointment', json, (r: ReaderOf<AppointmentReads>) => {
      r.check('_id', 'text');
      const time = r.clockTime('time');
      const status = readSlotStatus(r);
      r.check('patientId', 'text');
      r.check('PID', 'text');
      r.check('doctorId', 'text');
      const clinicId = r.text('clinicId');
      const date = r.date('date');
      const shiftText = r.text('shift') ?? 'morning';
      try {
        parseClinicShift(shiftText);
      } catch (e) {
        r.fail('shift', 'Unknown shift', e);
      }
      r.check('appiontmentId', 'text');
      r.check('__v', 'int');
      return new Appointment({ time, status, clinicId, date });
    });
  }

  /** The record of a typed answer: the same reading, with the keys checked by the compiler. */
  static fromAnswer(json: AppointmentReads): Appointment {
    return Appointment.fromJson(json);
  }

  toJson(): { time: string; status: SlotStatus | null; clinicId: string | null; date: string | null } {
    return {
      time: formatShortTime(this.time),
      status: orNull(this.status),
      clinicId: orNull(this.clinicId),
      date: this.date ? formatIsoLocal(this.date) : null,
    };
  }
}

/** The keys `DoctorAppointments.fromJson` reads (see `Reads`). */
export type DoctorAppointmentsReads = Reads<'data', never, { data: readonly AppointmentReads[] }>;

/** The whole answer of GET `patient/all-slots`: its `data` as a list of `Appointment`. */
export class DoctorAppointments {
  data: Appointment[];

  constructor(init: Init<DoctorAppointments> = {}) {
    this.data = init.data ?? [];
  }

  static fromJson(json: unknown): DoctorAppointments {
    return readRecord(
      'DoctorAppointments',
      json,
      (r: ReaderOf<DoctorAppointmentsReads>) =>
        new DoctorAppointments({ data: r.recordList('data', Appointment.fromJson) }),
    );
  }

  /** The record of a typed answer: the same reading, with the keys checked by the compiler. */
  static fromAnswer(json: DoctorAppointmentsReads): DoctorAppointments {
    return DoctorAppointments.fromJson(json);
  }

  toJson(): { data: ReturnType<Appointment['toJson']>[] } {
    return { data: this.data.map((a) => a.toJson()) };
  }
}
