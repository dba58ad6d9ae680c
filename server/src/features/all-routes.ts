import type { RouteModule } from '../app-context';
import { apiDocsRoutes } from './service/api-docs-routes';
import { patientOtpRoutes } from './sign-in/patient-otp-routes';
import { passwordResetRoutes } from './sign-in/password-reset-routes';
import { signOutRoutes } from './sign-in/sign-out-routes';
import { staffLoginRoutes } from './sign-in/staff-login-routes';
import { bannerRoutes } from './banners/banner-routes';
import { boardRoutes } from './board/board-routes';
import { bookingRoutes } from './appointments/booking-routes';
import { deskCancelRoutes } from './appointments/desk-cancel-routes';
import { patientAppointmentRoutes } from './appointments/patient-appointment-routes';
import { slotStatusRoutes } from './appointments/slot-status-routes';
import { waitlistRoutes } from './appointments/waitlist-routes';
import { webPushRoutes } from './patients/web-push-routes';
import { clinicRoutes } from './clinics/clinic-routes';
import { clinicStatusRoutes } from './clinics/clinic-status-routes';
import { displayRoutes } from './display/display-routes';
import { doctorRegistrationRoutes } from './profile/registration-routes';
import { faqRoutes } from './faqs/faq-routes';
import { fileRoutes } from './files/file-routes';
import { healthRoutes } from './service/health-routes';
import { insightRoutes } from './insights/insights-routes';
import { noticeRoutes } from './notices/notice-routes';
import { openApiRoutes } from './service/openapi-routes';
import { patientAppRoutes } from './patients/patient-app-routes';
import { patientProfileRoutes } from './patients/patient-profile-routes';
import { profileRoutes } from './profile/profile-routes';
import { receptionAccountRoutes } from './reception-accounts/reception-account-routes';
import { recordsRoutes } from './records/records-routes';
import { settingsRoutes } from './settings/settings-routes';
import { eventStreamRoutes } from './events/event-stream-routes';
import { visitMessagesRoutes } from './records/visit-messages-routes';
import { whatsAppWebhookRoutes } from './whatsapp/whatsapp-webhook-routes';
import { queueRoutes } from './queue/queue-routes';

/** Every area's routes, registered under /api in this order. A new area is one line here. */
export const routeModules: readonly RouteModule[] = [
  healthRoutes,
  openApiRoutes,
  apiDocsRoutes,
  settingsRoutes,
  bannerRoutes,
  patientOtpRoutes,
  staffLoginRoutes,
  passwordResetRoutes,
  signOutRoutes,
  patientProfileRoutes,
  doctorRegistrationRoutes,
  recordsRoutes,
  insightRoutes,
  receptionAccountRoutes,
  profileRoutes,
  clinicRoutes,
  faqRoutes,
  fileRoutes,
  noticeRoutes,
  boardRoutes,
  clinicStatusRoutes,
  slotStatusRoutes,
  queueRoutes,
  deskCancelRoutes,
  visitMessagesRoutes,
  bookingRoutes,
  patientAppRoutes,
  patientAppointmentRoutes,
  waitlistRoutes,
  webPushRoutes,
  eventStreamRoutes,
  displayRoutes,
  whatsAppWebhookRoutes,
];
