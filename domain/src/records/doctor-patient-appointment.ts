import { formatIsoLocal } from '../time/iso';
import { PatientLocation, type PatientLocationReads } from './location';
import { orNull, readRecord, type ReaderOf, type Reads } from './json-reader';
import type { Init } from './fields';

export interface DoctorPatientAppointmentJson {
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
  createdAt: string | null;
  __v: number | null;
  clinicName: string | null;
  clinicAddress: string | null;
}

/** The keys both sides' appointment readers read (`DoctorPatientAppointment`, `PatientSidePatientAppointment`). */
export type AppointmentKey =
  | '_id'
  | 'patientId'
  | 'PID'
  | 'clinicId'
  | 'phone'
  | 'status'
  | 'patientName'
  | 'gender'
  | 'age'
  | 'paidAmount'
  | 'paymentMode'
  | 'date'
  | 'time'
  | 'shift'
  | 'slotNumber'
  | 'createdAt'
  | '__v'
  | 'bookingType';

/** The keys `DoctorPatientAppointment.fromJson` reads (see `Reads`). */
export type DoctorPatientAppointmentReads = Reads<
  AppointmentKey | 'clinicName' | 'clinicAddress',
  'cancelledBy' | 'cancelReason' | 'arrivedAt' | 'priorityNumber'
>;

/**
 * `PatientAppointment` as the doctor's screens see it — exported as
 * `PatientAppointment` from `@ostrevia/domain/doctor` and as `DoctorPatientAppointment` from the
 * root. Its writer writes every key except `slotNumber`, `priorityNumber` and `bookingType`; `date` is written in
 * the zone-less local form, `createdAt` as a UTC instant.
 */
export class DoctorPatientAppointment {
  _id?: string;
  patientId?: string;
  /** The patient number shown to staff after "PID : ". */
  PID?: string;
  clinicId?: string;
  phone?: string;
  patientName?: string;
  gender?: string;
  /** Age as text. */
  age?: string;
  /** Amount paid, rupees. */
  paidAmount?: number;
  /** Payment-mode code (see enums/payment-mode.ts). */
  paymentMode?: number;
  date?: Date;
  /** Slot start as written by the booking ("10:00 AM"). */
  time?: string;
  shift?: string;
  /** Position of the slot in its shift (0 for a priority walk-in); read, not written. */
  slotNumber?: number;
  /** A priority walk-in's number (shown "P1"); absent for a slot of the grid; read, not written. */
  priorityNumber?: number;
  createdAt?: Date;
  __v?: number;
  clinicName?: string;
  clinicAddress?: string;
  /** How it was booked ("Online" / "Offline"); read, not written. */
  bookingType?: string;
  /** booked, running, seen, missed or (in one visit's details) cancelled; read only. */
  status?: string;
  /** A cancelled visit's details: "patient" or "clinic"; read only. */
  cancelledBy?: string;
  /** Why it was cancelled (empty when no reason was given); read only. */
  cancelReason?: string;
  /** When the patient was marked arrived (read only; absent while not). */
  arrivedAt?: Date;

  constructor(init: Init<DoctorPatientAppointment> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DoctorPatientAppointment {
    return readRecord('DoctorPatientAppointment', json, (r: ReaderOf<DoctorPatientAppointmentReads>) => {
      const _id = r.text('_id');
      const patientId = r.text('patientId');
      const PID = r.text('PID');
      const clinicId = r.text('clinicId');
      const phone = r.text('phone');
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
      const clinicName = r.text('clinicName');
      const clinicAddress = r.text('clinicAddress');
      const bookingType = r.text('bookingType');
      const status = r.text('status');
      const cancelledBy = r.text('cancelledBy');
      const cancelReason = r.text('cancelReason');
      const arrivedAt = r.date('arrivedAt');
      return new DoctorPatientAppointment({
        _id,
        patientId,
        PID,
        clinicId,
        phone,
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
        clinicName,
        clinicAddress,
        bookingType,
        status,
        cancelledBy,
        cancelReason,
        arrivedAt,
      });
    });
  }

  /** The record of a typed answer: the same reading, with the keys checked by the compiler. */
  static fromAnswer(json: DoctorPatientAppointmentReads): DoctorPatientAppointment {
    return DoctorPatientAppointment.fromJson(json);
  }

  /** An earlier patient of a phone number (the booking forms' suggestions): the patient's own keys only. */
  static fromEarlierPatient(
    json: Pick<DoctorPatientAppointmentReads, 'patientName' | 'phone' | 'gender' | 'age'>,
  ): DoctorPatientAppointment {
    return DoctorPatientAppointment.fromJson(json);
  }

  toJson(): DoctorPatientAppointmentJson {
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
      createdAt: this.createdAt ? this.createdAt.toISOString() : null,
      __v: orNull(this.__v),
      clinicName: orNull(this.clinicName),
      clinicAddress: orNull(this.clinicAddress),
    };
  }
}

/** The keys `DoctorTransactions.fromJson` reads (see `Reads`). */
export type DoctorTransactionsReads = Reads<
  'totalAmount' | 'data',
  never,
  { data: readonly DoctorPatientAppointmentReads[] }
>;

/** The whole answer of the transactions call: `totalAmount` and `data`. */
export class DoctorTransactions {
  totalAmount?: number;
  data: DoctorPatientAppointment[];

  constructor(init: Init<DoctorTransactions> = {}) {
    this.totalAmount = init.totalAmount;
    this.data = init.data ?? [];
  }

  static fromJson(json: unknown): DoctorTransactions {
    return readRecord('DoctorTransactions', json, (r: ReaderOf<DoctorTransactionsReads>) => {
      const totalAmount = r.int('totalAmount');
      const data = r.recordList('data', DoctorPatientAppointment.fromJson);
      return new DoctorTransactions({ totalAmount, data });
    });
  }

  /** The record of a typed answer: the same reading, with the keys checked by the compiler. */
  static fromAnswer(json: DoctorTransactionsReads): DoctorTransactions {
    return DoctorTransactions.fromJson(json);
  }

  toJson(): { totalAmount: number | null; data: DoctorPatientAppointmentJson[] } {
    return { totalAmount: orNull(this.totalAmount), data: this.data.map((a) => a.toJson()) };
  }
}

/** The keys `PatientAppointmentDetail.fromJson` reads (see `Reads`). */
export type PatientAppointmentDetailReads = Reads<
  '_id' | 'fullName' | 'email' | 'gender' | 'age' | 'phone' | 'profileimage' | 'PID' | '__v' | 'Appointments',
  'location',
  {
    location: PatientLocationReads;
    Appointments: readonly DoctorPatientAppointmentReads[];
  }
>;

/**
 * One patient of the practice with the patient's appointments (patient management).
 * Keys read → written: `fullName` → `name`, `gender` → `sex`; the others keep their key.
 * `Appointments` has a capital A (a lower-case `appointments` is not read).
 */
export class PatientAppointmentDetail {
  _id?: string;
  fullName?: string;
  email?: string;
  gender?: string;
  age?: string;
  phone?: string;
  profileimage?: string;
  PID?: string;
  location?: PatientLocation;
  __v?: number;
  Appointments: DoctorPatientAppointment[];

  constructor(init: Init<PatientAppointmentDetail> = {}) {
    Object.assign(this, init);
    this.Appointments = init.Appointments ?? [];
  }

  static fromJson(json: unknown): PatientAppointmentDetail {
    return readRecord('PatientAppointmentDetail', json, (r: ReaderOf<PatientAppointmentDetailReads>) => {
      const _id = r.text('_id');
      const fullName = r.text('fullName');
      const email = r.text('email');
      const gender = r.text('gender');
      const age = r.text('age');
      const phone = r.text('phone');
      const profileimage = r.text('profileimage');
      const PID = r.text('PID');
      const location = r.record('location', PatientLocation.fromJson);
      const __v = r.int('__v');
      const Appointments = r.recordList('Appointments', DoctorPatientAppointment.fromJson);
      return new PatientAppointmentDetail({
        _id,
        fullName,
        email,
        gender,
        age,
        phone,
        profileimage,
        PID,
        location,
        __v,
        Appointments,
      });
    });
  }

  /** The record of a typed answer: the same reading, with the keys checked by the compiler. */
  static fromAnswer(json: PatientAppointmentDetailReads): PatientAppointmentDetail {
    return PatientAppointmentDetail.fromJson(json);
  }

  toJson(): {
    _id: string | null;
    name: string | null;
    email: string | null;
    sex: string | null;
    age: string | null;
    phone: string | null;
    profileimage: string | null;
    PID: string | null;
    location: ReturnType<PatientLocation['toJson']> | null;
    __v: number | null;
    Appointments: DoctorPatientAppointmentJson[];
  } {
    return {
      _id: orNull(this._id),
      name: orNull(this.fullName),
      email: orNull(this.email),
      sex: orNull(this.gender),
      age: orNull(this.age),
      phone: orNull(this.phone),
      profileimage: orNull(this.profileimage),
      PID: orNull(this.PID),
      location: this.location ? this.location.toJson() : null,
      __v: orNull(this.__v),
      Appointments: this.Appointments.map((a) => a.toJson()),
    };
  }
}
