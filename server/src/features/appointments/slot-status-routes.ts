import { Type } from '@fastify/type-provider-typebox';
import type { RouteModule } from '../../app-context';
import { staffCallerOf } from '../../auth/access';
import { badRequest } from '../../http/errors';
import { IdText } from '../../http/schemas';
import { SlotJson, slotRecord } from './slot';
import { changeSlotStatus } from './slot-status';
import { DataAnswer } from '../../http/answers';

/** The board's status change. The slot is named by clinic, day and time only (no id is sent). */
export const slotStatusRoutes: RouteModule = (app, ctx) => {
  app.post(
    '/doctor/slots/update/:doctorId',
    {
      config: { access: 'doctor/slots/update' },
      schema: {
        params: Type.Object({ doctorId: IdText }),
        body: Type.Object({
          time: Type.String({ maxLength: 20 }),
          status: Type.String({ maxLength: 20 }),
          date: Type.String({ maxLength: 40 }),
          clinicId: IdText,
          shift: Type.Optional(Type.String({ maxLength: 20 })),
        }),
        response: { 200: DataAnswer(SlotJson) },
      },
    },
    async (request) => {
      const access = staffCallerOf(request);
      const status = request.body.status.trim().toLowerCase();
      if (status !== 'running' && status !== 'seen' && status !== 'missed')
        throw badRequest('A slot can only be marked running, seen or missed.');
      const row = await changeSlotStatus(ctx, access, request.params.doctorId, { ...request.body, status });
      return { status: true, message: `The slot is now ${status}.`, data: slotRecord(row) };
    },
  );
};
