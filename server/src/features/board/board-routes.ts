/*
 * Serves three reads to practice staff: the practice detail, the polled slot list and one
 * receptionist's account. The first two check the practice named in the path with
 * `requireOwnPractice` before reading anything; the third takes the practice from the caller's own
 * access. Slot polls go through `answerPoll` with one cache shared by all requests, and the scope
 * worked out from the caller's role decides which rows are loaded.
 */
import { frequentRouteLogLevel } from '../../http/logging';
import { board } from '@ostrevia/contract/board';
import { paths } from '@ostrevia/contract/paths';
import type { RouteModule } from '../../app-context';
import { requireOwnPractice, staffCallerOf } from '../../auth/access';
import { forbidden, notFound } from '../../http/errors';
import { slotRecord } from '../appointments/slot';
import { activeSlotsFromYesterday, answerPoll, createPollCache } from '../../services/polls';
import { doctorDetail } from '../profile/practice-detail';
import { serializeReceptionDetail } from '../reception-accounts/reception';
import { documentSignerFor } from '../../services/storage/document-links';
import { findReceptionist } from '../reception-accounts/staff-accounts-repo';

/**
 * The doctor's dashboard and appointment board: the practice's detail, the 4-second slot poll,
 * the receptionist's own account, the IN/OUT switch, the slot status changes and desk cancels.
 */
export const boardRoutes: RouteModule = async (app, ctx) => {
  // Created once when the routes are registered; a cache made inside the handler would start empty
  // on each poll.
  const slotPolls = createPollCache();

  const { practice, slots, receptionist } = board;
  app.get(
    paths.board.practice.path,
    {
      config: { access: 'doctor/single-doctor' },
      schema: { params: practice.params, response: { 200: practice.response } },
    },
    async (request) => {
      const { doctorId } = request.params;
      // Must come before the detail is loaded, since `doctorId` is whatever the path says. The
      // returned access is also what the document signer is made for.
      const access = requireOwnPractice(request, doctorId);
      const detail = await doctorDetail(
        ctx.db,
        doctorId,
        'staff',
        ctx.config.timeZone,
        ctx.now(),
        documentSignerFor(ctx, access),
      );
      return { status: true, message: 'Doctor details fetched successfully.', ...detail };
    },
  );

  app.get(
    paths.board.slots.path,
    {
      config: { access: 'doctor/get-slots', staleWhileDatabaseAway: true },
      logLevel: frequentRouteLogLevel(ctx.config.logLevel),
      schema: { params: slots.params, response: { 200: slots.response } },
    },
    async (request, reply) => {
      const { doctorId } = request.params;
      const access = requireOwnPractice(request, doctorId);
      // A receptionist works at one clinic and sees only its bookings.
      const scope = access.role === 'reception' ? { doctorId, clinicId: access.clinicId ?? '' } : { doctorId };
      const { timeZone } = ctx.config;
      // Read once so that the poll and the query inside `load` work from the same instant, even
      // around midnight.
      const nowMs = ctx.now();
      // `scope` here and in `load` must stay the same object: the cache is shared between callers,
      // while a receptionist's rows cover one clinic and a doctor's the whole practice.
      return answerPoll(request, reply, {
        cache: slotPolls,
        db: ctx.db,
        endpoint: 'doctor/get-slots',
        scope,
        timeZone,
        nowMs,
        outage: ctx.outage,
        // Passed as a function, so the query runs only when `answerPoll` calls it.
        load: async () => {
          const rows = await activeSlotsFromYesterday(ctx.db, scope, timeZone, nowMs);
          return { status: true, message: 'Slots fetched successfully.', data: rows.map(slotRecord) };
        },
      });
    },
  );

  app.get(
    paths.board.receptionist.path,
    {
      config: { access: 'doctor/get-reception-detail' },
      schema: { params: receptionist.params, response: { 200: receptionist.response } },
    },
    async (request) => {
      const { receptionId } = request.params;
      const access = staffCallerOf(request);
      // Only receptionists are held to their own id; other staff may ask for any receptionist of
      // their practice.
      if (access.role === 'reception' && access.accountId !== receptionId)
        throw forbidden('You can only view your own account.');
      // The lookup takes the caller's own practice along with the id from the path, and an account
      // it does not find ends as a 404.
      const account = await findReceptionist(ctx.db, access.doctorId, receptionId);
      if (!account) throw notFound('This reception account was not found.');
      return {
        status: true,
        message: 'Reception details fetched successfully.',
        data: serializeReceptionDetail(account),
      };
    },
  );
};
