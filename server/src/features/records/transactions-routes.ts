import { Type } from '@fastify/type-provider-typebox';
import type { RouteModule } from '../../app-context';
import { requireOwnPractice } from '../../auth/access';
import { IdText } from '../../http/schemas';
import { DoctorPatientAppointmentJson } from '@ostrevia/contract/appointments';
import { doctorSideRecord } from '../appointments/doctor-patient-appointment';
import { deskPayments } from '../appointments/appointments-repo';
import { reachableClinics } from './scope';
import { Answer } from '../../http/answers';

/**
 * Transactions: the payments taken at the desk (offline bookings with an amount), newest first,
 * and their sum. Online bookings are not paid through the app, so they are no earnings here;
 * cancelled bookings are left out. A receptionist sees its own clinic's.
 */
export const transactionRoutes: RouteModule = (app, ctx) => {
  app.get(
    '/doctor/transactions/all/:doctorId',
    {
      config: { access: 'doctor/transactions/all' },
      schema: {
        params: Type.Object({ doctorId: IdText }),
        response: { 200: Answer({ totalAmount: Type.Integer(), data: Type.Array(DoctorPatientAppointmentJson) }) },
      },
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
