import { Type } from '@fastify/type-provider-typebox';
import type { RouteModule } from '../../app-context';
import { requireOwnPractice } from '../../auth/access';
import { badRequest, forbidden, notFound } from '../../http/errors';
import { IdText, NameText } from '../../http/schemas';
import { loadDoctor, saveDoctorRegistration } from './doctors-repo';
import { DoctorJson, serializeDoctor } from './doctor';
import { DataAnswer } from '../../http/answers';
import { documentSignerFor } from '../../services/storage/document-links';

const Coordinate = (limit: number) => Type.Union([Type.Number({ minimum: -limit, maximum: limit }), Type.Null()]);

/**
 * A doctor created by the operator without a name completes it here after signing in, with the
 * device's location when the device gave one.
 */

const OWN_PROFILE = 'You can only change your own profile.';

export const doctorRegistrationRoutes: RouteModule = (app, ctx) => {
  app.post(
    '/doctor/get-location/:doctorId',
    {
      config: { access: 'doctor/get-location' },
      schema: {
        params: Type.Object({ doctorId: IdText }),
        body: Type.Object({
          fullName: NameText,
          latitude: Type.Optional(Coordinate(90)),
          longitude: Type.Optional(Coordinate(180)),
        }),
        response: { 200: DataAnswer(DoctorJson) },
      },
    },
    async (request) => {
      const { doctorId } = request.params;
      const access = requireOwnPractice(request, doctorId, OWN_PROFILE);
      if (access.role !== 'doctor') throw forbidden(OWN_PROFILE);
      const fullName = request.body.fullName.trim();
      if (!fullName) throw badRequest('Please enter your name.');
      const latitude = request.body.latitude ?? null;
      const longitude = request.body.longitude ?? null;
      if ((latitude === null) !== (longitude === null))
        throw badRequest('Please send both latitude and longitude, or neither.');

      const location = latitude !== null && longitude !== null ? { latitude, longitude } : null;
      await saveDoctorRegistration(ctx.db, doctorId, { fullName, location }, ctx.now());
      const stored = await loadDoctor(ctx.db, doctorId);
      if (!stored) throw notFound('This doctor account no longer exists.');
      return {
        status: true,
        message: 'Details saved successfully.',
        data: serializeDoctor(stored.doctor, stored.account, documentSignerFor(ctx, access)),
      };
    },
  );
};
