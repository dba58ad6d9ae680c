import type { UserType } from '@ostrevia/domain';
import type { AnyScreenRequest } from '../../core/navigation/screen';

/** The screen each role lands on after signing in. */
export interface DashboardRoutes {
  patientDashboard(): AnyScreenRequest;
  /** The doctor's workspace, also as a receptionist sees it. */
  doctorDashboard(userType: UserType): AnyScreenRequest;
  hospitalWorkspace(): AnyScreenRequest;
}

let table: DashboardRoutes | undefined;

/**
 * The app's entry registers the role dashboards once (`app/src/dashboard-routes.ts`), so the
 * sign-in screens that open them never import a role.
 */
export function registerDashboards(routes: DashboardRoutes): void {
  table = routes;
}

export function dashboards(): DashboardRoutes {
  if (!table) throw new Error('The role dashboards are not registered');
  return table;
}
