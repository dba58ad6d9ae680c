/*
 * Adds the sheets, tile screens, board lookup and app services to the base set;
 * DoctorProfileController spreads its caller's overrides over the result.
 */
import { appExit, urlLauncher } from '../../../app-services';
import { registry } from '../../../core/registry';
import { DoctorAppointmentController } from '../DoctorAppointmentController';
import { baseProfileDeps, type ProfileDeps } from './profile-deps';
import { routes } from '../../../routes';

/** The services of this build for practice management. */
export function defaultProfileDeps(): ProfileDeps {
  return {
    ...baseProfileDeps(),
    sheets: routes().profileSheets,
    practiceScreens: {
      // Runs routes() when the tile is tapped, unlike `sheets`, which is read while this object is
      // built.
      manageReception: async () => routes().doctorManageReception(),
      transactions: async () => routes().doctorTransactions(),
      patientManagement: async () => routes().doctorManagePatient(),
      insights: async () => routes().doctorInsights(),
    },
    // Looked up afresh per call, so a timing save skips the board when none is registered.
    board: () => registry.find(DoctorAppointmentController),
    urlLauncher,
    appExit,
  };
}
