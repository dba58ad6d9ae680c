/*
 * Turns a receptionist account from JSON into an object and back, and tests which permissions it
 * holds. `fromJson` takes the values through the typed reader and hands them to the constructor,
 * which replaces missing lists with empty ones. `toJson` and `hasRight` rely on that step and use
 * the lists without a null test. A record that is written and read again comes back without its
 * `fullName`.
 */
import { cloneJson, orNull, readRecord, type Json, type ReaderOf, type Reads } from './json-reader';
import type { Init } from './fields';

/**
 * A missing single value is written as null, while a list stays an array even when empty.
 */
export interface ReceptionDetailJson {
  _id: string | null;
  mobile: string | null;
  password: string | null;
  email: string | null;
  about: string | null;
  degree: Json[];
  qualification: Json[];
  speciality: Json[];
  experience: Json[];
  hospitalAssociatesWith: string | null;
  awards: Json[];
  membership: Json[];
  ids: Json[];
  certificates: Json[];
  profileImage: string | null;
  videoLink: string | null;
  rights: string | null;
  controlRights: number[];
  clinicId: string | null;
  doctorId: string | null;
  __v: number | null;
}

/** The keys `ReceptionDetail.fromJson` reads (see `Reads`). */
export type ReceptionDetailReads = Reads<
  | '_id'
  | 'fullName'
  | 'mobile'
  | 'email'
  | 'about'
  | 'degree'
  | 'qualification'
  | 'speciality'
  | 'experience'
  | 'hospitalAssociatesWith'
  | 'awards'
  | 'membership'
  | 'ids'
  | 'certificates'
  | 'profileImage'
  | 'videoLink'
  | 'rights'
  | 'controlRights'
  | 'clinicId'
  | 'doctorId'
  | '__v',
  'password'
>;

/**
 * A receptionist account. The profile lists hold any JSON values, copied as they are;
 * `controlRights` is a list of integers (a non-integer element fails the read). The writer writes
 * every key except `fullName`, absent lists as [].
 */
export class ReceptionDetail {
  _id?: string;
  /** Read, not written. */
  fullName?: string;
  mobile?: string;
  /** As sent by the server; never shown. */
  password?: string;
  email?: string;
  about?: string;
  /**
   * The lists are set by the constructor, so code may loop over them directly; the optional fields
   * need a check first.
   */
  degree: Json[];
  qualification: Json[];
  speciality: Json[];
  experience: Json[];
  hospitalAssociatesWith?: string;
  awards: Json[];
  membership: Json[];
  ids: Json[];
  certificates: Json[];
  profileImage?: string;
  videoLink?: string;
  /** The account kind: "reception" for a receptionist. */
  rights?: string;
  /** The permission ids granted (1–12, `RECEPTION_PERMISSIONS`). */
  controlRights: number[];
  clinicId?: string;
  doctorId?: string;
  __v?: number;

  constructor(init: Init<ReceptionDetail> = {}) {
    // Must run before the list defaults: `Object.assign` also copies keys whose value is
    // undefined, so running it last could put undefined back over a [].
    Object.assign(this, init);
    this.degree = init.degree ?? [];
    this.qualification = init.qualification ?? [];
    this.speciality = init.speciality ?? [];
    this.experience = init.experience ?? [];
    this.awards = init.awards ?? [];
    this.membership = init.membership ?? [];
    this.ids = init.ids ?? [];
    this.certificates = init.certificates ?? [];
    // Without this default, `hasRight` would throw on an account built without rights.
    this.controlRights = init.controlRights ?? [];
  }

  /**
   * Values are gathered in locals before the object is built, so a failing read leaves no
   * half-filled record.
   */
  static fromJson(json: unknown): ReceptionDetail {
    return readRecord('ReceptionDetail', json, (r: ReaderOf<ReceptionDetailReads>) => {
      const _id = r.text('_id');
      const fullName = r.text('fullName');
      const mobile = r.text('mobile');
      const password = r.text('password');
      const email = r.text('email');
      const about = r.text('about');
      const degree = r.anyList('degree');
      const qualification = r.anyList('qualification');
      const speciality = r.anyList('speciality');
      const experience = r.anyList('experience');
      const hospitalAssociatesWith = r.text('hospitalAssociatesWith');
      const awards = r.anyList('awards');
      const membership = r.anyList('membership');
      const ids = r.anyList('ids');
      const certificates = r.anyList('certificates');
      const profileImage = r.text('profileImage');
      const videoLink = r.text('videoLink');
      const rights = r.text('rights');
      // Read as integers, unlike the profile lists, because `hasRight` compares without
      // conversion: the text "3" would not match 3.
      const controlRights = r.intList('controlRights');
      const clinicId = r.text('clinicId');
      const doctorId = r.text('doctorId');
      const __v = r.int('__v');
      return new ReceptionDetail({
        _id,
        fullName,
        mobile,
        password,
        email,
        about,
        degree,
        qualification,
        speciality,
        experience,
        hospitalAssociatesWith,
        awards,
        membership,
        ids,
        certificates,
        profileImage,
        videoLink,
        rights,
        controlRights,
        clinicId,
        doctorId,
        __v,
      });
    });
  }

  /** The record of a typed answer: the same reading, with the keys checked by the compiler. */
  static fromAnswer(json: ReceptionDetailReads): ReceptionDetail {
    // The parameter type is gone at run time, so the value still passes through the checks of
    // `fromJson`.
    return ReceptionDetail.fromJson(json);
  }

  /**
   * The profile lists go through `cloneJson` because their elements may be nested, and a spread
   * would share those with the record. `controlRights` holds plain numbers, so a spread is enough
   * to keep edits of the result away from the record.
   */
  toJson(): ReceptionDetailJson {
    return {
      _id: orNull(this._id),
      mobile: orNull(this.mobile),
      password: orNull(this.password),
      email: orNull(this.email),
      about: orNull(this.about),
      degree: cloneJson(this.degree),
      qualification: cloneJson(this.qualification),
      speciality: cloneJson(this.speciality),
      experience: cloneJson(this.experience),
      hospitalAssociatesWith: orNull(this.hospitalAssociatesWith),
      awards: cloneJson(this.awards),
      membership: cloneJson(this.membership),
      ids: cloneJson(this.ids),
      certificates: cloneJson(this.certificates),
      profileImage: orNull(this.profileImage),
      videoLink: orNull(this.videoLink),
      rights: orNull(this.rights),
      controlRights: [...this.controlRights],
      clinicId: orNull(this.clinicId),
      doctorId: orNull(this.doctorId),
      __v: orNull(this.__v),
    };
  }

  /** True when the permission id is among `controlRights`. */
  hasRight(id: number): boolean {
    // Ids match exactly and a higher one does not imply a lower: with [2, 5], 5 gives true and 3
    // gives false. An empty list refuses every id.
    return this.controlRights.includes(id);
  }
}
