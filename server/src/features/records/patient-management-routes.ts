import { Type } from '@fastify/type-provider-typebox';
import type { RouteModule } from '../../app-context';
import { requireOwnPractice } from '../../auth/access';
import { badRequest } from '../../http/errors';
import { IdText } from '../../http/schemas';
import {
  doctorSideRecord,
  PatientAppointmentDetailJson,
  serializePatientWithAppointments,
} from '../appointments/doctor-patient-appointment';
import { patientPage, searchPatients, type PatientWithAppointments } from './patient-records-repo';
import type { ClinicRow } from '../../db/types';
import { reachableClinics } from './scope';
import { DataAnswer } from '../../http/answers';

const PatientsAnswer = DataAnswer(Type.Array(PatientAppointmentDetailJson));

const PAGE_LIMIT_MAX = 100;
const SEARCH_MIN_LENGTH = 2;
const SEARCH_RESULTS_MAX = 50;

function answerRecords(patients: readonly PatientWithAppointments[], clinics: ReadonlyMap<string, ClinicRow>) {
  return patients.map(({ patient, appointments }) =>
    serializePatientWithAppointments(
      patient,
      appointments.map((a) => doctorSideRecord(a, clinics.get(a.clinic_id))),
    ),
  );
}

/**
 * Patient management: the practice's patients page by page, and a search by mobile number, PID
 * or name. A receptionist sees the patients of its own clinic, with their appointments there.
 */
export const patientManagementRoutes: RouteModule = (app, ctx) => {
  app.get(
    '/doctor/patient/list/all/:doctorId',
    {
      config: { access: 'doctor/patient/list/all' },
      schema: {
        params: Type.Object({ doctorId: IdText }),
        querystring: Type.Object({
          skip: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000 })),
          limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
        }),
        response: { 200: PatientsAnswer },
      },
    },
    async (request) => {
      const access = requireOwnPractice(request, request.params.doctorId);
      const skip = request.query.skip ?? 0;
      const limit = Math.min(request.query.limit ?? 20, PAGE_LIMIT_MAX);
      const clinics = await reachableClinics(ctx.db, access);
      const data = answerRecords(
        await patientPage(ctx.db, { doctorId: access.doctorId, clinics }, skip, limit),
        clinics,
      );
      return { status: true, message: data.length === 0 ? 'No more patients.' : 'Patients loaded.', data };
    },
  );

  app.get(
    '/doctor/patient/list/filtered/all/:doctorId',
    {
      config: { access: 'doctor/patient/list/filtered/all' },
      schema: {
        params: Type.Object({ doctorId: IdText }),
        querystring: Type.Object({ query: Type.String({ maxLength: 100 }) }),
        response: { 200: PatientsAnswer },
      },
    },
    async (request) => {
      const access = requireOwnPractice(request, request.params.doctorId);
      const query = request.query.query.trim().replace(/\s+/g, ' ');
      if (query.length < SEARCH_MIN_LENGTH) {
        throw badRequest(`Please type at least ${SEARCH_MIN_LENGTH} characters to search.`);
      }
      const clinics = await reachableClinics(ctx.db, access);
      const found = await searchPatients(ctx.db, { doctorId: access.doctorId, clinics }, query, SEARCH_RESULTS_MAX);
      const data = answerRecords(found, clinics);
      return { status: true, message: data.length === 0 ? 'No patient matches your search.' : 'Patients found.', data };
    },
  );
};
