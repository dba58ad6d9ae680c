import type { RouteModule } from '../../app-context';
import { announcementRoutes } from './announcement-routes';
import { notificationRoutes } from './notification-send-routes';

/** Reaching patients: one-off notifications and the standing announcement. */
export const noticeRoutes: RouteModule = async (app, ctx) => {
  await notificationRoutes(app, ctx);
  await announcementRoutes(app, ctx);
};
