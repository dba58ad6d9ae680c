import type { RouteModule } from '../app-context';
import { apiDocsRoutes } from './api-docs';
import { patientOtpRoutes } from './auth/patient-otp';
import { signOutRoutes } from './auth/sign-out';
import { staffLoginRoutes } from './auth/staff-login';
import { bannerRoutes } from './banners/index';
import { boardRoutes } from './board/index';
import { bookingRoutes } from '../features/appointments/booking-routes';
import { deskCancelRoutes } from '../features/appointments/desk-cancel-routes';
import { patientAppointmentRoutes } from '../features/appointments/patient-appointment-routes';
import { slotStatusRoutes } from '../features/appointments/slot-status-routes';
import { waitlistRoutes } from '../features/appointments/waitlist-routes';
import { clinicRoutes } from './clinics/index';
import { displayRoutes } from './display/index';
import { doctorRegistrationRoutes } from './doctor/registration';
import { faqRoutes } from './faqs/index';
import { fileRoutes } from './files/index';
import { healthRoutes } from './health';
import { noticeRoutes } from './notices/index';
import { openApiRoutes } from './openapi';
import { patientAppRoutes } from './patient-app/index';
import { patientProfileRoutes } from './patients/profile';
import { profileRoutes } from './profile/index';
import { receptionAccountRoutes } from './reception-accounts/index';
import { recordsRoutes } from './records/index';
import { settingsRoutes } from './settings/index';
import { eventStreamRoutes } from '../services/push/events';

/** Every area's routes, registered under /api in this order. A new area is one line here. */
export const routeModules: readonly RouteModule[] = [
  healthRoutes,
  openApiRoutes,
  apiDocsRoutes,
  settingsRoutes,
  bannerRoutes,
  patientOtpRoutes,
  staffLoginRoutes,
  signOutRoutes,
  patientProfileRoutes,
  doctorRegistrationRoutes,
  recordsRoutes,
  receptionAccountRoutes,
  profileRoutes,
  clinicRoutes,
  faqRoutes,
  fileRoutes,
  noticeRoutes,
  boardRoutes,
  slotStatusRoutes,
  deskCancelRoutes,
  bookingRoutes,
  patientAppRoutes,
  patientAppointmentRoutes,
  waitlistRoutes,
  eventStreamRoutes,
  displayRoutes,
];
