import type { APP_ROUTES } from './app-routes';

/** The app's route table: each key's screen factory, typed by the table itself. */
export type AppRoutes = typeof APP_ROUTES;

let table: AppRoutes | undefined;

/** The app's entry registers the table once (`main.tsx`; the app tests' setup does the same). */
export function registerRoutes(routes: AppRoutes): void {
  table = routes;
}

/** The screens by route key: `navigator.push(routes().login({ userType }))`. */
export function routes(): AppRoutes {
  if (!table) throw new Error('The route table is not registered');
  return table;
}
