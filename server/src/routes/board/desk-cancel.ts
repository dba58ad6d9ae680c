/*
 * Lets staff cancel a visit through one route: the schema checks the id and reason, patients are
 * refused, and `deskCancel` does the cancelling. The row it returns becomes the answer's data.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { RouteModule } from '../../app-context';
import { callerOf } from '../../auth/access';
import { forbidden } from '../../http/errors';
import { IdText } from '../../http/schemas';
import { slotRecord } from '../../services/booking/appointment-records';
import { deskCancel } from '../../services/booking/desk-cancel';

export const MAX_CANCEL_REASON = 300;

/** The desk cancels a booked visit with a reason; the slot is free at once. */
export const deskCancelRoutes: RouteModule = (app, ctx) => {
  // The reason's pattern refuses control characters, line breaks and tabs included. An empty
  // reason passes the schema, as no minimum length is set.
  app.post(
    '/doctor/appointment/cancel/:appointmentId',
    {
      config: { access: 'doctor/appointment/cancel' },
      schema: {
        params: Type.Object({ appointmentId: IdText }),
        body: Type.Object({
          reason: Type.String({ maxLength: MAX_CANCEL_REASON, pattern: '^[^\\u0000-\\u001f\\u007f]*$' }),
        }),
      },
    },
    async (request) => {
      const access = callerOf(request);
      // This also narrows `access` to the staff roles for the call below.
      if (access.role === 'patient') throw forbidden();
      const row = await deskCancel(ctx, access, request.params.appointmentId, request.body.reason);
      return {
        status: true,
        message: 'The appointment was cancelled and the patient was told.',
        data: slotRecord(row),
      };
    },
  );
};
