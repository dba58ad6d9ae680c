/*
 * Shapes a stored staff account into the JSON that the contract defines for a receptionist, with
 * fixed empty values for the profile fields.
 */
import type { Static } from '@fastify/type-provider-typebox';
import type { ReceptionDetailJson } from '@ostrevia/contract/reception-accounts';
import { jsonList } from '../../db/json';
import type { StaffAccountRow } from '../../db/types';

/**
 * Only whole numbers survive from the stored rights: a list of 1, "2" and 3.5 comes out as 1. A
 * null clinic becomes an empty string.
 */
export function serializeReceptionDetail(account: StaffAccountRow): Static<typeof ReceptionDetailJson> {
  return {
    _id: account.id,
    fullName: account.full_name,
    mobile: account.mobile,
    email: account.email,
    about: '',
    degree: [],
    qualification: [],
    speciality: [],
    experience: [],
    hospitalAssociatesWith: '',
    awards: [],
    membership: [],
    ids: [],
    certificates: [],
    profileImage: '',
    videoLink: '',
    rights: 'reception',
    controlRights: jsonList<number>(account.control_rights).filter((n) => Number.isInteger(n)),
    clinicId: account.clinic_id ?? '',
    doctorId: account.doctor_id,
    __v: account.version,
  };
}
