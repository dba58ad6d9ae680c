/*
 * Serves a patient's requests about their own visits and turns each result into the reply the
 * contract describes. The handlers settle who is calling and tidy the input, then hand over to the
 * appointment functions, which apply the clinic's rules and write the changes. A refusal is thrown
 * as an HTTP error, so a handler reaches its success reply only when the work is done.
 */
import { appointments } from '@ostrevia/contract/appointments';
import { paths } from '@ostrevia/contract/paths';
import type { RouteModule } from '../../app-context';
import { callerOf, requireSelfPatient } from '../../auth/access';
import { badRequest, forbidden } from '../../http/errors';
import { slotRecord } from './slot';
import { myAppointments } from './my-appointments';
import { cancelAppointment, rescheduleAppointment } from './patient-changes';

/**
 * Narrows the caller to the patient variant of the access type, whose patientId the cancel and
 * reschedule functions compare with the row's owner.
 */
function patientCaller(request: Parameters<typeof callerOf>[0]) {
  const access = callerOf(request);
  if (access.role !== 'patient') throw forbidden();
  return access;
}

/** The patient's own appointments: the list, cancelling and rescheduling. */
export const patientAppointmentRoutes: RouteModule = (app, ctx) => {
  const { mine, cancel, reschedule } = appointments;
  app.get(
    paths.appointments.mine.path,
    {
      config: { access: 'patient/showmyappointments' },
      schema: { params: mine.params, querystring: mine.query, response: { 200: mine.response } },
    },
    async (request) => {
      const { patientId } = request.params;
      // The patient id comes from the path, so it is checked against the caller before any
      // appointment is read.
      requireSelfPatient(request, patientId);
      const withCancelled = request.query.include === 'cancelled';
      const data = await myAppointments(ctx, patientId, withCancelled);
      return { status: true, message: 'Appointments fetched successfully.', data };
    },
  );

  app.delete(
    paths.appointments.cancel.path,
    {
      config: { access: 'patient/appointment/cancle' },
      schema: { querystring: cancel.query, response: { 200: cancel.response } },
    },
    async (request) => {
      const { appiontmentId, reason } = request.query;
      // A missing reason is passed on as an empty string.
      await cancelAppointment(ctx, patientCaller(request), appiontmentId, reason ?? '');
      return { status: true, message: 'Appointment cancelled successfully.' };
    },
  );

  app.post(
    paths.appointments.reschedule.path,
    {
      config: { access: 'patient/appointment/reschreschedule' },
      schema: { params: reschedule.params, body: reschedule.body, response: { 200: reschedule.response } },
    },
    async (request) => {
      const { appointmentId } = request.params;
      const { body } = request;
      // The id in the body is optional: without it the path's id stands alone, and a differing one
      // is refused before anything is read.
      if (body.appointmentId !== undefined && body.appointmentId !== appointmentId) {
        throw badRequest('The appointment in the address and in the request do not match.');
      }
      // Only date, time and shift are passed on, so a move stays within the appointment's own
      // clinic.
      const row = await rescheduleAppointment(ctx, patientCaller(request), appointmentId, {
        date: body.date,
        time: body.time,
        shift: body.shift,
      });
      return { status: true, message: 'Appointment rescheduled successfully.', data: slotRecord(row) };
    },
  );
};
