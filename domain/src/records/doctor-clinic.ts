import { isSameDay } from '../time/days';
import { tryParseIsoWallClock } from '../time/iso';
import { ClinicTiming, type ClinicTimingJson, type ClinicTimingReads } from './clinic-timing';
import { Location, type LocationReads } from './location';
import { OverView, type OverViewReads } from './overview';
import { orNull, readRecord, type ReaderOf, type Reads } from './json-reader';
import type { Init } from './fields';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface DoctorClinicJson {
  clinicTiming: ClinicTimingJson | null;
  location: { cordinates: number[] } | null;
  _id: string | null;
  doctorId: string | null;
  clinicName: string | null;
  clinicAttendantNumber: string | null;
  clinicDescription: string | null;
  clinicStatus: number | null;
  clinicAddress: string | null;
  mapsLocationLink: string | null;
  clinicServices: string[];
  availableDiseaseTreatment: string[];
  confirmPatientBy: string | null;
  bookingFee: number | null;
  freeRepeatConsulation: number | null;
  generalTimimg: string[][];
  appointmentDuration: number | null;
  canPreBookAppointment: number | null;
  appointmentCancellationValid: number | null;
  reschudleAttemps: number | null;
  images: string[];
  createdAt: string | null;
  updatedAt: string | null;
  __v: number | null;
  overView: { totalAppointments: number; totalPendingAppointments: number } | null;
}

/** The keys `DoctorClinic.fromJson` reads (see `Reads`). */
export type DoctorClinicReads = Reads<
  | 'clinicTiming'
  | 'customClinicTiming'
  | 'location'
  | '_id'
  | 'doctorId'
  | 'clinicName'
  | 'clinicAttendantNumber'
  | 'clinicDescription'
  | 'clinicStatus'
  | 'youTubeLink'
  | 'clinicAddress'
  | 'mapsLocationLink'
  | 'clinicServices'
  | 'availableDiseaseTreatment'
  | 'confirmPatientBy'
  | 'bookingFee'
  | 'freeRepeatConsulation'
  | 'generalTimimg'
  | 'appointmentDuration'
  | 'canPreBookAppointment'
  | 'appointmentCancellationValid'
  | 'reschudleAttemps'
  | 'images'
  | 'createdAt'
  | 'updatedAt'
  | '__v',
  'overView',
  {
    clinicTiming: ClinicTimingReads;
    customClinicTiming: Readonly<Record<string, ClinicTimingReads>>;
    location: LocationReads;
    overView: OverViewReads;
  }
>;

/**
 * One clinic of the doctor. Field names are the JSON keys, odd spellings included
 * (`freeRepeatConsulation`, `generalTimimg`, `reschudleAttemps`). Read order = field order.
 *
 * `customClinicTiming` is a Map from a date to a `ClinicTiming`, in the JSON object's order. Keys
 * are strict ISO-8601 texts naming a calendar day; each becomes the local date-time written in it
 * (a `Z` or offset is not applied, so "2026-12-24T00:00:00.000Z" is 24 December in every zone —
 * `tryParseIsoWallClock`). A key that does not parse becomes `now` minus 24 hours (so it never
 * matches today or a later day). Every value must be a JSON object.
 *
 * The writer writes neither `customClinicTiming` nor `youTubeLink`; `createdAt`/`updatedAt` are
 * written as UTC ISO-8601 instants (or null).
 */
export class DoctorClinic {
  clinicTiming?: ClinicTiming;
  customClinicTiming: Map<Date, ClinicTiming>;
  location?: Location;
  _id?: string;
  doctorId?: string;
  clinicName?: string;
  clinicAttendantNumber?: string;
  clinicDescription?: string;
  /** 1 = doctor IN at the clinic, any other value = OUT. */
  clinicStatus?: number;
  /** Read, not written. */
  youTubeLink?: string;
  clinicAddress?: string;
  mapsLocationLink?: string;
  clinicServices: string[];
  availableDiseaseTreatment: string[];
  /** "Booking Fee", "Full Fee" or "Full Fee at clinic". */
  confirmPatientBy?: string;
  bookingFee?: number;
  freeRepeatConsulation?: number;
  /** Rows of [from, to] times. */
  generalTimimg: string[][];
  /** Minutes per appointment slot. */
  appointmentDuration?: number;
  /** Days ahead that patients may book (the week strip uses 15 when absent). */
  canPreBookAppointment?: number;
  /** Days before the appointment until which cancelling is allowed; 0 = never. */
  appointmentCancellationValid?: number;
  /** How many times a patient may reschedule; 0 = never. */
  reschudleAttemps?: number;
  images: string[];
  createdAt?: Date;
  updatedAt?: Date;
  __v?: number;
  overView?: OverView;

  constructor(init: Init<DoctorClinic> = {}) {
    this.clinicTiming = init.clinicTiming;
    this.customClinicTiming = init.customClinicTiming ?? new Map();
    this.location = init.location;
    this._id = init._id;
    this.doctorId = init.doctorId;
    this.clinicName = init.clinicName;
    this.clinicAttendantNumber = init.clinicAttendantNumber;
    this.clinicDescription = init.clinicDescription;
    this.clinicStatus = init.clinicStatus;
    this.youTubeLink = init.youTubeLink;
    this.clinicAddress = init.clinicAddress;
    this.mapsLocationLink = init.mapsLocationLink;
    this.clinicServices = init.clinicServices ?? [];
    this.availableDiseaseTreatment = init.availableDiseaseTreatment ?? [];
    this.confirmPatientBy = init.confirmPatientBy;
    this.bookingFee = init.bookingFee;
    this.freeRepeatConsulation = init.freeRepeatConsulation;
    this.generalTimimg = init.generalTimimg ?? [];
    this.appointmentDuration = init.appointmentDuration;
    this.canPreBookAppointment = init.canPreBookAppointment;
    this.appointmentCancellationValid = init.appointmentCancellationValid;
    this.reschudleAttemps = init.reschudleAttemps;
    this.images = init.images ?? [];
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.__v = init.__v;
    this.overView = init.overView;
  }

  /** Reads a clinic; `now` is the moment that unparsable `customClinicTiming` keys are set back from. */
  static fromJson(json: unknown, now: Date = new Date()): DoctorClinic {
    return readRecord('DoctorClinic', json, (r: ReaderOf<DoctorClinicReads>) => {
      const clinicTiming = r.record('clinicTiming', ClinicTiming.fromJson);
      const customClinicTiming = new Map<Date, ClinicTiming>();
      for (const [key, timing] of r.objectEntries('customClinicTiming', ClinicTiming.fromJson)) {
        customClinicTiming.set(tryParseIsoWallClock(key) ?? new Date(now.getTime() - DAY_MS), timing);
      }
      const location = r.record('location', Location.fromJson);
      const _id = r.text('_id');
      const doctorId = r.text('doctorId');
      const clinicName = r.text('clinicName');
      const clinicAttendantNumber = r.text('clinicAttendantNumber');
      const clinicDescription = r.text('clinicDescription');
      const clinicStatus = r.int('clinicStatus');
      const youTubeLink = r.text('youTubeLink');
      const clinicAddress = r.text('clinicAddress');
      const mapsLocationLink = r.text('mapsLocationLink');
      const clinicServices = r.textList('clinicServices');
      const availableDiseaseTreatment = r.textList('availableDiseaseTreatment');
      const confirmPatientBy = r.text('confirmPatientBy');
      const bookingFee = r.int('bookingFee');
      const freeRepeatConsulation = r.int('freeRepeatConsulation');
      const generalTimimg = r.textRows('generalTimimg');
      const appointmentDuration = r.int('appointmentDuration');
      const canPreBookAppointment = r.int('canPreBookAppointment');
      const appointmentCancellationValid = r.int('appointmentCancellationValid');
      const reschudleAttemps = r.int('reschudleAttemps');
      const images = r.textList('images');
      const createdAt = r.date('createdAt');
      const updatedAt = r.date('updatedAt');
      const __v = r.int('__v');
      const overView = r.record('overView', OverView.fromJson);
      return new DoctorClinic({
        clinicTiming,
        customClinicTiming,
        location,
        _id,
        doctorId,
        clinicName,
        clinicAttendantNumber,
        clinicDescription,
        clinicStatus,
        youTubeLink,
        clinicAddress,
        mapsLocationLink,
        clinicServices,
        availableDiseaseTreatment,
        confirmPatientBy,
        bookingFee,
        freeRepeatConsulation,
        generalTimimg,
        appointmentDuration,
        canPreBookAppointment,
        appointmentCancellationValid,
        reschudleAttemps,
        images,
        createdAt,
        updatedAt,
        __v,
        overView,
      });
    });
  }

  /** The record of a typed answer: the same reading, with the keys checked by the compiler. */
  static fromAnswer(json: DoctorClinicReads, now: Date = new Date()): DoctorClinic {
    return DoctorClinic.fromJson(json, now);
  }

  toJson(): DoctorClinicJson {
    return {
      clinicTiming: this.clinicTiming ? this.clinicTiming.toJson() : null,
      location: this.location ? this.location.toJson() : null,
      _id: orNull(this._id),
      doctorId: orNull(this.doctorId),
      clinicName: orNull(this.clinicName),
      clinicAttendantNumber: orNull(this.clinicAttendantNumber),
      clinicDescription: orNull(this.clinicDescription),
      clinicStatus: orNull(this.clinicStatus),
      clinicAddress: orNull(this.clinicAddress),
      mapsLocationLink: orNull(this.mapsLocationLink),
      clinicServices: [...this.clinicServices],
      availableDiseaseTreatment: [...this.availableDiseaseTreatment],
      confirmPatientBy: orNull(this.confirmPatientBy),
      bookingFee: orNull(this.bookingFee),
      freeRepeatConsulation: orNull(this.freeRepeatConsulation),
      generalTimimg: this.generalTimimg.map((row) => [...row]),
      appointmentDuration: orNull(this.appointmentDuration),
      canPreBookAppointment: orNull(this.canPreBookAppointment),
      appointmentCancellationValid: orNull(this.appointmentCancellationValid),
      reschudleAttemps: orNull(this.reschudleAttemps),
      images: [...this.images],
      createdAt: this.createdAt ? this.createdAt.toISOString() : null,
      updatedAt: this.updatedAt ? this.updatedAt.toISOString() : null,
      __v: orNull(this.__v),
      overView: this.overView ? this.overView.toJson() : null,
    };
  }

  /** True when the doctor is IN at this clinic (`clinicStatus` 1). */
  isIn(): boolean {
    return this.clinicStatus === 1;
  }

  /** The first date-specific timing (map order) whose date is on the calendar day of `day`. */
  customTimingFor(day: Date): ClinicTiming | undefined {
    for (const [date, timing] of this.customClinicTiming) if (isSameDay(date, day)) return timing;
    return undefined;
  }

  /** True when some date-specific timing falls on the calendar day of `day`. */
  hasCustomTimingFor(day: Date): boolean {
    return this.customTimingFor(day) !== undefined;
  }
}
