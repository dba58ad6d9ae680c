import { PatientLocation, type PatientLocationReads } from './location';
import { orNull, readRecord, type ReaderOf, type Reads } from './json-reader';
import type { Init } from './fields';

/** The keys `PatientDetail.fromJson` reads (see `Reads`). */
export type PatientDetailReads = Reads<
  '_id' | 'fullName' | 'email' | 'sex' | 'age' | 'phone' | 'profileimage' | 'PID' | 'reminders' | 'whatsapp' | '__v',
  'location',
  { location: PatientLocationReads }
>;

/**
 * The signed-in patient's own record. Keys read → written: `fullName` → `name`;
 * the others keep their key (`sex`, `profileimage` with a lower-case i).
 */
export class PatientDetail {
  location?: PatientLocation;
  _id?: string;
  fullName?: string;
  email?: string;
  sex?: string;
  age?: string;
  phone?: string;
  profileimage?: string;
  PID?: string;
  /** Visit reminders on (absent = on). */
  reminders?: boolean;
  /** Messages also on WhatsApp (absent = off: nobody gets WhatsApp without opting in). */
  whatsapp?: boolean;
  __v?: number;

  constructor(init: Init<PatientDetail> = {}) {
    // Copies by property name, so keys in `init` must match the field names; a field missing from
    // `init` stays undefined. The copy is shallow: `location` remains the same object the caller
    // passed.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PatientDetail {
    return readRecord('PatientDetail', json, (r: ReaderOf<PatientDetailReads>) => {
      const location = r.record('location', PatientLocation.fromJson);
      const _id = r.text('_id');
      const fullName = r.text('fullName');
      const email = r.text('email');
      const sex = r.text('sex');
      const age = r.text('age');
      const phone = r.text('phone');
      const profileimage = r.text('profileimage');
      const PID = r.text('PID');
      const reminders = r.bool('reminders');
      const whatsapp = r.bool('whatsapp');
      const __v = r.int('__v');
      return new PatientDetail({
        location,
        _id,
        fullName,
        email,
        sex,
        age,
        phone,
        profileimage,
        PID,
        reminders,
        whatsapp,
        __v,
      });
    });
  }

  /** The record of a typed answer: the same reading, with the keys checked by the compiler. */
  static fromAnswer(json: PatientDetailReads): PatientDetail {
    return PatientDetail.fromJson(json);
  }

  /**
   * Absent values become null because `JSON.stringify` drops undefined keys but keeps null ones.
   * The result does not round-trip through `fromJson`, which looks for `fullName`, not `name`.
   */
  toJson(): {
    location: ReturnType<PatientLocation['toJson']> | null;
    _id: string | null;
    name: string | null;
    email: string | null;
    sex: string | null;
    age: string | null;
    phone: string | null;
    profileimage: string | null;
    PID: string | null;
    __v: number | null;
  } {
    return {
      location: this.location ? this.location.toJson() : null,
      _id: orNull(this._id),
      name: orNull(this.fullName),
      email: orNull(this.email),
      sex: orNull(this.sex),
      age: orNull(this.age),
      phone: orNull(this.phone),
      profileimage: orNull(this.profileimage),
      PID: orNull(this.PID),
      __v: orNull(this.__v),
    };
  }
}
