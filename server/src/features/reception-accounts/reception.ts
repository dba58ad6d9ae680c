import { Type, type Static } from '@fastify/type-provider-typebox';
import { jsonList } from '../../db/json';
import type { StaffAccountRow } from '../../db/types';

const TextList = Type.Array(Type.String());

/** `ReceptionDetail`: never carries a password (an empty password on edit means "unchanged"). */
export const ReceptionDetailJson = Type.Object({
  _id: Type.String(),
  fullName: Type.String(),
  mobile: Type.String(),
  email: Type.String(),
  about: Type.String(),
  degree: TextList,
  qualification: TextList,
  speciality: TextList,
  experience: TextList,
  hospitalAssociatesWith: Type.String(),
  awards: TextList,
  membership: TextList,
  ids: TextList,
  certificates: TextList,
  profileImage: Type.String(),
  videoLink: Type.String(),
  rights: Type.Literal('reception'),
  controlRights: Type.Array(Type.Integer()),
  clinicId: Type.String(),
  doctorId: Type.String(),
  __v: Type.Integer(),
});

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
