/*
 * Answers the app settings for staff and for patients with one shared handler; the two routes
 * differ in access name and response schema. The handler combines the stored settings, the clinics
 * and the server's public address, and the legal pages are registered alongside so that the
 * fallback links have something to open.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../../app-context';
import { listClinics } from '../clinics/clinics-repo';
import { NoQuery } from '../../http/schemas';
import { publicBase } from '../../http/public-base';
import { paths } from '@ostrevia/contract/paths';
import { settings } from '@ostrevia/contract/settings';
import { serializeSettings } from './settings';
import { legalPageRoutes, PRIVACY_PATH, TERMS_PATH } from './legal-page-routes';

/**
 * Public app settings: legal links, contact, picker lists and the clinics' policies. Terms and
 * privacy point at the server's own pages unless the operator set other addresses.
 */
export const settingsRoutes: RouteModule = (app, ctx) => {
  const answer = async (request: FastifyRequest) => {
    const clinics = await listClinics(ctx.db);
    const base = publicBase(ctx.config, request);
    // Trailing slashes are cut from the base because both paths begin with one: a base ending in
    // "/" would otherwise give "//api/legal/terms".
    const data = serializeSettings(ctx.settings.get(), clinics, {
      termsAndCondition: base.replace(/\/+$/, '') + TERMS_PATH,
      privacyPolicy: base.replace(/\/+$/, '') + PRIVACY_PATH,
    });
    return { status: true, message: '', data };
  };
  app.get(
    paths.settings.forStaff.path,
    {
      config: { access: 'admin/appSetting' },
      schema: { querystring: NoQuery, response: { 200: settings.forStaff.response } },
    },
    answer,
  );
  app.get(
    paths.settings.forPatients.path,
    {
      config: { access: 'admin/appSetting/patient' },
      schema: { querystring: NoQuery, response: { 200: settings.forPatients.response } },
    },
    answer,
  );
  legalPageRoutes(app, ctx);
};
