import { appointments } from '@ostrevia/contract/appointments';
import { paths } from '@ostrevia/contract/paths';
import type { RouteModule } from '../../app-context';
import { callerOf } from '../../auth/access';
import { phoneOf } from '../../http/phone';
import { slotRecord } from './slot';
import { bookAppointment } from './book-appointment';
import { earlierPatientsByPhone } from './phone-lookup';

/**
 * The booking calls shared by the desk and the patient app. Both branch on the caller's role
 * from the token; body fields such as `bookingType`, `paymentMode` or `patientId` never decide
 * who is booking or for whom.
 */
export const bookingRoutes: RouteModule = (app, ctx) => {
  const { earlierPatientsByPhone: byPhone, book } = appointments;
  app.post(
    paths.appointments.earlierPatientsByPhone.path,
    {
      config: { access: 'patient/patient-byPhone' },
      schema: { body: byPhone.body, response: { 200: byPhone.response } },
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
    paths.appointments.book.path,
    {
      config: { access: 'patient/book-appointment' },
      schema: { params: book.params, body: book.body, response: { 200: book.response } },
    },
    async (request) => {
      const row = await bookAppointment(ctx, callerOf(request), request.params.doctorId, request.body);
      return { status: true, message: 'Appointment booked successfully.', data: slotRecord(row) };
    },
  );
};
