import { Type } from '@fastify/type-provider-typebox';
import type { RouteModule } from '../../app-context';
import { callerOf } from '../../auth/access';
import { forbidden } from '../../http/errors';
import { IdText } from '../../http/schemas';
import { WaitlistEntryJson, joinWaitlist, leaveWaitlist, waitlistsOf } from './waitlist';
import { DataAnswer, MessageAnswer } from '../../http/answers';

const ShiftBody = Type.Object({
  clinicId: IdText,
  date: Type.String({ maxLength: 40 }),
  shift: Type.String({ maxLength: 20 }),
});

function patientOf(request: Parameters<typeof callerOf>[0]) {
  const access = callerOf(request);
  if (access.role !== 'patient') throw forbidden();
  return access;
}

/** A patient's waitlists of full shifts: which ones, join, leave. */
export const waitlistRoutes: RouteModule = (app, ctx) => {
  app.get(
    '/patient/waitlist',
    {
      config: { access: 'patient/waitlist' },
      schema: {
        response: {
          200: DataAnswer(Type.Array(WaitlistEntryJson)),
        },
      },
    },
    async (request) => ({
      status: true,
      message: 'Waitlists loaded.',
      data: await waitlistsOf(ctx, patientOf(request).patientId),
    }),
  );

  app.post(
    '/patient/waitlist',
    { config: { access: 'patient/waitlist/join' }, schema: { body: ShiftBody, response: { 200: MessageAnswer } } },
    async (request) => {
      await joinWaitlist(ctx, patientOf(request).patientId, request.body);
      return { status: true, message: "You are on the waitlist. We'll tell you when a slot opens." };
    },
  );

  app.delete(
    '/patient/waitlist',
    { config: { access: 'patient/waitlist/leave' }, schema: { body: ShiftBody, response: { 200: MessageAnswer } } },
    async (request) => {
      await leaveWaitlist(ctx, patientOf(request).patientId, request.body);
      return { status: true, message: 'You have left the waitlist.' };
    },
  );
};
