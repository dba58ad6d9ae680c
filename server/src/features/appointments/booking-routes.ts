import { Type } from '@fastify/type-provider-typebox';
import type { RouteModule } from '../../app-context';
import { callerOf } from '../../auth/access';
import { phoneOf } from '../../http/phone';
import { IdText, PhoneText, nameText, shortText } from '../../http/schemas';
import { SlotJson, slotRecord } from './slot';
import { bookAppointment } from './book-appointment';
import { earlierPatientsByPhone } from './phone-lookup';
import { DataAnswer } from '../../http/answers';
import { DoctorPatientAppointmentJson, EarlierPatientJson } from './doctor-patient-appointment';

const Text = (maxLength: number) => Type.Optional(Type.String({ maxLength }));

/**
 * The booking calls shared by the desk and the patient app. Both branch on the caller's role
 * from the token; body fields such as `bookingType`, `paymentMode` or `patientId` never decide
 * who is booking or for whom.
 */
export const bookingRoutes: RouteModule = (app, ctx) => {
  app.post(
    '/patient/patient-byPhone',
    {
      config: { access: 'patient/patient-byPhone' },
      schema: {
        body: Type.Object({ phone: PhoneText }),
        // Staff get doctor-side records; a patient only what fills the booking form again.
        response: { 200: DataAnswer(Type.Array(Type.Union([DoctorPatientAppointmentJson, EarlierPatientJson]))) },
      },
    },
    async (request) => {
      const data = await earlierPatientsByPhone(ctx.db, callerOf(request), phoneOf(request.body.phone));
      return {
        status: true,
        message: data.length > 0 ? 'Patients found.' : 'No earlier patients for this number.',
        data,
      };
    },
  );

  app.post(
    '/patient/book-appointment/:doctorId',
    {
      config: { access: 'patient/book-appointment' },
      schema: {
        params: Type.Object({ doctorId: IdText }),
        body: Type.Object({
          phone: Text(20),
          patientName: nameText(200),
          gender: Type.Optional(shortText(20)),
          age: Type.Optional(shortText(10)),
          paidAmount: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
          paymentMode: Type.Optional(Type.Number()),
          date: Type.String({ maxLength: 40 }),
          time: Type.String({ maxLength: 20 }),
          patientId: Text(64),
          pId: Text(64),
          clinicId: IdText,
          shift: Text(20),
          // Sent by the app but never trusted: the server numbers the slot from the grid and
          // takes the booking type from the caller's role.
          slotNumber: Type.Optional(Type.Unknown()),
          bookingType: Type.Optional(Type.Unknown()),
        }),
        response: { 200: DataAnswer(SlotJson) },
      },
    },
    async (request) => {
      const row = await bookAppointment(ctx, callerOf(request), request.params.doctorId, request.body);
      return { status: true, message: 'Appointment booked successfully.', data: slotRecord(row) };
    },
  );
};
