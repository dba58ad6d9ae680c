import type { RouteModule } from '../../app-context';
import { listClinics } from '../../repos/clinics';
import { NoQuery } from '../../http/schemas';
import { serializeSettings } from './serialize';

/** Public app settings: legal links, contact, picker lists and the clinics' policies. */
export const settingsRoutes: RouteModule = (app, ctx) => {
  const answer = async () => {
    const clinics = await listClinics(ctx.db);
    return { status: true, message: '', data: serializeSettings(ctx.settings.get(), clinics) };
  };
  app.get('/admin/appSetting', { config: { access: 'admin/appSetting' }, schema: { querystring: NoQuery } }, answer);
  app.get(
    '/admin/appSetting/patient',
    { config: { access: 'admin/appSetting/patient' }, schema: { querystring: NoQuery } },
    answer,
  );
};
