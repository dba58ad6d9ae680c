/*
 * Turns a stored reception account into the JSON sent to the app, renaming columns and filling
 * profile fields the row does not supply with empty values.
 */
import { jsonList } from '../../db/json';
import type { StaffAccountRow } from '../../db/types';

/** `ReceptionDetail`: never carries a password (an empty password on edit means "unchanged"). */
export function serializeReceptionDetail(account: StaffAccountRow) {
  // Entries of control_rights that are not integers are dropped, so [1, 2.5] goes out as [1], and
  // a null clinic becomes an empty string.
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
    rights: 'reception' as const,
    controlRights: jsonList<number>(account.control_rights).filter((n) => Number.isInteger(n)),
    clinicId: account.clinic_id ?? '',
    doctorId: account.doctor_id,
    __v: account.version,
  };
}
