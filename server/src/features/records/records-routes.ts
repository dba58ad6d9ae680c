/*
 * Registers the route modules of the records feature on one app, handing each the same context.
 */
import type { RouteModule } from '../../app-context';
import { appointmentDetailRoutes } from './appointment-detail-routes';
import { dayListRoutes } from './day-list-routes';
import { patientManagementRoutes } from './patient-management-routes';
import { pdfExportRoutes } from './pdf-export-routes';
import { transactionRoutes } from './transactions-routes';

/** The doctor's records: day list and its PDF, appointment detail, patients, transactions. */
export const recordsRoutes: RouteModule = async (app, ctx) => {
  for (const register of [
    dayListRoutes,
    pdfExportRoutes,
    appointmentDetailRoutes,
    patientManagementRoutes,
    transactionRoutes,
  ]) {
    // Awaited in turn, so an asynchronous module finishes before the next one starts and a failure
    // in one stops the registration.
    await register(app, ctx);
  }
};
