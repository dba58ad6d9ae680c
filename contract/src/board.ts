import { Type } from 'typebox';
import { SlotJson } from './appointments';
import { Answer, DataAnswer, IdText } from './pieces';
import { StaffDoctorDetailKeys } from './profile';
import { ReceptionDetailJson } from './reception-accounts';

/** The doctor's dashboard and appointment board: the practice's detail, the slot poll, the receptionist's own account. */
export const board = {
  practice: { params: Type.Object({ doctorId: IdText }), response: Answer(StaffDoctorDetailKeys) },
  slots: { params: Type.Object({ doctorId: IdText }), response: DataAnswer(Type.Array(SlotJson)) },
  receptionist: { params: Type.Object({ receptionId: IdText }), response: DataAnswer(ReceptionDetailJson) },
};
