// The real practice server (buildServer, a temporary SQLite database) on a loopback port, in a
// worker thread: the app's tests run in jsdom, where the server's own modules cannot load.
// The main thread asks for fixtures by message and gets plain data back.
import { parentPort } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const helpers = await import('../../../server/test/helpers.ts');
const records = await import('../../../server/test/records/fixtures.ts');

const t = await helpers.startTestServer();
const address = await t.app.listen({ host: '127.0.0.1', port: 0 });

const practices = new Map();

function patientOf(p) {
  return { id: p.id, pid: p.pid, phone: p.phone, token: p.token, name: p.row.full_name };
}

const handlers = {
  async practice({ receptionRights = [] }) {
    const p = await helpers.addPractice(t, receptionRights);
    practices.set(p.doctor.id, p);
    return {
      doctor: { id: p.doctor.id, token: p.doctor.token },
      clinic: { id: p.clinic.id, name: p.clinic.clinic_name },
      reception: { id: p.reception.id, token: p.reception.token },
      patient: patientOf(p.patient),
    };
  },
  async clinic({ doctorId, name }) {
    const clinic = await helpers.addClinic(t, doctorId, { clinic_name: name });
    return { id: clinic.id, name: clinic.clinic_name };
  },
  async patient({ fullName, phone }) {
    return patientOf(await helpers.addPatient(t, { full_name: fullName, ...(phone ? { phone } : {}) }));
  },
  /** An appointment row; `patientId` links a patient made with `patient`, else a walk-in. */
  async appointment({ doctorId, clinicId, patientId, overrides = {} }) {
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

parentPort.postMessage({ ready: true, address });
parentPort.on('message', async ({ id, command, args }) => {
  if (command === 'close') {
    await t.close();
    parentPort.postMessage({ id, result: null });
    return;
  }
  try {
    parentPort.postMessage({ id, result: await handlers[command](args ?? {}) });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
