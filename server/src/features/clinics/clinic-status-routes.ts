/*
 * Handles the PUT that switches a clinic IN or OUT. The clinic is first looked up within the
 * caller's practice and the caller's reach is checked; then one transaction writes the status, its
 * audit entry and reads the row back. The refresh push goes out after that commit, and the answer
 * joins the fresh row with the custom timings loaded at the start.
 */
import { clinics } from '@ostrevia/contract/clinics';
import { paths } from '@ostrevia/contract/paths';
import type { RouteModule } from '../../app-context';
import { requireClinicReach, staffCallerOf } from '../../auth/access';
import { notFound } from '../../http/errors';
import { recordAudit } from '../../repos/audit';
import { findPracticeClinic, updateClinic } from './clinics-repo';
import { loadPracticeClinic } from '../appointments/engine-clinic';
import { PATIENTS_TOPIC } from '../../services/push/index';
import { serializeClinic } from './doctor-clinic';

/** The IN/OUT switch of a clinic; patients' apps are told to reload the clinics afterwards. */
export const clinicStatusRoutes: RouteModule = (app, ctx) => {
  const { setStatus } = clinics;
  app.put(
    paths.clinics.setStatus.path,
    {
      config: { access: 'doctor/clinic-status-update' },
      schema: { params: setStatus.params, body: setStatus.body, response: { 200: setStatus.response } },
    },
    async (request) => {
      const { clinicId } = request.params;
      const access = staffCallerOf(request);
      const clinic = await loadPracticeClinic(ctx.db, clinicId, access.doctorId);
      if (!clinic) throw notFound('This clinic was not found in the practice.');
      requireClinicReach(access, clinicId);

      const status = request.body.status;
      const now = ctx.now();
      const row = await ctx.db.transaction().execute(async (trx) => {
        await updateClinic(trx, clinicId, { clinic_status: status }, now);
        await recordAudit(trx, access, 'clinic.status', clinicId, now, { clinicStatus: status });
        // `updateClinic` returns nothing and raises `version` in SQL, so the row is read again for
        // the answer to carry the new version and update time. Throwing here rolls back the status
        // and the audit entry together.
        const changed = await findPracticeClinic(trx, access.doctorId, clinicId, { withDeleted: true });
        if (!changed) throw notFound('This clinic was not found in the practice.');
        return changed;
      });

      // The status is already committed, so a failed push is only logged and the caller still gets
      // a success answer.
      try {
        await ctx.push.sendToTopic(PATIENTS_TOPIC, { data: { refresh: 'clinic-status' } });
      } catch (error) {
        request.log.error({ err: error }, 'refresh push could not be sent');
      }
      return {
        status: true,
        message: status === 1 ? 'The clinic is now IN.' : 'The clinic is now OUT.',
        data: serializeClinic(row, clinic.customTimings),
      };
    },
  );
};
