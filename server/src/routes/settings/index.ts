/*
 * Serves the app settings together with the clinics at two addresses that differ only in their
 * access key. Both use one handler, so their answers have the same shape.
 */
import type { RouteModule } from '../../app-context';
import { listClinics } from '../../repos/clinics';
import { NoQuery } from '../../http/schemas';
import { SettingsJson, serializeSettings } from '../../mappers/settings';
import { DataAnswer } from '../../http/answers';

const SettingsAnswer = DataAnswer(SettingsJson);

/** Public app settings: legal links, contact, picker lists and the clinics' policies. */
export const settingsRoutes: RouteModule = (app, ctx) => {
  // The clinics are read from the database on each request, so a changed policy shows in the next
  // answer.
  const answer = async () => {
    const clinics = await listClinics(ctx.db);
    return { status: true, message: '', data: serializeSettings(ctx.settings.get(), clinics) };
  };
  app.get(
    '/admin/appSetting',
    { config: { access: 'admin/appSetting' }, schema: { querystring: NoQuery, response: { 200: SettingsAnswer } } },
    answer,
  );
  app.get(
    '/admin/appSetting/patient',
    {
      config: { access: 'admin/appSetting/patient' },
      schema: { querystring: NoQuery, response: { 200: SettingsAnswer } },
    },
    answer,
  );
};
