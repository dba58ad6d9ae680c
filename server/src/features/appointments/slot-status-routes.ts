/*
 * Takes a status change from staff, normalises the requested status and leaves finding the booking
 * and checking the move to changeSlotStatus.
 */
import { appointments } from '@ostrevia/contract/appointments';
import { paths } from '@ostrevia/contract/paths';
import type { RouteModule } from '../../app-context';
import { staffCallerOf } from '../../auth/access';
import { badRequest } from '../../http/errors';
import { slotRecord } from './slot';
import { changeSlotStatus } from './slot-status';

/** The board's status change. The slot is named by clinic, day and time only (no id is sent). */
export const slotStatusRoutes: RouteModule = (app, ctx) => {
  const call = appointments.changeSlotStatus;
  app.post(
    paths.appointments.changeSlotStatus.path,
    {
      config: { access: 'doctor/slots/update' },
      schema: { params: call.params, body: call.body, response: { 200: call.response } },
    },
    async (request) => {
      const access = staffCallerOf(request);
      const status = request.body.status.trim().toLowerCase();
      // Besides refusing other words, this narrows the string to the three statuses
      // changeSlotStatus accepts. " Seen " has become "seen" by now and passes.
      if (status !== 'running' && status !== 'seen' && status !== 'missed')
        throw badRequest('A slot can only be marked running, seen or missed.');
      // The status follows the spread so that the normalised value replaces the raw one from the
      // body.
      const row = await changeSlotStatus(ctx, access, request.params.doctorId, { ...request.body, status });
      return { status: true, message: `The slot is now ${status}.`, data: slotRecord(row) };
    },
  );
};
