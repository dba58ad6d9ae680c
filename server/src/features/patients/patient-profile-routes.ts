import { Type } from '@fastify/type-provider-typebox';
import type { RouteModule } from '../../app-context';
import { requireSelfPatient } from '../../auth/access';
import { badRequest, notFound } from '../../http/errors';
import { EmailOrEmpty, HttpUrlOrEmpty, IdText, NameText, shortText } from '../../http/schemas';
import { DEVICE_TOKEN_MAX } from '../../repos/device-tokens';
import { updatePatientProfile, type PatientProfileChanges } from './patients-repo';
import { PatientDetailJson, serializePatientDetail } from './patient-detail';
import { DataAnswer } from '../../http/answers';
import { LanguageText } from '../../i18n/server-texts';

/**
 * The patient's own profile. An empty text leaves the stored value as it is: the name screen
 * sends empty e-mail, sex, age and photo, which must not wipe what the patient gave before.
 */
export const patientProfileRoutes: RouteModule = (app, ctx) => {
  app.put(
    '/patient/update-profile/:patientId',
    {
      config: { access: 'patient/update-profile' },
      schema: {
        params: Type.Object({ patientId: IdText }),
        body: Type.Object({
          fullName: Type.Optional(NameText),
          email: Type.Optional(EmailOrEmpty),
          sex: Type.Optional(shortText(20)),
          age: Type.Optional(shortText(3)),
          profileImage: Type.Optional(HttpUrlOrEmpty),
          fcmToken: Type.Optional(Type.String({ maxLength: DEVICE_TOKEN_MAX })),
          reminders: Type.Optional(Type.Boolean()),
          language: Type.Optional(LanguageText),
        }),
        response: { 200: DataAnswer(PatientDetailJson) },
      },
    },
    async (request) => {
      const { patientId } = request.params;
      requireSelfPatient(request, patientId);
      const body = request.body;
      const age = body.age?.trim() ?? '';
      if (age !== '' && !/^\d{1,3}$/.test(age)) throw badRequest('Please enter the age in years.');

      const changes: PatientProfileChanges = {};
      if (body.reminders !== undefined) changes.reminders_off = body.reminders ? 0 : 1;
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
