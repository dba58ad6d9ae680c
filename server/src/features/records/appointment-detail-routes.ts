import { paths } from '@ostrevia/contract/paths';
import { records } from '@ostrevia/contract/records';
import type { RouteModule } from '../../app-context';
import type { AppointmentRow } from '../../db/types';
import { badRequest, conflict, notFound } from '../../http/errors';
import { allowedPhoneOf } from '../../http/phone';
import { findAppointment, updateAppointmentDetails } from '../appointments/appointments-repo';
import { recordAudit } from '../../repos/audit';
import { doctorSideRecord } from '../appointments/doctor-patient-appointment';
import { appointmentInReach } from './scope';
import { staffCallerOf } from '../../auth/access';

const GENDERS = ['MALE', 'FEMALE', 'OTHER'] as const;
const CANCELLED = 'This appointment was cancelled and can no longer be edited.';

interface AppointmentEdit {
  phone: string;
  patientName: string;
  gender?: string;
  age?: string;
}

/**
 * The changes an edit makes to the appointment's own copy of the patient's details. An empty
 * sex or age leaves the stored value as it is: the form starts from the appointment's values,
 * which an online booking may not have.
 */
function appointmentChanges(
  edit: AppointmentEdit,
  countryCodes: readonly string[],
): Partial<Pick<AppointmentRow, 'phone' | 'patient_name' | 'gender' | 'age'>> {
  const phone = allowedPhoneOf(edit.phone, countryCodes);
  const patientName = edit.patientName.trim().replace(/\s+/g, ' ');
  if (!patientName) throw badRequest('Please enter patient name.');
  const changes: ReturnType<typeof appointmentChanges> = { phone, patient_name: patientName };

  // The screens show the text after the last dot, so "Gender.female" means FEMALE.
  const genderText = edit.gender ?? '';
  const gender = genderText
    .slice(genderText.lastIndexOf('.') + 1)
    .trim()
    .toUpperCase();
  if (gender !== '') {
    if (!(GENDERS as readonly string[]).includes(gender))
      throw badRequest('Please choose the sex: Male, Female or Other.');
    changes.gender = gender;
  }
  const age = edit.age?.trim() ?? '';
  if (age !== '') {
    if (!/^\d{1,3}$/.test(age) || Number(age) > 130) throw badRequest('Please enter patient age in years.');
    changes.age = String(Number(age));
  }
  return changes;
}

/**
 * One appointment with its patient, and corrections to the patient's details on it. An edit
 * changes the appointment only: the patient account (its sign-in number, name and profile)
 * belongs to the patient and is changed by the patient alone, and one account often books for
 * several family members.
 */
export const appointmentDetailRoutes: RouteModule = (app, ctx) => {
  const { appointment: one, editAppointment: edit } = records;
  app.get(
    paths.records.appointment.path,
    {
      config: { access: 'doctor/single-appointment' },
      schema: { params: one.params, response: { 200: one.response } },
    },
    async (request) => {
      const access = staffCallerOf(request);
      const { appointment, clinic } = await appointmentInReach(ctx.db, access, request.params.appointmentId);
      return { status: true, message: 'Appointment loaded.', data: doctorSideRecord(appointment, clinic) };
    },
  );

  app.post(
    paths.records.editAppointment.path,
    {
      config: { access: 'doctor/edit/appointment' },
      schema: { params: edit.params, body: edit.body, response: { 200: edit.response } },
    },
    async (request) => {
      const access = staffCallerOf(request);
      const { appointment, clinic } = await appointmentInReach(ctx.db, access, request.params.appointmentId);
      const changes = appointmentChanges(request.body, ctx.config.phoneCountryCodes);
      if (appointment.status === 'cancelled') throw conflict(CANCELLED);

      const changed = (Object.keys(changes) as (keyof typeof changes)[]).filter(
        (key) => changes[key] !== appointment[key],
      );
      if (changed.length > 0) {
        const now = ctx.now();
        await ctx.db.transaction().execute(async (trx) => {
          // Not updated: cancelled by the patient since it was read.
          if (!(await updateAppointmentDetails(trx, appointment.id, changes, now))) throw conflict(CANCELLED);
          await recordAudit(trx, access, 'appointment.details', appointment.id, now, { fields: changed });
        });
      }
      const stored = await findAppointment(ctx.db, appointment.id);
      if (!stored) throw notFound('This appointment was not found.');
      return { status: true, message: 'Patient details updated.', data: doctorSideRecord(stored, clinic) };
    },
  );
};
