/*
 * Lets controller tests run against a live practice server and see what the controller did.
 * `startRecordsServer` comes first, since it points the shared RestHelper at the server; its
 * methods then create rows there and return plain data. `signInAs` stores the token of one of
 * those fixtures, and `loadHub` needs both steps done because its request is authorized.
 * `recordingDeps` supplies the controller's dependencies, with requests still reaching the server
 * while messages and navigation end in arrays.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServerThread } from '@ostrevia/server/testing';
import { DoctorDetail, ReceptionDetail, UserType } from '@ostrevia/domain';
import { cacheService } from '../../src/core/cache-service';
import { Observable } from '../../src/core/observable';
import { configureRest } from '../../src/core/rest/rest-config';
import { RestHelper } from '../../src/core/rest/rest-helper';
import type { RecordsDeps, RecordsHub } from '../../src/doctor/controllers/records/records-deps';

export interface PracticeFixture {
  doctor: { id: string; token: string };
  clinic: { id: string; name: string };
  reception: { id: string; token: string };
  patient: { id: string; pid: string; phone: string; token: string; name: string };
}

export interface AppointmentFixture {
  id: string;
  day: string;
  name: string;
  phone: string;
  pid: string;
}

/**
 * The real practice server for controller tests, in a worker thread (`startServerThread`) with
 * the fixtures of records-practice.fixtures.mjs, and the app's RestHelper pointed at it.
 */
export async function startRecordsServer() {
  const thread = await startServerThread(
    join(dirname(fileURLToPath(import.meta.url)), 'records-practice.fixtures.mjs'),
  );
  const ask = thread.call;
  // The base URL is known only once `start` has answered, so this is awaited before RestHelper is
  // configured.
  const baseUrl = await ask<string>('start');
  configureRest({ baseUrl });

  return {
    baseUrl,
    practice: (receptionRights: number[] = []) => ask<PracticeFixture>('practice', { receptionRights }),
    clinic: (doctorId: string, name: string) => ask<{ id: string; name: string }>('clinic', { doctorId, name }),
    // Without a phone the fixture leaves the field out, and the number returned is the one the
    // server helper gave the row.
    patient: (fullName: string, phone?: string) => ask<PracticeFixture['patient']>('patient', { fullName, phone }),
    // A `patientId` that matches no row gives the same result as none: the appointment is added
    // without a patient.
    appointment: (
      where: { doctorId: string; clinicId: string; patientId?: string },
      overrides: Record<string, unknown> = {},
    ) => ask<AppointmentFixture>('appointment', { ...where, overrides }),
    // Closes the thread only; the REST base URL and the stored token stay as they were.
    stop: () => thread.close(),
  };
}

export type RecordsServer = Awaited<ReturnType<typeof startRecordsServer>>;

/** Calls go out with this staff member's session. */
export async function signInAs(token: string): Promise<void> {
  // There is one slot for the token, so a later call switches the session, for example from doctor
  // to reception.
  await cacheService.writeCache('user-token', token);
}

/** The workspace hub as the dashboard would hold it, with the doctor loaded from the server. */
export async function loadHub(
  doctorId: string,
  options: { clinicId?: string; userType?: UserType; controlRights?: number[] } = {},
): Promise<RecordsHub> {
  const answer = await RestHelper.getRequest(`doctor/single-doctor/${doctorId}`, { authorization: true });
  // Any status but exactly `true` stops here, so no hub is built from a refused answer.
  if (answer.status !== true) throw new Error(`The doctor could not be loaded: ${String(answer.message)}`);
  const detail = DoctorDetail.fromJson(answer);
  return {
    doctorDetail: new Observable(detail),
    selectedClinicId: new Observable(options.clinicId ?? detail.doctorClinic[0]?._id ?? ''),
    receptionDetail: new Observable(new ReceptionDetail({ controlRights: options.controlRights ?? [] })),
    userType: options.userType ?? UserType.doctor,
  };
}

/** A call the controller made, as it asked for it. */
interface Call {
  method: 'GET' | 'POST';
  path: string;
  /**
   * For a GET, true only when `showLoading` was exactly `true`; for a POST, true whatever its
   * options say.
   */
  busy: boolean;
  body?: Record<string, unknown>;
}

/** The real RestHelper, with every call noted down; messages and opened addresses are kept too. */
export function recordingDeps() {
  const calls: Call[] = [];
  const errors: string[] = [];
  const warnings: string[] = [];
  const opened: string[] = [];
  const pushed: string[] = [];
  const deps: Partial<RecordsDeps> = {
    rest: {
      getRequest: (path, options) => {
        // Noted before sending, so a request that fails is still listed.
        calls.push({ method: 'GET', path, busy: options?.showLoading === true });
        return RestHelper.getRequest(path, options);
      },
      postRequest: (path, body, options) => {
        // `body` is kept by reference: a change the controller makes to it later shows in the
        // record too.
        calls.push({ method: 'POST', path, busy: true, body });
        return RestHelper.postRequest(path, body, options);
      },
    },
    info: {
      showErrorMessage: (message) => void errors.push(message),
      showWarningMessage: (message) => void warnings.push(message),
      showSuccessMessage: () => {},
    },
    urlLauncher: { open: async (url) => (opened.push(url), true) },
    navigator: { push: async (request) => void pushed.push(request.def.name), back: async () => true },
  };
  return { deps, calls, errors, warnings, opened, pushed };
}
