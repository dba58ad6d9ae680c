/*
 * Registers the PUT route through which patients update their own profile. The handler checks the
 * path id against the caller, collects the columns to change from the body, and hands them with
 * the device token to updatePatientProfile, which writes both in one transaction and returns the
 * row as stored afterwards.
 */
import { paths } from '@ostrevia/contract/paths';
import { patients } from '@ostrevia/contract/patients';
import type { RouteModule } from '../../app-context';
import { requireSelfPatient } from '../../auth/access';
import { badRequest, notFound } from '../../http/errors';
import { updatePatientProfile, type PatientProfileChanges } from './patients-repo';
import { serializePatientDetail } from './patient-detail';

/**
 * The patient's own profile. An empty text leaves the stored value as it is: the name screen
 * sends empty e-mail, sex, age and photo, which must not wipe what the patient gave before.
 */
export const patientProfileRoutes: RouteModule = (app, ctx) => {
  const { updateProfile } = patients;
  app.put(
    paths.patients.updateProfile.path,
    {
      config: { access: 'patient/update-profile' },
      schema: { params: updateProfile.params, body: updateProfile.body, response: { 200: updateProfile.response } },
    },
    async (request) => {
      const { patientId } = request.params;
      requireSelfPatient(request, patientId);
      const body = request.body;
      const age = body.age?.trim() ?? '';
      // An empty age passes because keep skips it later; "7" and "120" pass, "7.5" and "1200" are
      // refused.
      if (age !== '' && !/^\d{1,3}$/.test(age)) throw badRequest('Please enter the age in years.');

      // Holds only the columns to write; if it stays empty, the patient row isn't updated and its
      // version isn't raised, though a device token is still saved.
      const changes: PatientProfileChanges = {};
      // Compared with undefined rather than tested for truth, so that an explicit false is stored
      // too. The column has the opposite sense: reminders true writes 0.
      if (body.reminders !== undefined) changes.reminders_off = body.reminders ? 0 : 1;
      if (body.whatsapp !== undefined) changes.whatsapp_opt_in = body.whatsapp ? 1 : 0;
      if (body.language !== undefined) changes.language = body.language;
      const keep = (column: 'full_name' | 'email' | 'sex' | 'age' | 'profile_image', value: string | undefined) => {
        const text = value?.trim() ?? '';
        if (text !== '') changes[column] = text;
      };
      keep('full_name', body.fullName);
      keep('email', body.email);
      keep('sex', body.sex?.toUpperCase());
      keep('age', age);
      keep('profile_image', body.profileImage);

      const patient = await updatePatientProfile(ctx.db, patientId, changes, body.fcmToken?.trim() ?? '', ctx.now());
      if (!patient) throw notFound('This patient account no longer exists.');
      return { status: true, message: 'Profile updated successfully.', data: serializePatientDetail(patient) };
    },
  );
};
