// Record readers and writers.
// The two records that are both named `PatientAppointment` are exported here (and from the package
// root) under distinct names: `DoctorPatientAppointment` (doctor side) and
// `PatientSidePatientAppointment` (patient side). The subpaths `@ostrevia/domain/doctor` and
// `@ostrevia/domain/patient` export each of them under its own name `PatientAppointment`.
export * from './json-reader';
export * from './fields';
export * from './settings';
export * from './clinic-timing';
export * from './location';
export * from './overview';
export * from './faq';
export * from './doctor';
export * from './doctor-clinic';
export * from './doctor-detail';
export * from './slot';
export * from './doctor-patient-appointment';
export * from './patient-appointment';
export * from './patient-detail';
export * from './notification';
export * from './banner';
export * from './reception';
