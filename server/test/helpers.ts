/*
 * Starts complete in-process servers for the tests and fills them with accounts. `startTestServer`
 * chooses the storage and `startOn` builds a server on it; a restart goes through `startOn` again
 * with the same storage, which is how data survives it. The fixtures write to the server's
 * database and open sessions there without signing in over HTTP, and `call` then sends the tokens
 * they return. Server and fixtures take the time from the same test clock by default, so row times
 * and sessions agree and move together when a test advances it.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import pg from 'pg';
import { buildServer, type ServerDeps } from '../src/app';
import { hashPassword } from '../src/auth/passwords';
import { createSession } from '../src/auth/sessions';
import { loadConfig, type Config } from '../src/config';
import { openDatabase, type Db } from '../src/db/index';
import { newId } from '../src/db/ids';
import { toJson } from '../src/db/json';
import type { ClinicRow, PatientRow } from '../src/db/types';
import { createDoctor as insertDoctor } from '../src/features/profile/doctors-repo';
import { nextPid } from '../src/features/patients/patients-repo';
import { createPushFanOut, type PushFanOut } from '../src/services/push/index';
import type { SmsMessage, SmsSender } from '../src/services/sms/index';

/** 2026-12-16 10:00 in Asia/Kolkata (04:30 UTC), a Wednesday. */
export const DEFAULT_NOW = Date.UTC(2026, 11, 16, 4, 30);

/**
 * Time in milliseconds since the epoch, which stands still until a test moves it; a negative
 * advance goes back.
 */
export interface TestClock {
  now(): number;
  set(ms: number): void;
  advance(ms: number): void;
}

export function createClock(start = DEFAULT_NOW): TestClock {
  let current = start;
  // The functions close over `current` and do not use `this`, so `clock.now` can be passed on by
  // itself, as `startOn` does.
  return {
    now: () => current,
    set: (ms) => {
      current = ms;
    },
    advance: (ms) => {
      current += ms;
    },
  };
}

/** An SMS transport that keeps the messages, and can be told to fail. */
export interface RecordingSms extends SmsSender {
  messages: SmsMessage[];
  /**
   * Read at each send, so a test can switch the failure on and off while the server runs.
   */
  failing: boolean;
  codeFor(phone: string): string;
}

export function createRecordingSms(): RecordingSms {
  const sms: RecordingSms = {
    kind: 'outbox',
    messages: [],
    failing: false,
    async send(message) {
      // Throws before the message is stored, so a failed send leaves nothing in `messages` for
      // `codeFor` to find.
      if (sms.failing) throw new Error('gateway down');
      sms.messages.push(message);
    },
    codeFor(phone) {
      // Reverses a copy, so the newest message to this number is found first and `messages` keeps
      // its sending order.
      const last = [...sms.messages].reverse().find((m) => m.to === phone);
      // Takes the first group of exactly four digits standing alone: "Code 4821, ref 123456" gives
      // 4821, and a six-digit number by itself gives no match.
      const code = last?.text.match(/\b(\d{4})\b/)?.[1];
      if (!code) throw new Error(`no code was sent to ${phone}`);
      return code;
    },
  };
  return sms;
}

export interface TestServer {
  app: FastifyInstance;
  config: Config;
  db: Db;
  clock: TestClock;
  sms: RecordingSms;
  push: PushFanOut;
  printed: string[];
  /** Stops this server and starts another on the same data folder and database. */
  restart(options?: Omit<TestServerOptions, 'dataDir'>): Promise<TestServer>;
  /** Stops the server and removes its data folder and database. */
  close(): Promise<void>;
}

export interface TestServerOptions {
  env?: Record<string, string>;
  clock?: TestClock;
  /**
   * Spread over the defaults last, so these win. Replacing `now` here would part the server's time
   * from the `clock` that the fixtures use.
   */
  deps?: Partial<ServerDeps>;
  /** A data folder made by the caller (kept on close); a fresh one by default. */
  dataDir?: string;
}

interface Storage {
  dataDir: string;
  /**
   * True when the folder was made here and not by the caller; `close` deletes it only then.
   */
  ownsDataDir: boolean;
  pgUrl: string | undefined;
  schema: string | null;
}

/**
 * A server on a fresh database: SQLite in a temporary folder, or a fresh schema of the
 * PostgreSQL database named by TEST_DATABASE_URL.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const pgUrl = process.env.TEST_DATABASE_URL;
  // With a run prefix of `test_1a2b3c4d_` the schema becomes that prefix plus twelve random hex
  // digits, so servers running side by side do not share tables. Without TEST_DATABASE_URL it is
  // null and SQLite is used.
  return startOn(
    {
      dataDir: options.dataDir ?? mkdtempSync(join(tmpdir(), 'ostrevia-test-')),
      ownsDataDir: !options.dataDir,
      pgUrl,
      schema: pgUrl ? `${process.env.TEST_SCHEMA_PREFIX ?? 'test_'}${randomBytes(6).toString('hex')}` : null,
    },
    options,
  );
}

async function startOn(storage: Storage, options: TestServerOptions): Promise<TestServer> {
  const { dataDir, pgUrl, schema } = storage;
  // The test's own settings are spread last and can replace any of the defaults, such as the
  // silent log level.
  const config = loadConfig({
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    APP_DIST: join(dataDir, 'no-app'),
    ...(pgUrl && schema ? { DATABASE_URL: pgUrl, DATABASE_SCHEMA: schema } : {}),
    ...options.env,
  });
  const clock = options.clock ?? createClock();
  const sms = createRecordingSms();
  const push = createPushFanOut();
  const printed: string[] = [];
  // Opened here and handed to the server, so that fixtures and routes work on the same database
  // object.
  const database = await openDatabase(config);
  const app = await buildServer(config, {
    now: clock.now,
    sms,
    push,
    database,
    print: (text) => printed.push(text),
    // Tests tick the reminder scheduler and the delivery chain by hand, at the clock they set.
    reminderTickMs: 0,
    deliveryTickMs: 0,
    ...options.deps,
  });
  return {
    app,
    config,
    db: database.db,
    clock,
    sms,
    push,
    printed,
    // The old server is closed before the next one starts on the same folder and database. The
    // clock carries over unless replaced, but `env` and `deps` have to be given again, and the new
    // server has empty `sms`, `push` and `printed` of its own. Later calls belong on the returned
    // server.
    async restart(next = {}) {
      await app.close();
      return startOn(storage, { clock, ...next });
    },
    async close() {
      await app.close();
      // Within a run the global teardown drops the run's schemas (see global-setup.ts).
      if (pgUrl && schema && !process.env.TEST_SCHEMA_PREFIX) {
        // Reached when no global setup has set a prefix, so this server has to drop its own
        // schema; the app is closed first and no longer uses it.
        const client = new pg.Client({ connectionString: pgUrl });
        await client.connect();
        await client.query(`drop schema if exists "${schema}" cascade`);
        await client.end();
      }
      // Comes after closing, because the SQLite file lives in this folder. A restarted server has
      // the same `storage`, so closing the last one still removes a folder made here.
      if (storage.ownsDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  statusCode: number;
  headers: Record<string, unknown>;
  body: any;
}

/** One call as the app makes it: JSON content type always, `bearer <token>` when given. */
export async function call(
  t: { app: FastifyInstance },
  method: InjectOptions['method'],
  url: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // The token is compared with undefined, so an empty string still sends an authorization header.
  // Extra headers come last and can replace both defaults.
  const response = await t.app.inject({
    method,
    url,
    headers: {
      'content-type': 'application/json',
      ...(options.token !== undefined ? { authorization: `bearer ${options.token}` } : {}),
      ...options.headers,
    },
    payload: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  let body: unknown = response.body;
  try {
    body = JSON.parse(response.body);
  } catch {
    // Non-JSON bodies (the built app's pages) stay text.
  }
  return { statusCode: response.statusCode, headers: response.headers, body };
}

// ---- Practice fixtures -------------------------------------------------------------------

export const TEST_PASSWORD = 'correct horse battery';
const hashes = new Map<string, Promise<string>>();
/** Hashing is slow on purpose; the same password's hash is made once per test file. */
export function passwordHash(password: string): Promise<string> {
  let hash = hashes.get(password);
  // Stores the promise and not the finished hash, so a second caller arriving while the first hash
  // is still being computed shares it.
  if (!hash) hashes.set(password, (hash = hashPassword(password)));
  return hash;
}

let serial = 0;
/**
 * Prefix 900, serial 7 and process 4213 give 900, 000007 and 3, so `9000000073`. The serial is
 * shared by all prefixes, and the last digit varies with the process.
 */
const uniqueMobile = (prefix: string) => `${prefix}${String(++serial).padStart(6, '0')}${String(process.pid % 10)}`;

export interface StaffFixture {
  id: string;
  /**
   * The doctor's own id for a doctor, the employing doctor's for a receptionist.
   */
  doctorId: string;
  mobile: string;
  password: string;
  token: string;
}

export async function addDoctor(
  t: TestServer,
  options: { fullName?: string; mobile?: string; password?: string } = {},
): Promise<StaffFixture> {
  const mobile = options.mobile ?? uniqueMobile('900');
  const password = options.password ?? TEST_PASSWORD;
  const id = await insertDoctor(
    t.db,
    {
      mobile,
      passwordHash: await passwordHash(password),
      fullName: options.fullName ?? 'Dr. Test Doctor',
    },
    t.clock.now(),
  );
  const token = await createSession(t.db, { role: 'doctor', staffId: id }, t.clock.now());
  return { id, doctorId: id, mobile, password, token };
}

export async function addClinic(
  t: TestServer,
  doctorId: string,
  overrides: Partial<ClinicRow> = {},
): Promise<ClinicRow> {
  const now = t.clock.now();
  // The overrides use column names and replace whole values, so a column holding JSON, such as
  // `clinic_timing`, has to be given as JSON text.
  const row: ClinicRow = {
    id: newId(),
    doctor_id: doctorId,
    clinic_name: 'Test Clinic',
    clinic_attendant_number: '0123456789',
    clinic_description: '',
    clinic_status: 1,
    you_tube_link: '',
    clinic_address: '1 Test Road',
    maps_location_link: 'https://maps.example/test',
    clinic_services: toJson(['General Consultation']),
    available_disease_treatment: toJson(['Fever']),
    confirm_patient_by: 'Booking Fee',
    booking_fee: 300,
    free_repeat_consulation: 7,
    general_timimg: '[]',
    clinic_timing: toJson({
      morning: ['9:00 AM', '1:00 PM'],
      afternoon: [],
      evening: ['5:00 PM', '8:00 PM'],
      night: [],
      sunday: [],
    }),
    appointment_duration: 15,
    can_pre_book_appointment: 7,
    appointment_cancellation_valid: 1,
    reschudle_attemps: 2,
    images: '[]',
    latitude: null,
    longitude: null,
    version: 0,
    created_at: now,
    updated_at: now,
    ...overrides,
  };
  await t.db.insertInto('clinics').values(row).execute();
  // This is the row as inserted, not read back, so later changes made by the server do not show in
  // it.
  return row;
}

export async function addReceptionist(
  t: TestServer,
  doctorId: string,
  options: { clinicId?: string | null; rights?: number[]; mobile?: string; password?: string; fullName?: string } = {},
): Promise<StaffFixture> {
  const id = newId();
  const mobile = options.mobile ?? uniqueMobile('901');
  const password = options.password ?? TEST_PASSWORD;
  const now = t.clock.now();
  // Written straight to the table, so no route checks the rights or the clinic. Without options
  // the account has no rights and no clinic.
  await t.db
    .insertInto('staff_accounts')
    .values({
      id,
      role: 'reception',
      doctor_id: doctorId,
      mobile,
      password_hash: await passwordHash(password),
      full_name: options.fullName ?? 'Test Receptionist',
      email: '',
      clinic_id: options.clinicId ?? null,
      control_rights: toJson(options.rights ?? []),
      version: 0,
      created_at: now,
      updated_at: now,
    })
    .execute();
  const token = await createSession(t.db, { role: 'reception', staffId: id }, now);
  return { id, doctorId, mobile, password, token };
}

export interface PatientFixture {
  id: string;
  pid: string;
  phone: string;
  token: string;
  row: PatientRow;
}

export async function addPatient(t: TestServer, overrides: Partial<PatientRow> = {}): Promise<PatientFixture> {
  const now = t.clock.now();
  // `nextPid` is asked even when the overrides bring their own `pid`, which then replaces the
  // result.
  const row: PatientRow = {
    id: newId(),
    pid: await nextPid(t.db),
    phone: uniqueMobile('980'),
    full_name: 'Test Patient',
    email: '',
    sex: 'FEMALE',
    age: '30',
    profile_image: '',
    reminders_off: 0,
    whatsapp_opt_in: 0,
    language: 'en',
    version: 0,
    created_at: now,
    updated_at: now,
    ...overrides,
  };
  await t.db.insertInto('patients').values(row).execute();
  // Uses `row.id` because an override may have replaced the generated id, and the session has to
  // belong to the stored patient.
  const token = await createSession(t.db, { role: 'patient', patientId: row.id }, now);
  return { id: row.id, pid: row.pid, phone: row.phone, token, row };
}

/** A doctor with one clinic, a receptionist for it (with the given rights) and a patient. */
export async function addPractice(t: TestServer, receptionRights: number[] = [1, 2, 3]) {
  // The order follows the references: the clinic needs the doctor's id and the receptionist needs
  // both. The patient is created independently, with no booking that links them to this doctor.
  const doctor = await addDoctor(t);
  const clinic = await addClinic(t, doctor.id);
  const reception = await addReceptionist(t, doctor.id, { clinicId: clinic.id, rights: receptionRights });
  const patient = await addPatient(t);
  return { doctor, clinic, reception, patient };
}
