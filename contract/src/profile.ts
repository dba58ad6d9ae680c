import { Type } from 'typebox';
import { DoctorClinicJson, OverViewJson, PublicDoctorClinicJson } from './clinics';
import { FaqJson } from './faqs';
import {
  DataAnswer,
  EmailOrEmpty,
  HttpUrlOrEmpty,
  IdText,
  LanguageText,
  LocationJson,
  NameText,
  shortText,
} from './pieces';

/** The doctor's own record: the name after the first sign-in, the personal details, the documents. */

const TextList = Type.Array(Type.String());

const DoctorKeys = {
  location: LocationJson,
  _id: Type.String(),
  fullName: Type.String(),
  profileImage: Type.String(),
  mobile: Type.String(),
  email: Type.String(),
  about: Type.String(),
  hospitalAssociatesWith: Type.String(),
  degree: TextList,
  qualification: TextList,
  speciality: TextList,
  experience: TextList,
  awards: TextList,
  membership: TextList,
  ids: TextList,
  certificates: TextList,
  videoLink: Type.String(),
  // The language the doctor's own account chose (staff answers only).
  language: Type.String(),
  __v: Type.Integer(),
};

/**
 * `Doctor`: never carries a password. The identity documents and certificates come as
 * short-lived signed links, and only to a caller the signer stands for (empty lists otherwise).
 */
export const DoctorJson = Type.Object(DoctorKeys);

/** `Doctor` as every patient sees it: without the identity documents and certificates. */
export const PublicDoctorJson = Type.Omit(DoctorJson, ['ids', 'certificates', 'language']);

/** The doctor's sign-in answer: the doctor record and the caller's rights. */
export const SignedInDoctorJson = Type.Object({ ...DoctorKeys, rights: Type.Literal('doctor') });

/**
 * The `DoctorDetail` keys, which sit at the top level of the doctor's and the patients' answers.
 * Staff get the whole record with each clinic's and the practice's counts of today; patients a
 * projection without identity documents, certificates and business counts.
 */
export const StaffDoctorDetailKeys = {
  doctor: DoctorJson,
  doctorClinic: Type.Array(DoctorClinicJson),
  faq: Type.Array(FaqJson),
  overView: OverViewJson,
};

export const PatientDoctorDetailKeys = {
  doctor: PublicDoctorJson,
  doctorClinic: Type.Array(PublicDoctorClinicJson),
  faq: Type.Array(FaqJson),
};

const Entries = Type.Array(shortText(200), { maxItems: 50 });
const Links = Type.Array(HttpUrlOrEmpty, { maxItems: 20 });
const Coordinate = (limit: number) => Type.Union([Type.Number({ minimum: -limit, maximum: limit }), Type.Null()]);

const DoctorAnswer = DataAnswer(DoctorJson);
const OneDoctor = Type.Object({ doctorId: IdText });

export const profile = {
  /** A doctor created without a name completes it, with the device's place when it gave one. */
  register: {
    params: OneDoctor,
    body: Type.Object({
      fullName: NameText,
      latitude: Type.Optional(Coordinate(90)),
      longitude: Type.Optional(Coordinate(180)),
    }),
    response: DoctorAnswer,
  },
  personalDetails: {
    params: OneDoctor,
    body: Type.Object({
      fullName: NameText,
      // The doctor's own language; a receptionist editing the profile may not change it.
      language: Type.Optional(LanguageText),
      // The login id: shown read-only by the app and never changed here.
      mobile: Type.Optional(Type.String({ maxLength: 20 })),
      email: Type.Optional(EmailOrEmpty),
      about: Type.Optional(Type.String({ maxLength: 5000 })),
      degree: Entries,
      qualification: Type.Optional(Entries),
      speciality: Type.Optional(Entries),
      experience: Type.Optional(Entries),
      hospitalAssociatesWith: Type.Optional(shortText(200)),
      awards: Type.Optional(Entries),
      membership: Type.Optional(Entries),
      profileImage: Type.Optional(HttpUrlOrEmpty),
      videoLink: Type.Optional(HttpUrlOrEmpty),
    }),
    response: DoctorAnswer,
  },
  documents: {
    params: OneDoctor,
    body: Type.Object({ ids: Links, certificates: Links }),
    response: DoctorAnswer,
  },
};
