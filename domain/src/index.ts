// @ostrevia/domain — the JSON records with strict readers and writers, the enumerations, the
// date/text helpers and the scheduling engine. Pure TypeScript, no I/O.
//
// Export layout:
// - this root exports every record, enumeration and helper, and the scheduling engine;
// - the two records both named `PatientAppointment` are exported here only under distinct,
//   unambiguous names: `DoctorPatientAppointment` (doctor side) and
//   `PatientSidePatientAppointment` (patient side); no root export is called `PatientAppointment`;
// - `@ostrevia/domain/doctor` and `@ostrevia/domain/patient` export the record of their side
//   under its plain name `PatientAppointment`, together with that side's other records.
export * from './enums/index';
export * from './time/index';
export * from './records/index';
export * from './schedule/index';
export * from './text/index';
