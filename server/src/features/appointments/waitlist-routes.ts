/*
 * Lets a signed-in patient list, join and leave waitlists over HTTP. Each handler takes the
 * patient id from the caller's access through `patientOf`, not from the request body, so a patient
 * can act only on their own entries.
 */
import { appointments } from '@ostrevia/contract/appointments';
import { paths } from '@ostrevia/contract/paths';
import type { RouteModule } from '../../app-context';
import { callerOf } from '../../auth/access';
import { forbidden } from '../../http/errors';
import { joinWaitlist, leaveWaitlist, waitlistsOf } from './waitlist';

function patientOf(request: Parameters<typeof callerOf>[0]) {
  const access = callerOf(request);
  // Narrows the access to the patient role, which is what makes `patientId` readable in the
  // handlers.
  if (access.role !== 'patient') throw forbidden();
  return access;
}

/** A patient's waitlists of full shifts: which ones, join, leave. */
export const waitlistRoutes: RouteModule = (app, ctx) => {
  // Renamed because the imported functions `joinWaitlist` and `leaveWaitlist` already hold those
  // names.
  const { waitlists, joinWaitlist: join, leaveWaitlist: leave } = appointments;
  app.get(
    paths.appointments.waitlists.path,
    { config: { access: 'patient/waitlist' }, schema: { response: { 200: waitlists.response } } },
    async (request) => ({
      status: true,
      message: 'Waitlists loaded.',
      data: await waitlistsOf(ctx, patientOf(request).patientId),
    }),
  );

  app.post(
    paths.appointments.joinWaitlist.path,
    { config: { access: 'patient/waitlist/join' }, schema: { body: join.body, response: { 200: join.response } } },
    async (request) => {
      // Throws while the shift still has a free slot, so the success message follows only a stored
      // or already existing entry.
      await joinWaitlist(ctx, patientOf(request).patientId, request.body);
      return { status: true, message: "You are on the waitlist. We'll tell you when a slot opens." };
    },
  );

  app.delete(
    paths.appointments.leaveWaitlist.path,
    { config: { access: 'patient/waitlist/leave' }, schema: { body: leave.body, response: { 200: leave.response } } },
    async (request) => {
      await leaveWaitlist(ctx, patientOf(request).patientId, request.body);
      return { status: true, message: 'You have left the waitlist.' };
    },
  );
};
