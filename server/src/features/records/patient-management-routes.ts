/*
 * Serves the practice's patients in two ways, as pages and as search results, both with their
 * appointments. Each handler first checks that the doctor in the path is the caller's own
 * practice, then gets the reachable clinics, and that one map both limits the query and supplies
 * the clinic for each appointment answered.
 */
import { paths } from '@ostrevia/contract/paths';
import { records } from '@ostrevia/contract/records';
import type { RouteModule } from '../../app-context';
import { requireOwnPractice } from '../../auth/access';
import { badRequest } from '../../http/errors';
import { doctorSideRecord, serializePatientWithAppointments } from '../appointments/doctor-patient-appointment';
import { patientPage, searchPatients, type PatientWithAppointments } from './patient-records-repo';
import type { ClinicRow } from '../../db/types';
import { reachableClinics } from './scope';

const PAGE_LIMIT_MAX = 100;
const SEARCH_MIN_LENGTH = 2;
const SEARCH_RESULTS_MAX = 50;

/**
 * The repository loads only appointments whose clinic is a key of this same map, so the lookup
 * finds a clinic for each row. Passing a different map than the query had would break that.
 */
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
  const { patients, searchPatients: search } = records;
  app.get(
    paths.records.patients.path,
    {
      config: { access: 'doctor/patient/list/all' },
      schema: { params: patients.params, querystring: patients.query, response: { 200: patients.response } },
    },
    async (request) => {
      const access = requireOwnPractice(request, request.params.doctorId);
      const skip = request.query.skip ?? 0;
      // An absent limit gives 20, and a request for 500 is cut to 100, so one call cannot load the
      // whole practice.
      const limit = Math.min(request.query.limit ?? 20, PAGE_LIMIT_MAX);
      // For a receptionist without a clinic of this practice the map is empty, and the repository
      // then returns no patients without running a query.
      const clinics = await reachableClinics(ctx.db, access);
      const data = answerRecords(
        await patientPage(ctx.db, { doctorId: access.doctorId, clinics }, skip, limit),
        clinics,
      );
      return { status: true, message: data.length === 0 ? 'No more patients.' : 'Patients loaded.', data };
    },
  );

  app.get(
    paths.records.searchPatients.path,
    {
      config: { access: 'doctor/patient/list/filtered/all' },
      schema: { params: search.params, querystring: search.query, response: { 200: search.response } },
    },
    async (request) => {
      const access = requireOwnPractice(request, request.params.doctorId);
      // "  ab   cd " becomes "ab cd", so stray spaces do not keep a name from matching.
      const query = request.query.query.trim().replace(/\s+/g, ' ');
      // Measured after the clean-up, so one letter padded with blanks is still too short.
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
