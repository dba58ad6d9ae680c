import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readDelivery, readWhatsApp, type DeliverySettings, type WhatsAppSettings } from './config-messaging';
import { loadOrCreateSecrets } from './config-secrets';
import { readWebPush, type WebPushSettings } from './config-web-push';
import { normalizePhone } from './http/phone';

/** How text messages (the sign-in codes) leave the server. */
export type SmsTransportSetting =
  | { kind: 'log' }
  | { kind: 'outbox'; file: string }
  | {
      kind: 'http';
      url: string;
      method: 'GET' | 'POST' | 'PUT';
      headers: Record<string, string>;
      bodyTemplate: string;
      timeoutMs: number;
    };

export interface FirebaseSettings {
  projectId: string;
  clientEmail: string;
  privateKey: string;
}

/** Where the Capacitor app's pages come from on Android and iOS. */
const DEFAULT_CORS_ORIGINS = 'https://localhost,capacitor://localhost';

/** Visit reminders: minutes are of the practice's day (0–1439). */
interface ReminderSettings {
  /** The evening-before reminder's clock time. */
  eveningAt: number;
  /** Hours before the slot start of the second reminder; 0 = none. */
  hoursBefore: number;
  /** No reminder is sent from `from` up to `to` (may wrap past midnight); null = no quiet hours. */
  quietHours: { from: number; to: number } | null;
  /** Reminders also go by SMS. */
  sms: boolean;
}

/** What one client may hold open, and how long a request may take to arrive. */
/** The desk's queue. */
interface QueueSettings {
  /** "I'm here" opens this many minutes before the patient's slot. */
  arrivalOpensMinutes: number;
  /** A skipped patient waits this many calls before being in line again. */
  requeueAfter: number;
  /** The skip that makes the visit missed (1 = the first). */
  skipsBeforeMissed: number;
}

export interface ConnectionLimits {
  /** A request's headers and body must be in within this time (ms). */
  requestTimeoutMs: number;
  /** Open connections one client address may hold (each server process). */
  connectionsPerAddress: number;
  /** Open connections in all (each server process); null = from the process's file limit. */
  maxConnections: number | null;
  /** Open streams of one waiting-room display link; a further one ends the oldest. */
  displayStreamsPerLink: number;
  /** Open waiting-room display streams from one client address; a further one is refused. */
  displayStreamsPerAddress: number;
  /** Live sessions of one staff account; a further sign-in ends the oldest. */
  staffSessionsPerAccount: number;
}

export interface Config {
  port: number;
  host: string;
  /** Public address of the server (links in answers); null = derive from the request. */
  publicUrl: string | null;
  /**
   * Without `publicUrl`: the `Host` names (lower case, `name` = any port, or `name:port`) that
   * links may be built on, besides the address the server was reached at.
   */
  allowedHosts: string[];
  /** Absolute folder for the SQLite file, settings, secrets and uploads. */
  dataDir: string;
  /** PostgreSQL connection; null = embedded SQLite under dataDir. */
  databaseUrl: string | null;
  /** PostgreSQL schema to work in (search_path); null = the server default. */
  databaseSchema: string | null;
  /** Server processes sharing the port on this machine (PostgreSQL only above 1). */
  workers: number;
  /** The practice's time zone (PRACTICE_TIME_ZONE): every "today", "past" and window rule uses it. */
  timeZone: string;
  /** Settings that are valid but probably not what the operator meant; the start summary shows them. */
  warnings: string[];
  sms: SmsTransportSetting;
  pushTransport: 'events' | 'fcm';
  firebase: FirebaseSettings | null;
  webPush: WebPushSettings;
  doctorMobile: string | null;
  doctorPassword: string | null;
  demo: boolean;
  practiceLocation: { latitude: number; longitude: number } | null;
  /** Built app to serve at "/"; served only when the folder exists. */
  appDist: string;
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
  /** `json`: one JSON object a line (for log collectors); `pretty`: one readable line per entry. */
  logFormat: 'json' | 'pretty';
  /**
   * Which peers' `X-Forwarded-*` headers are believed: false (none), a number of proxy hops in
   * front of the server (the client is that many addresses from the right), or proxy addresses.
   */
  trustProxy: false | number | string[];
  /** Web origins other than the server's own that may call the API (the Android app's WebView). */
  corsOrigins: string[];
  /** Origins beyond our own that the web app's pages may fetch from and show images of. */
  cspExtraSources: string[];
  /** Key of the one-time-password digests. */
  otpSecret: string;
  /** Key of server-made digests: the ids in the patients' slot poll. */
  sessionSecret: string;
  /** Most active online bookings one patient account may hold for one clinic on one day. */
  maxActiveBookingsPerDay: number;
  /** Most active online bookings one patient account may hold from today on. */
  maxActiveBookings: number;
  reminders: ReminderSettings;
  /** "Your turn is near" goes out this many numbers ahead; 0 = never. */
  turnNearAhead: number;
  queue: QueueSettings;
  /** Most patient-list PDFs one staff account may export in an hour. */
  pdfExportsPerHour: number;
  /** Worker threads drawing PDFs: at most this many are drawn at once. */
  pdfRenderThreads: number;
  /** Texts the actions of one staff account may cause in an hour (desk cancels); 0 = none. */
  smsPerStaffPerHour: number;
  /** Country codes whose mobile numbers are accepted anywhere a number enters; "91" = Indian mobiles. */
  phoneCountryCodes: string[];
  /** Minutes a freed slot is offered to its shift's waitlist before anyone may book it. */
  waitlistHoldMinutes: number;
  limits: ConnectionLimits;
  /** The WhatsApp transport; null = not set up (nobody is messaged on WhatsApp). */
  whatsapp: WhatsAppSettings | null;
  delivery: DeliverySettings;
}

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n  - ${problems.join('\n  - ')}`);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | undefined>;

/**
 * The repository's folder. Relative paths in settings are read from here, however the server
 * was started (npm runs a workspace's scripts from the workspace's own folder).
 */
export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url)).replace(/[\\/]$/, '');
const DEFAULT_APP_DIST = resolve(REPO_ROOT, 'app', 'dist');
const DEFAULT_TIME_ZONE = 'Asia/Kolkata';
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

/**
 * Reads and checks every setting once; creates DATA_DIR and its secrets file when needed.
 * Relative paths are resolved against `base` (the repository's folder).
 */
export function loadConfig(env: Env = process.env, base: string = REPO_ROOT): Config {
  const problems: string[] = [];
  const text = (name: string): string | null => {
    const value = env[name]?.trim();
    return value ? value : null;
  };
  const absolute = (p: string) => (isAbsolute(p) ? p : resolve(base, p));

  const port = readInteger(text('PORT') ?? '8080', 'PORT', 0, 65535, problems);
  const host = text('HOST') ?? '127.0.0.1';
  const publicUrl = readUrl(text('PUBLIC_URL'), 'PUBLIC_URL', problems);
  const allowedHosts = readAllowedHosts(text('ALLOWED_HOSTS'), problems);
  const dataDir = absolute(text('DATA_DIR') ?? './data');
  const databaseUrl = text('DATABASE_URL');
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    problems.push('DATABASE_URL must be a postgres:// or postgresql:// address.');
  }
  const databaseSchema = text('DATABASE_SCHEMA');
  if (databaseSchema && !/^[a-z_][a-z0-9_]{0,62}$/.test(databaseSchema)) {
    problems.push('DATABASE_SCHEMA must be a plain lower-case identifier.');
  }
  const workers = readInteger(text('WORKERS') ?? '1', 'WORKERS', 1, 64, problems);
  if (workers > 1 && !databaseUrl) {
    problems.push(
      'WORKERS above 1 needs PostgreSQL (DATABASE_URL): the SQLite database belongs to one server process.',
    );
  }
  // The practice's zone has its own setting: the host's TZ (often UTC on servers) is the
  // machine's business and is never taken for the practice's.
  const warnings: string[] = [];
  const timeZone = text('PRACTICE_TIME_ZONE') ?? DEFAULT_TIME_ZONE;
  if (!isTimeZone(timeZone)) {
    problems.push(`PRACTICE_TIME_ZONE "${timeZone}" is not a known time zone (an IANA name such as Asia/Kolkata).`);
  }
  const hostZone = text('TZ');
  if (text('PRACTICE_TIME_ZONE') === null && hostZone !== null && hostZone !== timeZone) {
    // Once TZ was the practice's zone; a deployment that set it on purpose must hear of the change.
    warnings.push(
      `TZ=${hostZone} is the host's zone and not read for the practice, which runs on ${timeZone}. ` +
        `Set PRACTICE_TIME_ZONE${isTimeZone(hostZone) ? `=${hostZone}` : ''} if the practice keeps another zone.`,
    );
  }

  const sms = readSms(env, text, absolute, problems);

  const pushText = text('PUSH_TRANSPORT') ?? 'events';
  let pushTransport: Config['pushTransport'] = 'events';
  let firebase: FirebaseSettings | null = null;
  if (pushText === 'fcm') {
    pushTransport = 'fcm';
    firebase = readFirebase(text, absolute, problems);
  } else if (pushText !== 'events') {
    problems.push('PUSH_TRANSPORT must be "events" or "fcm".');
  }

  const doctorMobileText = text('DOCTOR_MOBILE');
  const doctorMobile = doctorMobileText === null ? null : normalizePhone(doctorMobileText);
  const doctorPassword = env.DOCTOR_PASSWORD ? env.DOCTOR_PASSWORD : null;
  if ((doctorMobileText === null) !== (doctorPassword === null)) {
    problems.push('DOCTOR_MOBILE and DOCTOR_PASSWORD must be given together.');
  }
  if (doctorMobileText !== null && doctorMobile === null) {
    problems.push('DOCTOR_MOBILE must be 10 to 13 digits, optionally starting with "+".');
  }
  if (doctorPassword !== null && doctorPassword.length < 8) {
    problems.push('DOCTOR_PASSWORD must have at least 8 characters.');
  }

  const demoText = text('DEMO') ?? '0';
  if (!['0', '1', 'true', 'false'].includes(demoText)) problems.push('DEMO must be 1 or 0.');
  const demo = demoText === '1' || demoText === 'true';

  const practiceLocation = readLocation(text('PRACTICE_LATITUDE'), text('PRACTICE_LONGITUDE'), problems);
  const appDist = absolute(text('APP_DIST') ?? DEFAULT_APP_DIST);
  const logLevel = (text('LOG_LEVEL') ?? 'info') as Config['logLevel'];
  if (!LOG_LEVELS.includes(logLevel)) problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}.`);
  const logFormat = (text('LOG_FORMAT') ?? 'json') as Config['logFormat'];
  if (logFormat !== 'json' && logFormat !== 'pretty') problems.push('LOG_FORMAT must be json or pretty.');
  const trustProxy = readTrustProxy(text('TRUST_PROXY'), problems);

  const corsOrigins = (text('CORS_ORIGINS') ?? DEFAULT_CORS_ORIGINS)
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o.length > 0);
  for (const origin of corsOrigins) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin))
      problems.push(`CORS_ORIGINS: "${origin}" is not an origin (scheme://host[:port]).`);
  }

  const maxActiveBookingsPerDay = readInteger(
    text('MAX_ACTIVE_BOOKINGS_PER_DAY') ?? '3',
    'MAX_ACTIVE_BOOKINGS_PER_DAY',
    1,
    1000,
    problems,
  );
  const maxActiveBookings = readInteger(text('MAX_ACTIVE_BOOKINGS') ?? '6', 'MAX_ACTIVE_BOOKINGS', 1, 10000, problems);

  const cspExtraSources = (text('CSP_EXTRA_SOURCES') ?? '').split(/[\s,]+/).filter((o) => o.length > 0);
  for (const source of cspExtraSources) {
    if (!/^https?:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/i.test(source))
      problems.push(`CSP_EXTRA_SOURCES: "${source}" is not an origin (https://host[:port] or https://*.domain).`);
  }

  for (const name of ['OTP_SECRET', 'SESSION_SECRET']) {
    const value = text(name);
    if (value !== null && value.length < 16) problems.push(`${name} must have at least 16 characters.`);
  }
  const webPush = readWebPush(text, publicUrl, problems, warnings);
  const reminders = readReminders(text, problems);
  const turnNearAhead = readInteger(text('TURN_NEAR_AHEAD') ?? '3', 'TURN_NEAR_AHEAD', 0, 50, problems);
  const queue: QueueSettings = {
    arrivalOpensMinutes: readInteger(text('ARRIVAL_OPENS_MINUTES') ?? '60', 'ARRIVAL_OPENS_MINUTES', 0, 720, problems),
    requeueAfter: readInteger(text('SKIP_REQUEUE_AFTER') ?? '3', 'SKIP_REQUEUE_AFTER', 0, 50, problems),
    skipsBeforeMissed: readInteger(text('SKIPS_BEFORE_MISSED') ?? '2', 'SKIPS_BEFORE_MISSED', 1, 10, problems),
  };
  const pdfExportsPerHour = readInteger(
    text('PDF_EXPORTS_PER_HOUR') ?? '60',
    'PDF_EXPORTS_PER_HOUR',
    1,
    10000,
    problems,
  );
  const pdfRenderThreads = readInteger(text('PDF_RENDER_THREADS') ?? '2', 'PDF_RENDER_THREADS', 1, 16, problems);
  const smsPerStaffPerHour = readInteger(
    text('SMS_PER_STAFF_PER_HOUR') ?? '30',
    'SMS_PER_STAFF_PER_HOUR',
    0,
    10000,
    problems,
  );
  const phoneCountryCodes = (text('PHONE_COUNTRY_CODES') ?? '91').split(/[\s,]+/).filter((c) => c !== '');
  if (phoneCountryCodes.length === 0 || !phoneCountryCodes.every((c) => /^[1-9]\d{0,2}$/.test(c)))
    problems.push('PHONE_COUNTRY_CODES must be a comma-separated list of country calling codes such as 91,44.');
  const waitlistHoldMinutes = readInteger(
    text('WAITLIST_HOLD_MINUTES') ?? '10',
    'WAITLIST_HOLD_MINUTES',
    1,
    240,
    problems,
  );
  const limits = readLimits(text, problems);
  const whatsapp = readWhatsApp(text, problems);
  const delivery = readDelivery(text, problems);
  if (problems.length > 0) throw new ConfigError(problems);

  // Secrets, the database and uploads live here: the owner alone may look in.
  if (!existsSync(dataDir)) mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secrets = loadOrCreateSecrets(dataDir, {
    otpSecret: text('OTP_SECRET'),
    sessionSecret: text('SESSION_SECRET'),
    vapid: webPush.keys,
  });

  return {
    port,
    host,
    publicUrl,
    allowedHosts,
    dataDir,
    databaseUrl,
    databaseSchema,
    workers,
    timeZone,
    warnings,
    sms,
    pushTransport,
    firebase,
    webPush: {
      publicKey: secrets.vapidPublicKey,
      privateKey: secrets.vapidPrivateKey,
      subject: webPush.subject,
      services: webPush.services,
    },
    doctorMobile,
    doctorPassword,
    demo,
    practiceLocation,
    appDist,
    logLevel,
    logFormat,
    trustProxy,
    corsOrigins,
    cspExtraSources,
    otpSecret: secrets.otpSecret,
    sessionSecret: secrets.sessionSecret,
    maxActiveBookingsPerDay,
    maxActiveBookings,
    reminders,
    turnNearAhead,
    queue,
    pdfExportsPerHour,
    pdfRenderThreads,
    smsPerStaffPerHour,
    phoneCountryCodes,
    waitlistHoldMinutes,
    limits,
    whatsapp,
    delivery,
  };
}

function readLimits(text: (name: string) => string | null, problems: string[]): ConnectionLimits {
  const int = (name: string, fallback: number, min: number, max: number) =>
    readInteger(text(name) ?? String(fallback), name, min, max, problems);
  const maxText = text('MAX_CONNECTIONS');
  return {
    requestTimeoutMs: int('REQUEST_TIMEOUT_MS', 30_000, 100, 600_000),
    connectionsPerAddress: int('CONNECTIONS_PER_ADDRESS', 200, 1, 100_000),
    maxConnections: maxText === null ? null : readInteger(maxText, 'MAX_CONNECTIONS', 1, 1_000_000, problems),
    displayStreamsPerLink: int('DISPLAY_STREAMS_PER_LINK', 3, 1, 50),
    displayStreamsPerAddress: int('DISPLAY_STREAMS_PER_ADDRESS', 20, 1, 10_000),
    staffSessionsPerAccount: int('STAFF_SESSIONS_PER_ACCOUNT', 5, 1, 100),
  };
}

/** A 24-hour "HH:MM" clock text as a minute of the day; null when it is not one. */
function clockMinute(value: string): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(value);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  return Number(m[1]) * 60 + Number(m[2]);
}

function readReminders(text: (name: string) => string | null, problems: string[]): ReminderSettings {
  const eveningText = text('REMINDER_EVENING_AT') ?? '19:00';
  const eveningAt = clockMinute(eveningText);
  if (eveningAt === null) problems.push('REMINDER_EVENING_AT must be a 24-hour time such as 19:00.');
  const hoursBefore = readInteger(text('REMINDER_HOURS_BEFORE') ?? '2', 'REMINDER_HOURS_BEFORE', 0, 24, problems);
  const quietText = (text('REMINDER_QUIET_HOURS') ?? '21:00-08:00').toLowerCase();
  let quietHours: ReminderSettings['quietHours'] = null;
  if (quietText !== 'off') {
    const [from, to] = quietText.split('-').map((part) => clockMinute(part.trim()));
    if (from === null || to === null || from === undefined || to === undefined || from === to)
      problems.push('REMINDER_QUIET_HOURS must be two 24-hour times such as 21:00-08:00, or off.');
    else quietHours = { from, to };
  }
  const smsText = text('REMINDER_SMS') ?? '0';
  if (!['0', '1', 'true', 'false'].includes(smsText)) problems.push('REMINDER_SMS must be 1 or 0.');
  return { eveningAt: eveningAt ?? 19 * 60, hoursBefore, quietHours, sms: smsText === '1' || smsText === 'true' };
}

function readSms(
  env: Env,
  text: (name: string) => string | null,
  absolute: (p: string) => string,
  problems: string[],
): SmsTransportSetting {
  const value = text('SMS_TRANSPORT') ?? 'log';
  if (value === 'log') return { kind: 'log' };
  if (value.startsWith('outbox:')) {
    const file = value.slice('outbox:'.length).trim();
    if (!file) problems.push('SMS_TRANSPORT=outbox:<file> needs a file.');
    return { kind: 'outbox', file: absolute(file || 'sms-outbox.jsonl') };
  }
  if (value === 'http') {
    const url = readUrl(text('SMS_HTTP_URL'), 'SMS_HTTP_URL', problems);
    if (!url) problems.push('SMS_TRANSPORT=http needs SMS_HTTP_URL.');
    const method = (text('SMS_HTTP_METHOD') ?? 'POST').toUpperCase();
    if (!['GET', 'POST', 'PUT'].includes(method)) problems.push('SMS_HTTP_METHOD must be GET, POST or PUT.');
    let headers: Record<string, string> = { 'content-type': 'application/json' };
    const headersText = env.SMS_HTTP_HEADERS?.trim();
    if (headersText) {
      try {
        const parsed: unknown = JSON.parse(headersText);
        if (
          !parsed ||
          typeof parsed !== 'object' ||
          Array.isArray(parsed) ||
          !Object.values(parsed).every((v) => typeof v === 'string')
        )
          throw new Error('not an object of texts');
        headers = Object.fromEntries(
          Object.entries(parsed as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v]),
        );
      } catch {
        problems.push('SMS_HTTP_HEADERS must be a JSON object of text values.');
      }
    }
    const bodyTemplate = env.SMS_HTTP_BODY ?? '{"to":"{to}","text":"{text}"}';
    const timeoutMs = readInteger(text('SMS_HTTP_TIMEOUT_MS') ?? '10000', 'SMS_HTTP_TIMEOUT_MS', 100, 120000, problems);
    return { kind: 'http', url: url ?? '', method: method as 'GET' | 'POST' | 'PUT', headers, bodyTemplate, timeoutMs };
  }
  problems.push('SMS_TRANSPORT must be "log", "outbox:<file>" or "http".');
  return { kind: 'log' };
}

const FCM_NEEDS =
  'PUSH_TRANSPORT=fcm needs FIREBASE_SERVICE_ACCOUNT (a service-account JSON file or its text), ' +
  'or FIREBASE_PROJECT_ID, FIREBASE_CLIENT_EMAIL and FIREBASE_PRIVATE_KEY.';

/**
 * Firebase credentials: FIREBASE_SERVICE_ACCOUNT (the path of the service-account JSON file, or
 * the JSON itself), or the three parts one by one. FIREBASE_PROJECT_ID overrides the file's project.
 * Problems name the setting only, never its value.
 */
function readFirebase(
  text: (name: string) => string | null,
  absolute: (p: string) => string,
  problems: string[],
): FirebaseSettings | null {
  const account = text('FIREBASE_SERVICE_ACCOUNT');
  let fromAccount: Partial<Record<'project_id' | 'client_email' | 'private_key', unknown>> = {};
  if (account) {
    try {
      const json = account.startsWith('{') ? account : readFileSync(absolute(account), 'utf8');
      const parsed: unknown = JSON.parse(json);
      if (!parsed || typeof parsed !== 'object') throw new Error('not an object');
      fromAccount = parsed as typeof fromAccount;
    } catch {
      problems.push('FIREBASE_SERVICE_ACCOUNT must be a readable service-account JSON file or its JSON text.');
      return null;
    }
  }
  const pick = (name: string, key: keyof typeof fromAccount) => {
    const value = text(name) ?? fromAccount[key];
    return typeof value === 'string' && value.trim() ? value.trim() : null;
  };
  const projectId = pick('FIREBASE_PROJECT_ID', 'project_id');
  const clientEmail = pick('FIREBASE_CLIENT_EMAIL', 'client_email');
  const privateKey = pick('FIREBASE_PRIVATE_KEY', 'private_key');
  if (!projectId || !clientEmail || !privateKey) {
    problems.push(FCM_NEEDS);
    return null;
  }
  return { projectId, clientEmail, privateKey: privateKey.replace(/\\n/g, '\n') };
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function readTrustProxy(value: string | null, problems: string[]): Config['trustProxy'] {
  if (value === null || value === '0' || value === 'false') return false;
  // "true" once meant "believe any forwarded address"; it now means the usual one proxy.
  if (value === 'true') return 1;
  if (/^\d+$/.test(value)) {
    const hops = readInteger(value, 'TRUST_PROXY', 0, 10, problems);
    return hops === 0 ? false : hops;
  }
  const addresses = value
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');
  for (const address of addresses) {
    const [ip, bits, extra] = address.split('/');
    const family = isIP(ip);
    const prefixOk = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32));
    if (!PROXY_NAMES.includes(address) && (family === 0 || !prefixOk || extra !== undefined)) {
      problems.push(
        `TRUST_PROXY must be a number of proxy hops or a list of proxy addresses; "${address}" is neither.`,
      );
    }
  }
  return addresses;
}

const HOST_NAME =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

function readAllowedHosts(value: string | null, problems: string[]): string[] {
  const hosts = (value ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  for (const host of hosts) {
    if (!HOST_NAME.test(host)) problems.push(`ALLOWED_HOSTS: "${host}" is not a host name (name or name:port).`);
  }
  return hosts;
}

function readInteger(value: string, name: string, min: number, max: number, problems: string[]): number {
  const n = /^-?\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < min || n > max) {
    problems.push(`${name} must be a whole number from ${min} to ${max}.`);
    return min;
  }
  return n;
}

function readUrl(value: string | null, name: string, problems: string[]): string | null {
  if (value === null) return null;
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('scheme');
    return value.replace(/\/+$/, '');
  } catch {
    problems.push(`${name} must be an http(s) address.`);
    return null;
  }
}

function readLocation(lat: string | null, lon: string | null, problems: string[]): Config['practiceLocation'] {
  if (lat === null && lon === null) return null;
  const latitude = Number(lat);
  const longitude = Number(lon);
  if (
    lat === null ||
    lon === null ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    problems.push('PRACTICE_LATITUDE and PRACTICE_LONGITUDE must be given together as degrees.');
    return null;
  }
  return { latitude, longitude };
}

/** An IANA zone name (Asia/Kolkata, UTC, Etc/GMT-5); not a bare offset such as +05:30. */
function isTimeZone(zone: string): boolean {
  if (!/^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/.test(zone)) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}
