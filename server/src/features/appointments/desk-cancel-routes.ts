/*
 * Registers the desk's cancel call and turns its outcome into a reply. The handler resolves the
 * staff caller, hands `deskCancel` the id from the path and the reason from the body, then words
 * the message by how the text to the patient went.
 */
import { appointments } from '@ostrevia/contract/appointments';
import { paths } from '@ostrevia/contract/paths';
import type { RouteModule } from '../../app-context';
import { staffCallerOf } from '../../auth/access';
import { slotRecord } from './slot';
import { deskCancel } from './desk-cancel';

/** The desk cancels a booked visit with a reason; the slot is free at once. */
export const deskCancelRoutes: RouteModule = (app, ctx) => {
  const call = appointments.deskCancel;
  app.post(
    paths.appointments.deskCancel.path,
    {
      config: { access: 'doctor/appointment/cancel' },
      schema: { params: call.params, body: call.body, response: { 200: call.response } },
    },
    async (request) => {
      const access = staffCallerOf(request);
      const { row, text } = await deskCancel(ctx, access, request.params.appointmentId, request.body.reason);
      // Being over the SMS budget does not undo the cancellation, so the reply still succeeds and
      // only its wording differs.
      const message =
        text === 'over-budget'
          ? `The appointment was cancelled and the patient was told in the app, but no SMS was sent: ` +
            `this account has used its ${ctx.config.smsPerStaffPerHour} texts an hour.`
          : 'The appointment was cancelled and the patient was told.';
      return { status: true, message, data: slotRecord(row) };
    },
  );
};
