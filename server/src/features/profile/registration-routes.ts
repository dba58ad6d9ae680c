/*
 * Registers one POST route that stores a doctor's name and optional coordinates, then answers with
 * the profile as the database holds it. The contract supplies the path and schemas; the handler
 * checks the caller, then the values, and writes only once both have passed.
 */
import { paths } from '@ostrevia/contract/paths';
import { profile } from '@ostrevia/contract/profile';
import type { RouteModule } from '../../app-context';
import { requireOwnPractice } from '../../auth/access';
import { badRequest, forbidden, notFound } from '../../http/errors';
import { loadDoctor, saveDoctorRegistration } from './doctors-repo';
import { serializeDoctor } from './doctor';
import { documentSignerFor } from '../../services/storage/document-links';

/**
 * A doctor created by the operator without a name completes it here after signing in, with the
 * device's location when the device gave one.
 */

const OWN_PROFILE = 'You can only change your own profile.';

export const doctorRegistrationRoutes: RouteModule = (app, ctx) => {
  const { register } = profile;
  app.post(
    paths.profile.register.path,
    {
      config: { access: 'doctor/get-location' },
      schema: { params: register.params, body: register.body, response: { 200: register.response } },
    },
    async (request) => {
      const { doctorId } = request.params;
      const access = requireOwnPractice(request, doctorId, OWN_PROFILE);
      // Passing the practice check is not enough: a caller with another role is refused with the
      // same message.
      if (access.role !== 'doctor') throw forbidden(OWN_PROFILE);
      const fullName = request.body.fullName.trim();
      if (!fullName) throw badRequest('Please enter your name.');
      const latitude = request.body.latitude ?? null;
      const longitude = request.body.longitude ?? null;
      // Only an absent or null value counts as missing, so 0 is a real coordinate. Latitude 12.5
      // without longitude compares false with true and is refused.
      if ((latitude === null) !== (longitude === null))
        throw badRequest('Please send both latitude and longitude, or neither.');

      const location = latitude !== null && longitude !== null ? { latitude, longitude } : null;
      await saveDoctorRegistration(ctx.db, doctorId, { fullName, location }, ctx.now());
      // Read back after the save, so the answer shows stored values and a missing account becomes
      // a 404.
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
