/*
 * Registers the record route modules on the app one after another, handing each the same context.
 */
import type { RouteModule } from '../../app-context';
import { appointmentDetailRoutes } from './appointment-detail';
import { dayListRoutes } from './day-list';
import { patientManagementRoutes } from './patient-management';
import { pdfExportRoutes } from './pdf-export';
import { transactionRoutes } from './transactions';

/** The doctor's records: day list and its PDF, appointment detail, patients, transactions. */
export const recordsRoutes: RouteModule = async (app, ctx) => {
  for (const register of [
    dayListRoutes,
    pdfExportRoutes,
    appointmentDetailRoutes,
    patientManagementRoutes,
    transactionRoutes,
  ]) {
    // Awaited in turn, so a module that registers asynchronously finishes before the next starts,
    // and a failure stops the rest.
    await register(app, ctx);
  }
};
