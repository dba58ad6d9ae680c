/*
 * Turns the server's JSON for a doctor's profile into a typed record and back again. Reading goes
 * through a `JsonReader`, which checks each value's type, and the collected values then pass
 * through the constructor, which fills the defaults. Missing scalars are held as undefined and
 * written as null, while the text lists and `profileImage` always have a value. Reading a written
 * profile back therefore restores its fields except `hospitalAssociatesWith`, which comes back
 * undefined.
 */
import { Location, type LocationReads } from './location';
import { orNull, readRecord, type ReaderOf, type Reads } from './json-reader';
import type { Init } from './fields';

export interface DoctorJson {
  /**
   * The key is spelled `cordinates`; what `Location.toJson` returns must fit this shape, or
   * `toJson` below fails to compile.
   */
  location: { cordinates: number[] } | null;
  _id: string | null;
  fullName: string | null;
  profileImage: string;
  mobile: string | null;
  password: string | null;
  email: string | null;
  about: string | null;
  degree: string[];
  qualification: string[];
  speciality: string[];
  experience: string[];
  awards: string[];
  membership: string[];
  ids: string[];
  certificates: string[];
  videoLink: string | null;
  __v: number | null;
}

/** The keys `Doctor.fromJson` reads (see `Reads`). */
export type DoctorReads = Reads<
  | 'location'
  | '_id'
  | 'fullName'
  | 'profileImage'
  | 'mobile'
  | 'email'
  | 'about'
  | 'hospitalAssociatesWith'
  | 'degree'
  | 'qualification'
  | 'speciality'
  | 'experience'
  | 'awards'
  | 'membership'
  | 'videoLink'
  | '__v',
  'password' | 'ids' | 'certificates',
  { location: LocationReads }
>;

/**
 * The doctor's profile. `profileImage` absent or null reads as empty text.
 * `hospitalAssociatesWith` is read but not written.
 */
export class Doctor {
  location?: Location;
  _id?: string;
  fullName?: string;
  profileImage: string;
  mobile?: string;
  /** As sent by the server; never shown. */
  password?: string;
  email?: string;
  about?: string;
  /** Read, not written. */
  hospitalAssociatesWith?: string;
  degree: string[];
  qualification: string[];
  speciality: string[];
  experience: string[];
  awards: string[];
  membership: string[];
  /** Download addresses of identity-document images. */
  ids: string[];
  /** Download addresses of certificate images. */
  certificates: string[];
  videoLink?: string;
  __v?: number;

  /**
   * Fields are copied one by one, so a new field must be added here as well as in `fromJson` and
   * `toJson`. Arrays passed in are kept by reference, not copied.
   */
  constructor(init: Init<Doctor> = {}) {
    this.location = init.location;
    this._id = init._id;
    this.fullName = init.fullName;
    this.profileImage = init.profileImage ?? '';
    this.mobile = init.mobile;
    this.password = init.password;
    this.email = init.email;
    this.about = init.about;
    this.hospitalAssociatesWith = init.hospitalAssociatesWith;
    this.degree = init.degree ?? [];
    this.qualification = init.qualification ?? [];
    this.speciality = init.speciality ?? [];
    this.experience = init.experience ?? [];
    this.awards = init.awards ?? [];
    this.membership = init.membership ?? [];
    this.ids = init.ids ?? [];
    this.certificates = init.certificates ?? [];
    this.videoLink = init.videoLink;
    this.__v = init.__v;
  }

  /**
   * Names `Doctor` rather than `this`, so it can be handed over as a bare function, as
   * `DoctorDetail.fromJson` does.
   */
  static fromJson(json: unknown): Doctor {
    return readRecord('Doctor', json, (r: ReaderOf<DoctorReads>) => {
      // A RecordReadError from the nested read gains this key as context; inside a `DoctorDetail`
      // its message ends "(in DoctorDetail.doctor > Doctor.location)".
      const location = r.record('location', Location.fromJson);
      const _id = r.text('_id');
      const fullName = r.text('fullName');
      const profileImage = r.text('profileImage') ?? '';
      const mobile = r.text('mobile');
      const password = r.text('password');
      const email = r.text('email');
      const about = r.text('about');
      const hospitalAssociatesWith = r.text('hospitalAssociatesWith');
      // A missing list reads as [], but a null element fails the whole read: ["A", null] gives
      // "Doctor.degree[1]: expected string, got null".
      const degree = r.textList('degree');
      const qualification = r.textList('qualification');
      const speciality = r.textList('speciality');
      const experience = r.textList('experience');
      const awards = r.textList('awards');
      const membership = r.textList('membership');
      const ids = r.textList('ids');
      const certificates = r.textList('certificates');
      const videoLink = r.text('videoLink');
      // A fraction is refused, not rounded: 1.5 throws "Doctor.__v: expected integer, got number
      // 1.5".
      const __v = r.int('__v');
      return new Doctor({
        location,
        _id,
        fullName,
        profileImage,
        mobile,
        password,
        email,
        about,
        hospitalAssociatesWith,
        degree,
        qualification,
        speciality,
        experience,
        awards,
        membership,
        ids,
        certificates,
        videoLink,
        __v,
      });
    });
  }

  /** The record of a typed answer: the same reading, with the keys checked by the compiler. */
  static fromAnswer(json: DoctorReads): Doctor {
    // The type guarantees only that the required keys are there; plain values are typed `unknown`,
    // so the runtime checks are still needed.
    return Doctor.fromJson(json);
  }

  /** Every key except `hospitalAssociatesWith`, in the order the server sends them. */
  toJson(): DoctorJson {
    // Lists are spread into new arrays so that changing the output leaves the record untouched.
    // Nulls matter because JSON.stringify drops undefined keys.
    return {
      location: this.location ? this.location.toJson() : null,
      _id: orNull(this._id),
      fullName: orNull(this.fullName),
      profileImage: this.profileImage,
      mobile: orNull(this.mobile),
      password: orNull(this.password),
      email: orNull(this.email),
      about: orNull(this.about),
      degree: [...this.degree],
      qualification: [...this.qualification],
      speciality: [...this.speciality],
      experience: [...this.experience],
      awards: [...this.awards],
      membership: [...this.membership],
      ids: [...this.ids],
      certificates: [...this.certificates],
      videoLink: orNull(this.videoLink),
      __v: orNull(this.__v),
    };
  }
}
