import { Type } from '@fastify/type-provider-typebox';
import type { RouteModule } from '../../app-context';
import { callerOf, requireSelfPatient } from '../../auth/access';
import { badRequest, forbidden } from '../../http/errors';
import { IdText } from '../../http/schemas';
import { SlotJson, slotRecord } from './slot';
import { myAppointments } from './my-appointments';
import { cancelAppointment, rescheduleAppointment } from './patient-changes';
import { DataAnswer, MessageAnswer } from '../../http/answers';
import { PatientSidePatientAppointmentJson } from './patient-appointment';

function patientCaller(request: Parameters<typeof callerOf>[0]) {
  const access = callerOf(request);
  if (access.role !== 'patient') throw forbidden();
  return access;
}

/** The patient's own appointments: the list, cancelling and rescheduling. */
export const patientAppointmentRoutes: RouteModule = (app, ctx) => {
  app.get(
    '/patient/showmyappointments/:patientId',
    {
      config: { access: 'patient/showmyappointments' },
      schema: {
        params: Type.Object({ patientId: IdText }),
        response: { 200: DataAnswer(Type.Array(PatientSidePatientAppointmentJson)) },
      },
    },
    async (request) => {
      const { patientId } = request.params;
      requireSelfPatient(request, patientId);
      const data = await myAppointments(ctx.db, patientId, ctx.config.timeZone, ctx.now());
      return { status: true, message: 'Appointments fetched successfully.', data };
    },
  );

  app.delete(
    '/patient/appointment/cancle/',
    {
      config: { access: 'patient/appointment/cancle' },
      schema: { querystring: Type.Object({ appiontmentId: IdText }), response: { 200: MessageAnswer } },
    },
    async (request) => {
      await cancelAppointment(ctx, patientCaller(request), request.query.appiontmentId);
      return { status: true, message: 'Appointment cancelled successfully.' };
    },
  );

  app.post(
    '/patient/appointment/reschreschedule/:appointmentId',
    {
      config: { access: 'patient/appointment/reschreschedule' },
      schema: {
        params: Type.Object({ appointmentId: IdText }),
        body: Type.Object({
          appointmentId: Type.Optional(Type.String({ maxLength: 64 })),
          time: Type.String({ maxLength: 20 }),
          date: Type.String({ maxLength: 40 }),
          shift: Type.Optional(Type.String({ maxLength: 20 })),
          // The server numbers the slot from the grid.
          slotNumber: Type.Optional(Type.Unknown()),
        }),
        response: { 200: DataAnswer(SlotJson) },
      },
    },
    async (request) => {
      const { appointmentId } = request.params;
      const { body } = request;
      if (body.appointmentId !== undefined && body.appointmentId !== appointmentId) {
        throw badRequest('The appointment in the address and in the request do not match.');
      }
      const row = await rescheduleAppointment(ctx, patientCaller(request), appointmentId, {
        date: body.date,
        time: body.time,
        shift: body.shift,
      });
      return { status: true, message: 'Appointment rescheduled successfully.', data: slotRecord(row) };
    },
  );
};
