// The records screens' fixtures, made in the server's thread (see `startServerThread` in
// @ostrevia/server/testing): practices, clinics, patients and appointments, as plain data.

function patientOf(p) {
  return { id: p.id, pid: p.pid, phone: p.phone, token: p.token, name: p.row.full_name };
}

export default {
  /** The server, on a fresh database. */
  async start(_args, kit) {
    return kit.start();
  },
  async practice({ receptionRights = [] }, { helpers, server }) {
    const p = await helpers.addPractice(server, receptionRights);
    return {
      doctor: { id: p.doctor.id, token: p.doctor.token },
      clinic: { id: p.clinic.id, name: p.clinic.clinic_name },
      reception: { id: p.reception.id, token: p.reception.token },
      patient: patientOf(p.patient),
    };
  },
  async clinic({ doctorId, name }, { helpers, server }) {
    const clinic = await helpers.addClinic(server, doctorId, { clinic_name: name });
    return { id: clinic.id, name: clinic.clinic_name };
  },
  async patient({ fullName, phone }, { helpers, server }) {
    return patientOf(await helpers.addPatient(server, { full_name: fullName, ...(phone ? { phone } : {}) }));
  },
  /** An appointment row; `patientId` links a patient made with `patient`, else a walk-in. */
  async appointment({ doctorId, clinicId, patientId, overrides = {} }, { records, server: t }) {
    const patient = patientId
      ? await t.db.selectFrom('patients').selectAll().where('id', '=', patientId).executeTakeFirst()
      : null;
    const fixture = patient
      ? { id: patient.id, pid: patient.pid, phone: patient.phone, token: '', row: patient }
      : null;
    const row = await records.addAppointment(t, { doctorId, clinicId, patient: fixture }, overrides);
    return { id: row.id, day: row.day, name: row.patient_name, phone: row.phone, pid: row.pid };
  },
};
