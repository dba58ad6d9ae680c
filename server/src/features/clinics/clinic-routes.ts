import type { RouteModule } from '../../app-context';
import { clinicDetailRoutes } from './clinic-details-routes';
import { clinicTimingRoutes } from './clinic-timing-routes';

/** Clinics of the OPD step, and their weekly and date-specific timings. */
export const clinicRoutes: RouteModule = async (app, ctx) => {
  await clinicDetailRoutes(app, ctx);
  await clinicTimingRoutes(app, ctx);
};
