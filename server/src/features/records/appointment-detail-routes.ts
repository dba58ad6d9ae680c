import { Type } from '@fastify/type-provider-typebox';
import type { RouteModule } from '../../app-context';
import type { AppointmentRow } from '../../db/types';
import { badRequest, conflict, notFound } from '../../http/errors';
import { allowedPhoneOf } from '../../http/phone';
import { IdText, NameText, shortText } from '../../http/schemas';
import { findAppointment, updateAppointmentDetails } from '../appointments/appointments-repo';
import { recordAudit } from '../../repos/audit';
import { DoctorPatientAppointmentJson } from '@ostrevia/contract/appointments';
import { doctorSideRecord } from '../appointments/doctor-patient-appointment';
import { appointmentInReach } from './scope';
import { staffCallerOf } from '../../auth/access';
import { DataAnswer } from '../../http/answers';

const AppointmentAnswer = DataAnswer(DoctorPatientAppointmentJson);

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
  app.get(
    '/doctor/single-appointment/:appointmentId',
    {
      config: { access: 'doctor/single-appointment' },
      schema: { params: Type.Object({ appointmentId: IdText }), response: { 200: AppointmentAnswer } },
    },
    async (request) => {
      const access = staffCallerOf(request);
      const { appointment, clinic } = await appointmentInReach(ctx.db, access, request.params.appointmentId);
      return { status: true, message: 'Appointment loaded.', data: doctorSideRecord(appointment, clinic) };
    },
  );

  app.post(
    '/doctor/edit/appointment/:appointmentId',
    {
      config: { access: 'doctor/edit/appointment' },
      schema: {
        params: Type.Object({ appointmentId: IdText }),
        body: Type.Object({
          phone: Type.String({ maxLength: 20 }),
          patientName: NameText,
          gender: Type.Optional(shortText(30)),
          age: Type.Optional(shortText(5)),
        }),
        response: { 200: AppointmentAnswer },
      },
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
