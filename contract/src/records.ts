import { Type } from 'typebox';
import { DoctorPatientAppointmentJson } from './appointments';
import { Answer, DataAnswer, IdText, NameText, shortText } from './pieces';

/** The practice's records: one appointment's details and the desk's transactions. */

const AppointmentAnswer = DataAnswer(DoctorPatientAppointmentJson);

export const records = {
  appointment: { params: Type.Object({ appointmentId: IdText }), response: AppointmentAnswer },
  editAppointment: {
    params: Type.Object({ appointmentId: IdText }),
    body: Type.Object({
      phone: Type.String({ maxLength: 20 }),
      patientName: NameText,
      gender: Type.Optional(shortText(30)),
      age: Type.Optional(shortText(5)),
    }),
    response: AppointmentAnswer,
  },
  transactions: {
    params: Type.Object({ doctorId: IdText }),
    response: Answer({ totalAmount: Type.Integer(), data: Type.Array(DoctorPatientAppointmentJson) }),
  },
};
