import { frequentRouteLogLevel } from '../../http/logging';
import { Type } from '@fastify/type-provider-typebox';
import type { RouteModule } from '../../app-context';
import { requireOwnPractice, staffCallerOf } from '../../auth/access';
import { forbidden, notFound } from '../../http/errors';
import { IdText } from '../../http/schemas';
import { SlotJson } from '@ostrevia/contract/appointments';
import { slotRecord } from '../appointments/slot';
import { activeSlotsFromYesterday, answerPoll, createPollCache } from '../../services/polls';
import { doctorDetail } from '../profile/practice-detail';
import { ReceptionDetailJson } from '@ostrevia/contract/reception-accounts';
import { serializeReceptionDetail } from '../reception-accounts/reception';
import { documentSignerFor } from '../../services/storage/document-links';
import { Answer, DataAnswer } from '../../http/answers';
import { StaffDoctorDetailKeys } from '../profile/doctor-detail';
import { findReceptionist } from '../reception-accounts/staff-accounts-repo';

/**
 * The doctor's dashboard and appointment board: the practice's detail, the 4-second slot poll,
 * the receptionist's own account, the IN/OUT switch, the slot status changes and desk cancels.
 */
export const boardRoutes: RouteModule = async (app, ctx) => {
  const slotPolls = createPollCache();

  app.get(
    '/doctor/single-doctor/:doctorId',
    {
      config: { access: 'doctor/single-doctor' },
      schema: { params: Type.Object({ doctorId: IdText }), response: { 200: Answer(StaffDoctorDetailKeys) } },
    },
    async (request) => {
      const { doctorId } = request.params;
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
    '/doctor/get-slots/:doctorId',
    {
      config: { access: 'doctor/get-slots', staleWhileDatabaseAway: true },
      logLevel: frequentRouteLogLevel(ctx.config.logLevel),
      schema: { params: Type.Object({ doctorId: IdText }), response: { 200: DataAnswer(Type.Array(SlotJson)) } },
    },
    async (request, reply) => {
      const { doctorId } = request.params;
      const access = requireOwnPractice(request, doctorId);
      // A receptionist works at one clinic and sees only its bookings.
      const scope = access.role === 'reception' ? { doctorId, clinicId: access.clinicId ?? '' } : { doctorId };
      const { timeZone } = ctx.config;
      const nowMs = ctx.now();
      return answerPoll(request, reply, {
        cache: slotPolls,
        db: ctx.db,
        endpoint: 'doctor/get-slots',
        scope,
        timeZone,
        nowMs,
        outage: ctx.outage,
        load: async () => {
          const rows = await activeSlotsFromYesterday(ctx.db, scope, timeZone, nowMs);
          return { status: true, message: 'Slots fetched successfully.', data: rows.map(slotRecord) };
        },
      });
    },
  );

  app.get(
    '/doctor/get-reception-detail/:receptionId',
    {
      config: { access: 'doctor/get-reception-detail' },
      schema: { params: Type.Object({ receptionId: IdText }), response: { 200: DataAnswer(ReceptionDetailJson) } },
    },
    async (request) => {
      const { receptionId } = request.params;
      const access = staffCallerOf(request);
      if (access.role === 'reception' && access.accountId !== receptionId)
        throw forbidden('You can only view your own account.');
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
