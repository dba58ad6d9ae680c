import type { SlotStatus } from '../enums/slot-status';
import { formatIsoLocal } from '../time/iso';
import { orNull, readRecord, type ReaderOf, type Reads } from './json-reader';
import { readSlotStatus } from './slot';
import type { AppointmentKey } from './doctor-patient-appointment';
import type { Init } from './fields';

export interface ClinicDetailsJson {
  _id: string | null;
  doctorId: string | null;
  clinicName: string | null;
  clinicAttendantNumber: string | null;
  clinicDescription: string | null;
  clinicStatus: number | null;
  clinicAddress: string | null;
  __v: number | null;
}

/** The keys `ClinicDetails.fromJson` reads (see `Reads`). */
export type ClinicDetailsReads = Reads<
  | '_id'
  | 'doctorId'
  | 'clinicName'
  | 'clinicAttendantNumber'
  | 'clinicDescription'
  | 'clinicStatus'
  | 'clinicAddress'
  | '__v'
>;

/** The clinic summary inside a patient-side appointment; written with the same 8 keys. */
export class ClinicDetails {
  _id?: string;
  doctorId?: string;
  clinicName?: string;
  clinicAttendantNumber?: string;
  clinicDescription?: string;
  /** 1 = IN. */
  clinicStatus?: number;
  clinicAddress?: string;
  __v?: number;

  constructor(init: Init<ClinicDetails> = {}) {
    // Copies only the keys present in `init`; there are no defaults here, so anything left out
    // stays undefined until `toJson` writes it as null.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ClinicDetails {
    return readRecord('ClinicDetails', json, (r: ReaderOf<ClinicDetailsReads>) => {
      const _id = r.text('_id');
      const doctorId = r.text('doctorId');
      const clinicName = r.text('clinicName');
      const clinicAttendantNumber = r.text('clinicAttendantNumber');
      const clinicDescription = r.text('clinicDescription');
      const clinicStatus = r.int('clinicStatus');
      const clinicAddress = r.text('clinicAddress');
      const __v = r.int('__v');
      return new ClinicDetails({
        _id,
        doctorId,
        clinicName,
        clinicAttendantNumber,
        clinicDescription,
        clinicStatus,
        clinicAddress,
        __v,
      });
    });
  }

  toJson(): ClinicDetailsJson {
    // Uses `orNull` rather than a truthiness test so that a `clinicStatus` of 0 or an empty text
    // is written as it is, not as null.
    return {
      _id: orNull(this._id),
      doctorId: orNull(this.doctorId),
      clinicName: orNull(this.clinicName),
      clinicAttendantNumber: orNull(this.clinicAttendantNumber),
      clinicDescription: orNull(this.clinicDescription),
      clinicStatus: orNull(this.clinicStatus),
      clinicAddress: orNull(this.clinicAddress),
      __v: orNull(this.__v),
    };
  }
}

export interface PatientSidePatientAppointmentJson {
  _id: string | null;
  patientId: string | null;
  PID: string | null;
  clinicId: string | null;
  phone: string | null;
  patientName: string | null;
  gender: string | null;
  age: string | null;
  paidAmount: number | null;
  paymentMode: number | null;
  date: string | null;
  time: string | null;
  shift: string | null;
  slotNumber: number | null;
  createdAt: string | null;
  __v: number | null;
  clinicDetails: ClinicDetailsJson | null;
  runningPatientNumber: number | null;
  estimatedTime: string | null;
  rescheduleCount: number | null;
  cancelledBy: string | null;
  cancelReason: string | null;
}

/** The keys `PatientSidePatientAppointment.fromJson` reads (see `Reads`). */
export type PatientSidePatientAppointmentReads = Reads<
  AppointmentKey,
  | 'clinicDetails'
  | 'runningPatientNumber'
  | 'estimatedTime'
  | 'rescheduleCount'
  | 'cancelledBy'
  | 'cancelReason'
  | 'priorityNumber',
  { clinicDetails: ClinicDetailsReads }
>;

/** Who cancelled a visit: the patient in the app, or the clinic at the desk. */
export type CancelledBy = 'patient' | 'clinic';

/**
 * `PatientAppointment` as the patient's own screens see it — exported as
 * `PatientAppointment` from `@ostrevia/domain/patient` and as `PatientSidePatientAppointment`
 * from the root. `status` is the text form converted with `toSlotStatus`; `bookingType` must be
 * text when present and is not kept. The writer writes every kept key except `status` and `priorityNumber`.
 */
export class PatientSidePatientAppointment {
  _id?: string;
  patientId?: string;
  PID?: string;
  clinicId?: string;
  phone?: string;
  status?: SlotStatus;
  patientName?: string;
  gender?: string;
  age?: string;
  paidAmount?: number;
  paymentMode?: number;
  date?: Date;
  time?: string;
  shift?: string;
  slotNumber?: number;
  /** A priority walk-in's number (shown "P1"; its `slotNumber` is 0); absent for a slot of the grid; read only. */
  priorityNumber?: number;
  createdAt?: Date;
  __v?: number;
  clinicDetails?: ClinicDetails;
  /** Number of the patient now being served. */
  runningPatientNumber?: number;
  /** Estimated time of the patient's turn, as sent. */
  estimatedTime?: string;
  /** How often the visit has been moved. */
  rescheduleCount?: number;
  /** Set on a cancelled visit (its status text "cancelled" has no `SlotStatus`). */
  cancelledBy?: CancelledBy;
  /** Why it was cancelled; empty when no reason was given. */
  cancelReason?: string;

  constructor(init: Init<PatientSidePatientAppointment> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PatientSidePatientAppointment {
    return readRecord('PatientSidePatientAppointment', json, (r: ReaderOf<PatientSidePatientAppointmentReads>) => {
      const _id = r.text('_id');
      const patientId = r.text('patientId');
      const PID = r.text('PID');
      const clinicId = r.text('clinicId');
      const phone = r.text('phone');
      const status = readSlotStatus(r);
      const patientName = r.text('patientName');
      const gender = r.text('gender');
      const age = r.text('age');
      const paidAmount = r.int('paidAmount');
      const paymentMode = r.int('paymentMode');
      const date = r.date('date');
      const time = r.text('time');
      const shift = r.text('shift');
      const slotNumber = r.int('slotNumber');
      const priorityNumber = r.int('priorityNumber');
      const createdAt = r.date('createdAt');
      const __v = r.int('__v');
      const clinicDetails = r.record('clinicDetails', ClinicDetails.fromJson);
      const runningPatientNumber = r.int('runningPatientNumber');
      const estimatedTime = r.text('estimatedTime');
      const rescheduleCount = r.int('rescheduleCount');
      const by = r.text('cancelledBy');
      // A cancelled visit says by whom; one that does not was cancelled in the app.
      const cancelledBy: CancelledBy | undefined =
        by === 'clinic' || by === 'patient' ? by : r.raw('status') === 'cancelled' ? 'patient' : undefined;
      const cancelReason = r.text('cancelReason');
      r.check('bookingType', 'text');
      return new PatientSidePatientAppointment({
        _id,
        patientId,
        PID,
        clinicId,
        phone,
        status,
        patientName,
        gender,
        age,
        paidAmount,
        paymentMode,
        date,
        time,
        shift,
        slotNumber,
        priorityNumber,
        createdAt,
        __v,
        clinicDetails,
        runningPatientNumber,
        estimatedTime,
        rescheduleCount,
        cancelledBy,
        cancelReason,
      });
    });
  }

  toJson(): PatientSidePatientAppointmentJson {
    return {
      _id: orNull(this._id),
      patientId: orNull(this.patientId),
      PID: orNull(this.PID),
      clinicId: orNull(this.clinicId),
      phone: orNull(this.phone),
      patientName: orNull(this.patientName),
      gender: orNull(this.gender),
      age: orNull(this.age),
      paidAmount: orNull(this.paidAmount),
      paymentMode: orNull(this.paymentMode),
      date: this.date ? formatIsoLocal(this.date) : null,
      time: orNull(this.time),
      shift: orNull(this.shift),
      slotNumber: orNull(this.slotNumber),
      createdAt: this.createdAt ? this.createdAt.toISOString() : null,
      __v: orNull(this.__v),
      clinicDetails: this.clinicDetails ? this.clinicDetails.toJson() : null,
      runningPatientNumber: orNull(this.runningPatientNumber),
      estimatedTime: orNull(this.estimatedTime),
      rescheduleCount: orNull(this.rescheduleCount),
      cancelledBy: orNull(this.cancelledBy),
      cancelReason: orNull(this.cancelReason),
    };
  }
}

/** The keys `PatientAppointments.fromJson` reads (see `Reads`). */
export type PatientAppointmentsReads = Reads<
  'status' | 'message' | 'data',
  never,
  { data: readonly PatientSidePatientAppointmentReads[] }
>;

/** The whole answer of GET `patient/showmyappointments/<id>`: `status`, `message`, `data`. */
export class PatientAppointments {
  status?: boolean;
  message?: string;
  data: PatientSidePatientAppointment[];

  /**
   * `status` and `message` may stay undefined, but `data` falls back to [], so callers can loop
   * over it without a check.
   */
  constructor(init: Init<PatientAppointments> = {}) {
    this.status = init.status;
    this.message = init.message;
    this.data = init.data ?? [];
  }

  static fromJson(json: unknown): PatientAppointments {
    return readRecord('PatientAppointments', json, (r: ReaderOf<PatientAppointmentsReads>) => {
      const status = r.bool('status');
      const message = r.text('message');
      const data = r.recordList('data', PatientSidePatientAppointment.fromJson);
      return new PatientAppointments({ status, message, data });
    });
  }

  /** The record of a typed answer: the same reading, with the keys checked by the compiler. */
  static fromAnswer(json: PatientAppointmentsReads): PatientAppointments {
    return PatientAppointments.fromJson(json);
  }

  toJson(): { status: boolean | null; message: string | null; data: PatientSidePatientAppointmentJson[] } {
    // A `status` of false survives as false; only undefined becomes null. `data` is written in its
    // current order, and an empty list stays [].
    return { status: orNull(this.status), message: orNull(this.message), data: this.data.map((a) => a.toJson()) };
  }
}
