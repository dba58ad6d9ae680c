import { Type, type Static } from '@fastify/type-provider-typebox';
import { jsonList } from '../../db/json';
import type { DoctorRow } from '../../db/types';
import { documentLinksFor, type DocumentSigner } from '../../services/storage/document-links';
import { LocationJson, locationRecord } from './location';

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
export type DoctorJson = Static<typeof DoctorJson>;

/** `Doctor` as every patient sees it: without the identity documents and certificates. */
export const PublicDoctorJson = Type.Omit(DoctorJson, ['ids', 'certificates', 'language']);

/** The doctor's sign-in answer: the doctor record and the caller's rights. */
export const SignedInDoctorJson = Type.Object({ ...DoctorKeys, rights: Type.Literal('doctor') });

export function serializeDoctor(
  doctor: DoctorRow,
  account: { mobile: string; language: string },
  documents: DocumentSigner | null,
): DoctorJson {
  return {
    location: locationRecord(doctor.latitude, doctor.longitude),
    _id: doctor.id,
    fullName: doctor.full_name,
    profileImage: doctor.profile_image,
    mobile: account.mobile,
    email: doctor.email,
    about: doctor.about,
    hospitalAssociatesWith: doctor.hospital_associates_with,
    degree: jsonList(doctor.degree),
    qualification: jsonList(doctor.qualification),
    speciality: jsonList(doctor.speciality),
    experience: jsonList(doctor.experience),
    awards: jsonList(doctor.awards),
    membership: jsonList(doctor.membership),
    ids: documentLinksFor(documents, jsonList<string>(doctor.ids)),
    certificates: documentLinksFor(documents, jsonList<string>(doctor.certificates)),
    videoLink: doctor.video_link,
    language: account.language,
    __v: doctor.version,
  };
}
