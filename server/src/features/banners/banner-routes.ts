import type { RouteModule } from '../../app-context';
import { NoQuery } from '../../http/schemas';
import { BannerJson, serializeBanner } from './banner';
import { shownDoctorBanners } from './banners-repo';
import { Type } from '@fastify/type-provider-typebox';
import { DataAnswer } from '../../http/answers';

/** Banners of the doctor dashboard. Always answers true: a failure here would block the dashboard. */
export const bannerRoutes: RouteModule = (app, ctx) => {
  app.get(
    '/doctor/banner/get',
    {
      config: { access: 'doctor/banner/get' },
      schema: { querystring: NoQuery, response: { 200: DataAnswer(Type.Array(BannerJson)) } },
    },
    async (request) => {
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
