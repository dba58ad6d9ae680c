/*
 * Serves the doctor dashboard's banners: reads the shown rows and maps each through
 * `serializeBanner`.
 */
import type { RouteModule } from '../../app-context';
import { NoQuery } from '../../http/schemas';
import { banners } from '@ostrevia/contract/banners';
import { paths } from '@ostrevia/contract/paths';
import { serializeBanner } from './banner';
import { shownDoctorBanners } from './banners-repo';

/** Banners of the doctor dashboard. Always answers true: a failure here would block the dashboard. */
export const bannerRoutes: RouteModule = (app, ctx) => {
  app.get(
    paths.banners.shown.path,
    {
      config: { access: 'doctor/banner/get' },
      schema: { querystring: NoQuery, response: { 200: banners.shown.response } },
    },
    async (request) => {
      // Covers the query and the mapping alike. A failure gives the same answer as having no
      // banners, so the log entry is the only place where the two differ.
      try {
        const rows = await shownDoctorBanners(ctx.db);
        return { status: true, message: '', data: rows.map(serializeBanner) };
      } catch (error) {
        request.log.error({ err: error }, 'banners could not be read');
        return { status: true, message: '', data: [] };
      }
    },
  );
};
