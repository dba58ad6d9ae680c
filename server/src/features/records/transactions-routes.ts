import { paths } from '@ostrevia/contract/paths';
import { records } from '@ostrevia/contract/records';
import type { RouteModule } from '../../app-context';
import { requireOwnPractice } from '../../auth/access';
import { doctorSideRecord } from '../appointments/doctor-patient-appointment';
import { deskPayments } from '../appointments/appointments-repo';
import { reachableClinics } from './scope';

/**
 * Transactions: the payments taken at the desk (offline bookings with an amount), newest first,
 * and their sum. Online bookings are not paid through the app, so they are no earnings here;
 * cancelled bookings are left out. A receptionist sees its own clinic's.
 */
export const transactionRoutes: RouteModule = (app, ctx) => {
  app.get(
    paths.records.transactions.path,
    {
      config: { access: 'doctor/transactions/all' },
      schema: { params: records.transactions.params, response: { 200: records.transactions.response } },
    },
    async (request) => {
      const access = requireOwnPractice(request, request.params.doctorId);
      const clinics = await reachableClinics(ctx.db, access);
      const rows = await deskPayments(ctx.db, access.doctorId, [...clinics.keys()]);
      const totalAmount = rows.reduce((sum, row) => sum + row.paid_amount, 0);
      return {
        status: true,
        message: rows.length === 0 ? 'No transactions yet.' : 'Transactions loaded.',
        totalAmount,
        data: rows.map((row) => doctorSideRecord(row, clinics.get(row.clinic_id))),
      };
    },
  );
};
