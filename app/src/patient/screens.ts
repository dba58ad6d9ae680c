/*
 * Ties each patient screen's name to a loader for its view. The views are imported inside
 * functions, so a view's module is fetched when its loader is called and not when this module is
 * read. Where a screen needs props, the type argument fixes what must be given when it is opened.
 */
import type { PatientAppointment } from '@ostrevia/domain/patient';
import { defineScreen } from '../core/navigation/screen';

export const PatientDashboardScreen = defineScreen('PatientDashboardView', () =>
  import('./views/PatientDashboardView').then((m) => m.PatientDashboardView),
);

// ---- Home, doctor profile, notifications ------------------------------------------------------

export const PatientDoctorProfileScreen = defineScreen('PatientDoctorProfileView', () =>
  import('./views/home/PatientDoctorProfileView').then((m) => m.PatientDoctorProfileView),
);

/**
 * Tests of tapped notifications compare this name as text, so renaming it means changing them too.
 */
export const PatientNotificationsScreen = defineScreen('PatientNotificationsView', () =>
  import('./views/profile/PatientNotificationsView').then((m) => m.PatientNotificationsView),
);

// ---- Booking, my appointments, cancel and reschedule ----------------------------------------

export const PatientBookAppointmentScreen = defineScreen('PatientBookAppointmentView', () =>
  import('./views/appointment/PatientBookAppointmentView').then((m) => m.PatientBookAppointmentView),
);

export const PatientBookingPreviewScreen = defineScreen('PatientBookingPreviewView', () =>
  import('./views/appointment/PatientBookingPreviewView').then((m) => m.PatientBookingPreviewView),
);

export const PatientAppointmentSuccessScreen = defineScreen<{ isReschedule: boolean }>(
  'PatientAppointmentSuccess',
  () => import('./views/appointment/PatientAppointmentSuccess').then((m) => m.PatientAppointmentSuccess),
);

/**
 * Takes the whole appointment, not an id, so whoever opens the screen must have loaded it first. A
 * tapped queue notification sets openLive to true, any other appointment notification to false.
 */
export const PatientsAppointmentDetailsScreen = defineScreen<{ data: PatientAppointment; openLive?: boolean }>(
  'PatientsAppointmentDetailsView',
  () => import('./views/appointment/PatientsAppointmentDetailsView').then((m) => m.PatientsAppointmentDetailsView),
);

export const PatientsCancelAppointmentScreen = defineScreen<{ data: PatientAppointment }>(
  'PatientsCancelAppointmentView',
  () => import('./views/appointment/PatientsCancelAppointmentView').then((m) => m.PatientsCancelAppointmentView),
);
