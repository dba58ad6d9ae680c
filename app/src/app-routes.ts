import {
  DoctorNameScreen,
  DoctorOrHospitalScreen,
  GetStartedScreen,
  HospitalNameScreen,
  LoginScreen,
  OtpScreen,
  PasswordResetScreen,
  PatientNameInputScreen,
} from './common/sign-in/screens';
import {
  DisplayLinkScreen,
  DoctorManageProfileScreen,
  DoctorManageStatusScreen,
  MakeAnnouncementScreen,
  profileSheets,
} from './doctor/profile-screens';
import {
  DoctorManagePatientScreen,
  DoctorPatientListScreen,
  DoctorTransactionsScreen,
  PatientDetailScreen,
  PdfPrintingPreviewScreen,
} from './doctor/records-screens';
import { DoctorInsightsScreen } from './doctor/insights-screens';
import { DoctorAppointmentScreen, DoctorDashboardScreen, DoctorNotificationsScreen } from './doctor/screens';
import { SETUP_STEP_SCREENS } from './doctor/setup-screens';
import { HospitalManageDoctorProfileScreen, HospitalStepScreen, HospitalTabBarScreen } from './hospital/screens';
import {
  PatientAppointmentSuccessScreen,
  PatientBookAppointmentScreen,
  PatientBookingPreviewScreen,
  PatientDashboardScreen,
  PatientDoctorProfileScreen,
  PatientNotificationsScreen,
  PatientsAppointmentDetailsScreen,
  PatientsCancelAppointmentScreen,
} from './patient/screens';
import { PreviousDateSlotsScreen, ReceptionDashboardScreen } from './reception/screens';
import { DoctorManageReceptionScreen } from './staff-accounts/screens';

/**
 * Every screen (and sheet) one part of the app opens, by route key: the one module that knows
 * the roles' screen modules. `main.tsx` registers it; controllers reach it through `routes()`
 * (`./routes.ts`) and never import a screen module, so no import leads back up from a screen's
 * code to the screens that lazily load it.
 */
export const APP_ROUTES = {
  // Sign-in
  getStarted: GetStartedScreen,
  login: LoginScreen,
  passwordReset: PasswordResetScreen,
  otp: OtpScreen,
  patientNameInput: PatientNameInputScreen,
  doctorOrHospital: DoctorOrHospitalScreen,
  doctorName: DoctorNameScreen,
  hospitalName: HospitalNameScreen,
  // The patient app
  patientDashboard: PatientDashboardScreen,
  patientDoctorProfile: PatientDoctorProfileScreen,
  patientNotifications: PatientNotificationsScreen,
  patientBookAppointment: PatientBookAppointmentScreen,
  patientBookingPreview: PatientBookingPreviewScreen,
  patientAppointmentSuccess: PatientAppointmentSuccessScreen,
  patientAppointmentDetails: PatientsAppointmentDetailsScreen,
  patientCancelAppointment: PatientsCancelAppointmentScreen,
  // The doctor's workspace
  doctorDashboard: DoctorDashboardScreen,
  doctorNotifications: DoctorNotificationsScreen,
  doctorAppointment: DoctorAppointmentScreen,
  doctorPatientList: DoctorPatientListScreen,
  patientDetail: PatientDetailScreen,
  pdfPrintingPreview: PdfPrintingPreviewScreen,
  doctorManagePatient: DoctorManagePatientScreen,
  doctorTransactions: DoctorTransactionsScreen,
  doctorInsights: DoctorInsightsScreen,
  doctorManageStatus: DoctorManageStatusScreen,
  displayLink: DisplayLinkScreen,
  makeAnnouncement: MakeAnnouncementScreen,
  doctorManageProfile: DoctorManageProfileScreen,
  profileSheets,
  /** The four profile set-up steps, in order. */
  setupSteps: SETUP_STEP_SCREENS,
  doctorManageReception: DoctorManageReceptionScreen,
  // The receptionist's workspace
  receptionDashboard: ReceptionDashboardScreen,
  previousDateSlots: PreviousDateSlotsScreen,
  // The hospital workspace
  hospitalWorkspace: HospitalTabBarScreen,
  hospitalStep: HospitalStepScreen,
  hospitalManageDoctorProfile: HospitalManageDoctorProfileScreen,
} as const;
