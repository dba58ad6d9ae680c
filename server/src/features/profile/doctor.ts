/*
 * Builds the doctor's JSON record from the doctor row and the sign-in account, parsing the list
 * columns from their JSON text.
 */
import type { Static } from '@fastify/type-provider-typebox';
import type { DoctorJson } from '@ostrevia/contract/profile';
import { jsonList } from '../../db/json';
import type { DoctorRow } from '../../db/types';
import { documentLinksFor, type DocumentSigner } from '../../services/storage/document-links';
import { locationRecord } from './location';

/**
 * The imported name is the contract's schema value; this declares the matching type under the same
 * name.
 */
type DoctorJson = Static<typeof DoctorJson>;

/**
 * The mobile number and language come from the account, not from the doctor row. The signer goes
 * to documentLinksFor for ids and certificates alone; doctorDetail passes null unless its caller
 * gives one.
 */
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
