// Shared by the server benchmarks: a real server on a temporary database (SQLite, or a fresh
// PostgreSQL schema), listening on 127.0.0.1, with a practice seeded straight into the tables.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { buildServer, type ServerDeps } from '../server/src/app';
import { createSession } from '../server/src/auth/sessions';
import { loadConfig } from '../server/src/config';
import { openDatabase, type Db } from '../server/src/db/index';
import { newId } from '../server/src/db/ids';
import { toJson } from '../server/src/db/json';
import { NO_QUEUE_MARKS, type AppointmentRow } from '../server/src/db/types';
import { createDoctor } from '../server/src/features/profile/doctors-repo';

export interface BenchServer {
  base: string;
  db: Db;
  doctorId: string;
  doctorToken: string;
  patientToken: string;
  patientId: string;
  addClinic(name: string): Promise<string>;
  close(): Promise<void>;
}

/** Extra settings, and services in place of the defaults (an SMS transport that counts). */
export interface BenchOptions {
  env?: Record<string, string>;
  deps?: Omit<ServerDeps, 'database' | 'print'>;
}

/**
 * Opens the database, builds the server on it and inserts the doctor and patient through the same
 * handle, so no request is needed to set up. The caller owns the result and must call close, which
 * removes the temporary folder and any schema.
 */
export async function startBenchServer(postgresUrl?: string, options: BenchOptions = {}): Promise<BenchServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ostrevia-bench-'));
  // A random name per start keeps runs on one PostgreSQL database apart. Null means no URL was
  // given, and the database settings are then left out of the config.
  const schema = postgresUrl ? `bench_${randomBytes(5).toString('hex')}` : null;
  // `options.env` is spread last, so a benchmark can override any of these settings, the data
  // folder included.
  const config = loadConfig({
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    DEMO: '0',
    APP_DIST: join(dataDir, 'no-app'),
    ...(postgresUrl && schema ? { DATABASE_URL: postgresUrl, DATABASE_SCHEMA: schema } : {}),
    ...options.env,
  });
  const database = await openDatabase(config);
  // `database` and `print` come after the caller's deps, so the server shares the handle used for
  // seeding below and prints nothing.
  const app = await buildServer(config, { ...options.deps, database, print: () => undefined });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const db = database.db;
  const now = Date.now();
  const doctorId = await createDoctor(db, { mobile: '9000000001', passwordHash: 'x', fullName: 'Dr. Bench Mark' }, now);
  const patientId = newId();
  await db
    .insertInto('patients')
    .values({
      id: patientId,
      pid: 'P000001',
      phone: '9800000001',
      full_name: 'Bench Patient',
      email: '',
      sex: 'FEMALE',
      age: '30',
      profile_image: '',
      version: 0,
      created_at: now,
      updated_at: now,
    })
    .execute();
  // The tokens come from sessions written directly to the database, so the benchmarks never sign
  // in and the doctor's password hash can be a mere placeholder.
  return {
    base,
    db,
    doctorId,
    patientId,
    doctorToken: await createSession(db, { role: 'doctor', staffId: doctorId }, now),
    patientToken: await createSession(db, { role: 'patient', patientId }, now),
    // Adds a clinic for the one seeded doctor and returns its id. Its single morning shift runs
    // from 12:00 AM to 11:59 PM in 15-minute appointments, which leaves room for whatever morning
    // times a benchmark books.
    async addClinic(name) {
      const id = newId();
      await db
        .insertInto('clinics')
        .values({
          id,
          doctor_id: doctorId,
          clinic_name: name,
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
          appointment_duration: 15,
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
      return id;
    },
    // The order matters: the server stops before its schema and files are taken away beneath it.
    // The schema is dropped over a separate connection, opened just for this.
    async close() {
      await app.close();
      if (postgresUrl && schema) {
        const client = new pg.Client({ connectionString: postgresUrl });
        await client.connect();
        // An identifier cannot be a bound parameter, so the name is put into the text; it consists
        // only of `bench_` and ten hex digits.
        await client.query(`drop schema if exists "${schema}" cascade`);
        await client.end();
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A booked desk appointment row of the bench practice; the caller names where and when. */
export function benchAppointment(
  at: Pick<AppointmentRow, 'doctor_id' | 'clinic_id' | 'day' | 'start_minute' | 'slot_number'> &
    Partial<AppointmentRow>,
  now = Date.now(),
): AppointmentRow {
  return {
    id: newId(),
    patient_id: null,
    pid: 'P000001',
    phone: '9800000001',
    patient_name: 'Bench Patient',
    gender: 'FEMALE',
    age: '30',
    status: 'booked',
    booking_type: 'offline',
    payment_mode: 0,
    paid_amount: 300,
    shift: 'morning',
    reschedule_count: 0,
    running_at: null,
    seen_at: null,
    cancelled_at: null,
    version: 0,
    created_at: now,
    updated_at: now,
    missed_at: null,
    cancel_reason: '',
    cancelled_by: '',
    scheduled_at: null,
    ...NO_QUEUE_MARKS,
    ...at,
  };
}
