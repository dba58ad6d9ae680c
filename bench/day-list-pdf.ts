// Times the day-list PDF export for a clinic day of 200 appointments, through the real server on
// a temporary SQLite database: the export call (query + document + link) and opening the link.
// Target: under a second. Run with `npx tsx bench/day-list-pdf.ts`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/src/app';
import { createSession } from '../server/src/auth/sessions';
import { loadConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db/index';
import { newId } from '../server/src/db/ids';
import { toJson } from '../server/src/db/json';
import type { AppointmentRow } from '../server/src/db/types';
import { createDoctor } from '../server/src/features/profile/doctors-repo';
import { renderPatientListPdf } from '../server/src/services/pdf/patient-list-document';
import { patientListRow } from '../server/src/features/records/pdf-export-routes';
import { benchAppointment } from './bench-practice';

const APPOINTMENTS = 200;
const RUNS = 10;
/**
 * The rows and the export request share this day; if the two differed, the export would ask for a
 * day that none of the rows belongs to.
 */
const DAY = '2026-12-16';
const TARGET_MS = 1000;
// Names in the scripts the practice sees, so the size counts the fonts a real day needs.
const NAMES = [
  'Bench Patient',
  'रवि कुमार शर्मा',
  'ਹਰਪ੍ਰੀਤ ਸਿੰਘ',
  'সৌমিত্র চট্টোপাধ্যায়',
  'கொற்றவை முத்துசாமி',
  'శ్రీనివాస్ రెడ్డి',
  'ભાવિન પટેલ',
  'ಕೃಷ್ಣ ಮೂರ್ತಿ',
  'ഉണ്ണികൃഷ്ണൻ നായർ',
  'Łucja Żeleńska',
];

/**
 * A fresh directory for each run, so no earlier data is read. APP_DIST points at a path inside it
 * that nothing here creates.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'ostrevia-bench-'));
const config = loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', DEMO: '0', APP_DIST: join(dataDir, 'no-app') });
const database = await openDatabase(config);
const app = await buildServer(config, { database, print: () => undefined });

try {
  const now = Date.now();
  const db = database.db;
  const doctorId = await createDoctor(db, { mobile: '9000000001', passwordHash: 'x', fullName: 'Dr. Bench Mark' }, now);
  const clinicId = newId();
  await db
    .insertInto('clinics')
    .values({
      id: clinicId,
      doctor_id: doctorId,
      clinic_name: 'Bench Clinic',
      clinic_attendant_number: '',
      clinic_description: '',
      clinic_status: 1,
      you_tube_link: '',
      clinic_address: '1 Bench Road',
      maps_location_link: '',
      clinic_services: '[]',
      available_disease_treatment: '[]',
      confirm_patient_by: 'Booking Fee',
      booking_fee: 300,
      free_repeat_consulation: 0,
      general_timimg: '[]',
      clinic_timing: toJson({ morning: ['12:00 AM', '11:59 PM'] }),
      appointment_duration: 5,
      can_pre_book_appointment: 7,
      appointment_cancellation_valid: 0,
      reschudle_attemps: 0,
      images: '[]',
      latitude: null,
      longitude: null,
      version: 0,
      created_at: now,
      updated_at: now,
    })
    .execute();
  const rows: AppointmentRow[] = Array.from({ length: APPOINTMENTS }, (_, i) =>
    benchAppointment(
      {
        doctor_id: doctorId,
        clinic_id: clinicId,
        day: DAY,
        start_minute: i * 5,
        slot_number: i + 1,
        pid: `P${String(i + 1).padStart(5, '0')}`,
        phone: `98${String(i).padStart(8, '0')}`,
        patient_name: `${NAMES[i % NAMES.length]} ${i + 1}`,
        gender: i % 2 ? 'FEMALE' : 'MALE',
        age: String(20 + (i % 60)),
        booking_type: i % 3 ? 'online' : 'offline',
        payment_mode: i % 3 ? -1 : i % 6,
      },
      now,
    ),
  );
  await db.insertInto('appointments').values(rows).execute();
  const token = await createSession(db, { role: 'doctor', staffId: doctorId }, now);

  // Requests go in through inject, without a network socket, so the times leave out transport. The
  // export time ends when the POST answers; the total runs on until the file has been fetched and
  // checked.
  const exportOnce = async () => {
    const started = performance.now();
    const answer = await app.inject({
      method: 'POST',
      url: `/api/doctor/download/pdf/${clinicId}`,
      headers: { 'content-type': 'application/json', authorization: `bearer ${token}` },
      payload: JSON.stringify({ date: `${DAY}T10:00:00.000` }),
    });
    const exported = performance.now();
    const { url } = JSON.parse(answer.body) as { url: string };
    // The answer holds an absolute URL, of which inject needs just the path. The link is opened
    // without an authorization header.
    const file = await app.inject({ method: 'GET', url: new URL(url).pathname });
    // Without this check an error answer could pass as a very fast run.
    if (file.statusCode !== 200 || !file.rawPayload.subarray(0, 4).equals(Buffer.from('%PDF'))) {
      throw new Error(`The link did not answer a PDF (${file.statusCode}).`);
    }
    return { exportMs: exported - started, totalMs: performance.now() - started, bytes: file.rawPayload.length };
  };

  const cold = await exportOnce(); // the first one also loads the fonts' metrics
  const runs = [];
  // Awaited one by one, so the runs do not compete with each other for CPU time.
  for (let i = 0; i < RUNS; i++) runs.push(await exportOnce());
  // Sorts a copy, because sort works in place. With 10 values the index is 5, which gives the
  // sixth smallest, not the mean of the middle two.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  // Timed once, after the exports, so the first-use cost of the fonts is already paid. The rows
  // are in memory, which leaves out the query and the request handling.
  const documentStart = performance.now();
  await renderPatientListPdf({
    practiceName: 'Dr. Bench Mark',
    clinicName: 'Bench Clinic',
    clinicAddress: '',
    day: DAY,
    rows: rows.map(patientListRow),
  });
  const documentMs = performance.now() - documentStart;

  // Each median is taken on its own, so the two figures may come from different runs.
  const exportMs = median(runs.map((r) => r.exportMs));
  const totalMs = median(runs.map((r) => r.totalMs));
  console.log(`Day-list PDF, ${APPOINTMENTS} appointments (median of ${RUNS} warm runs):`);
  console.log(`  first export (cold)   ${cold.totalMs.toFixed(1)} ms`);
  console.log(`  document alone        ${documentMs.toFixed(1)} ms`);
  console.log(`  export call           ${exportMs.toFixed(1)} ms`);
  console.log(
    `  export + open link    ${totalMs.toFixed(1)} ms   (target < ${TARGET_MS} ms: ${totalMs < TARGET_MS ? 'met' : 'MISSED'})`,
  );
  console.log(`  size                  ${(runs[0].bytes / 1024).toFixed(1)} KiB`);
  // Setting exitCode lets the finally block still clean up, which process.exit() would cut off.
  // Exactly 1000 ms counts as missed, as in the printed verdict.
  if (totalMs >= TARGET_MS) process.exitCode = 1;
} finally {
  // Closed before the directory is removed, so the server is not still using files in it.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
