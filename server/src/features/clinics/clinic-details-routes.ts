import { clinics } from '@ostrevia/contract/clinics';
import { paths } from '@ostrevia/contract/paths';
import type { RouteModule } from '../../app-context';
import { requireOwnPractice } from '../../auth/access';
import { newId } from '../../db/ids';
import { conflict } from '../../http/errors';
import { recordAudit } from '../../repos/audit';
import {
  countClinicsInUse,
  hasOpenAppointmentsFrom,
  insertClinic,
  markClinicDeleted,
  updateClinic,
} from './clinics-repo';
import { lockDoctorRow } from '../profile/doctors-repo';
import { todayIn } from '../../time/practice-time';
import { clinicColumnsOf } from './clinic-body';
import { practiceClinic, pushRefresh, wholeClinic } from './stored-clinic';
import { staffCallerOf } from '../../auth/access';
const LAST_CLINIC = 'Please add another clinic before deleting this.';
const HAS_UPCOMING = 'This clinic has upcoming appointments. Please cancel or finish them before deleting the clinic.';

/**
 * The clinics of the OPD step. Every answer carries the whole stored clinic: the app replaces
 * its copy with it. Changing a clinic's shifts or slot length leaves booked appointments as
 * they are; deleting a clinic is refused while it has appointments today or later that are
 * not finished. Deleting only marks the clinic: it leaves every list and lookup, while its
 * appointments stay stored as the practice's history. Its receptionists lose the clinic.
 */
export const clinicDetailRoutes: RouteModule = (app, ctx) => {
  const { add, update, remove } = clinics;
  app.post(
    paths.clinics.add.path,
    {
      config: { access: 'doctor/add-clinic' },
      schema: { params: add.params, body: add.body, response: { 200: add.response } },
    },
    async (request) => {
      const { doctorId } = request.params;
      const access = requireOwnPractice(request, doctorId);
      const columns = clinicColumnsOf(request.body, ctx.config);
      const now = ctx.now();
      const id = newId();
      await ctx.db.transaction().execute(async (trx) => {
        await insertClinic(trx, { id, doctorId, columns }, now);
        await recordAudit(trx, access, 'clinic.add', id, now);
      });
      await pushRefresh(ctx, 'clinic');
      return { status: true, message: 'Clinic added successfully.', data: await wholeClinic(ctx, id) };
    },
  );

  app.put(
    paths.clinics.update.path,
    {
      config: { access: 'doctor/update-clinic-details' },
      schema: { params: update.params, body: update.body, response: { 200: update.response } },
    },
    async (request) => {
      const { clinicId } = request.params;
      const access = staffCallerOf(request);
      await practiceClinic(ctx.db, access, clinicId, true);
      // Shifts left out of the form are closed: the weekly timing is the form's shifts only.
      const columns = clinicColumnsOf(request.body, ctx.config);
      const now = ctx.now();
      await ctx.db.transaction().execute(async (trx) => {
        await updateClinic(trx, clinicId, columns, now);
        await recordAudit(trx, access, 'clinic.update', clinicId, now);
      });
      await pushRefresh(ctx, 'clinic');
      return { status: true, message: 'Clinic updated successfully.', data: await wholeClinic(ctx, clinicId) };
    },
  );

  app.delete(
    paths.clinics.remove.path,
    {
      config: { access: 'doctor/delete-clinic' },
      schema: { params: remove.params, response: { 200: remove.response } },
    },
    async (request) => {
      const { clinicId } = request.params;
      const access = staffCallerOf(request);
      const clinic = await practiceClinic(ctx.db, access, clinicId, true);
      const today = todayIn(ctx.config.timeZone, ctx.now());
      const now = ctx.now();
      await ctx.db.transaction().execute(async (trx) => {
        // Touching the doctor's row first serialises deletions of one practice, so two at once
        // can never remove the last two clinics.
        await lockDoctorRow(trx, clinic.doctor_id);
        if ((await countClinicsInUse(trx, clinic.doctor_id)) <= 1) throw conflict(LAST_CLINIC);
        if (await hasOpenAppointmentsFrom(trx, clinicId, today)) throw conflict(HAS_UPCOMING);
        await markClinicDeleted(trx, clinicId, now);
        await recordAudit(trx, access, 'clinic.delete', clinicId, now, { clinicName: clinic.clinic_name });
      });
      await pushRefresh(ctx, 'clinic');
      return { status: true, message: 'Clinic deleted successfully.' };
    },
  );
};
