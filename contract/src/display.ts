import { Type } from 'typebox';
import { Answer, IdText } from './pieces';

/** The waiting-room display: the staff's link to a clinic's public screen. */
export const display = {
  createLink: { params: Type.Object({ clinicId: IdText }), response: Answer({ url: Type.String() }) },
};
