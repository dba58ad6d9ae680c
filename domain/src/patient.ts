// @ostrevia/domain/patient — the patient-side records, with the patient-side `PatientAppointment`
// under its own name.
export {
  PatientSidePatientAppointment as PatientAppointment,
  PatientSidePatientAppointment,
  PatientAppointments,
  ClinicDetails,
  type PatientSidePatientAppointmentJson as PatientAppointmentJson,
  type PatientSidePatientAppointmentJson,
  type ClinicDetailsJson,
} from './records/patient-appointment';
export { PatientDetail } from './records/patient-detail';
export { PatientLocation } from './records/location';
export { Appointment, DoctorAppointments, readSlotStatus } from './records/slot';
export { Notification, Notifications, type NotificationJson } from './records/notification';
