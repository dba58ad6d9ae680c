import { Type } from '@fastify/type-provider-typebox';
import type { RouteModule } from '../../app-context';
import { staffCallerOf } from '../../auth/access';

import { IdText } from '../../http/schemas';
import { SlotJson, slotRecord } from './slot';
import { deskCancel } from './desk-cancel';
import { DataAnswer } from '../../http/answers';

const MAX_CANCEL_REASON = 300;

/** The desk cancels a booked visit with a reason; the slot is free at once. */
export const deskCancelRoutes: RouteModule = (app, ctx) => {
  app.post(
    '/doctor/appointment/cancel/:appointmentId',
    {
      config: { access: 'doctor/appointment/cancel' },
      schema: {
        params: Type.Object({ appointmentId: IdText }),
        body: Type.Object({
          reason: Type.String({ maxLength: MAX_CANCEL_REASON, pattern: '^[^\\u0000-\\u001f\\u007f]*$' }),
        }),
        response: { 200: DataAnswer(SlotJson) },
      },
    },
    async (request) => {
      const access = staffCallerOf(request);
      const { row, text } = await deskCancel(ctx, access, request.params.appointmentId, request.body.reason);
      const message =
        text === 'over-budget'
          ? `The appointment was cancelled and the patient was told in the app, but no SMS was sent: ` +
            `this account has used its ${ctx.config.smsPerStaffPerHour} texts an hour.`
          : 'The appointment was cancelled and the patient was told.';
      return { status: true, message, data: slotRecord(row) };
    },
  );
};
