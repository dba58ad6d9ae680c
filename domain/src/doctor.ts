// @ostrevia/domain/doctor — the doctor-side records (doctor and reception workspace), with the
// doctor-side `PatientAppointment` under its own name.
export {
  DoctorPatientAppointment as PatientAppointment,
  DoctorPatientAppointment,
  DoctorTransactions,
  PatientAppointmentDetail,
  type DoctorPatientAppointmentJson as PatientAppointmentJson,
  type DoctorPatientAppointmentJson,
} from './records/doctor-patient-appointment';
export { PatientLocation } from './records/location';
export { Slot, readSlotStatus } from './records/slot';
export { Banner } from './records/banner';
export { ReceptionDetail, type ReceptionDetailJson } from './records/reception';
