/*
 * Calls loadConfig with small hand-made environments and checks what comes out: the defaults, the
 * generated secrets, the SMS, time zone and WhatsApp settings, and the exact message for each bad
 * value. The environment is handed in as a plain object, with the working folder as an optional
 * second argument. A successful load creates its data folder and writes into it, so the tests work
 * in temporary folders that afterEach removes. Bad settings surface as one ConfigError whose
 * problems list holds the messages.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config';

/**
 * The settings WhatsApp needs together. Cases spread them first and override afterwards, so {
 * ...WHATSAPP, WHATSAPP_APP_SECRET: 'short' } keeps three valid values and breaks one; the other
 * order would undo the override.
 */
const WHATSAPP = {
  WHATSAPP_PHONE_NUMBER_ID: '1234567890',
  WHATSAPP_ACCESS_TOKEN: 'an-access-token',
  WHATSAPP_APP_SECRET: 'an-app-secret',
  WHATSAPP_VERIFY_TOKEN: 'a-verify-token',
};

const dirs: string[] = [];
/**
 * mkdtempSync adds random characters to the prefix and creates the folder, so each call gives a
 * new, empty one. It is recorded at once, so it is removed even if the test fails later.
 */
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'ostrevia-config-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // recursive is needed because loading leaves files inside, and force keeps a folder that is
  // already gone from raising an error.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('loadConfig', () => {
  it('applies the defaults and resolves DATA_DIR against the working folder', () => {
    const cwd = tempDir();
    // DATA_DIR is absent here, so the data folder is expected under the working folder passed as
    // the second argument.
    const config = loadConfig({}, cwd);
    // toMatchObject leaves settings not named here unchecked. Times of day are minutes after
    // midnight: 19 * 60 = 1140 stands for 19:00, and the quiet hours run from 1260 (21:00) across
    // midnight to 480 (08:00).
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: join(cwd, 'data'),
      databaseUrl: null,
      timeZone: 'Asia/Kolkata',
      sms: { kind: 'log' },
      pushTransport: 'events',
      demo: false,
      doctorMobile: null,
      publicUrl: null,
      reminders: { eveningAt: 19 * 60, hoursBefore: 2, quietHours: { from: 21 * 60, to: 8 * 60 }, sms: false },
      turnNearAhead: 3,
      queue: { arrivalOpensMinutes: 60, requeueAfter: 3, skipsBeforeMissed: 2 },
      limits: {
        requestTimeoutMs: 30_000,
        connectionsPerAddress: 200,
        maxConnections: null,
        displayStreamsPerLink: 3,
        displayStreamsPerAddress: 20,
        staffSessionsPerAccount: 5,
      },
    });
    // Loading does not just name the folder, it creates it. The last test checks the opposite for
    // a load that fails.
    expect(statSync(config.dataDir).isDirectory()).toBe(true);
    // Accepts either slash, so the check also holds for Windows paths.
    expect(config.appDist).toMatch(/app[/\\]dist$/);
  });

  it('generates the secrets once, keeps them owner-only, and prefers the environment', () => {
    const dataDir = tempDir();
    const first = loadConfig({ DATA_DIR: dataDir });
    // A second load on the same folder plays the part of a restart: it has to return the secrets
    // that the first load saved. New ones would differ, as they are random.
    const second = loadConfig({ DATA_DIR: dataDir });
    // 64 hex digits are 32 bytes.
    expect(first.otpSecret).toMatch(/^[0-9a-f]{64}$/);
    expect(second.otpSecret).toBe(first.otpSecret);
    expect(second.sessionSecret).toBe(first.sessionSecret);
    expect(first.otpSecret).not.toBe(first.sessionSecret);
    // 0o077 picks out the permission bits of group and others. A mode of 0600 leaves 0, while 0644
    // would leave 0o044 and fail.
    expect(statSync(join(dataDir, 'secrets.json')).mode & 0o077).toBe(0);
    // A secret from the environment wins for that load, but the file is read again afterwards to
    // show that the generated one was not overwritten. Its 20 characters are above the minimum of
    // 16.
    expect(loadConfig({ DATA_DIR: dataDir, OTP_SECRET: 'x'.repeat(20) }).otpSecret).toBe('x'.repeat(20));
    expect(JSON.parse(readFileSync(join(dataDir, 'secrets.json'), 'utf8')).otpSecret).toBe(first.otpSecret);
  });

  it.each([
    ['log', { kind: 'log' }],
    ['outbox:sms.jsonl', { kind: 'outbox', file: 'CWD/sms.jsonl' }],
    ['outbox:/var/tmp/sms.jsonl', { kind: 'outbox', file: '/var/tmp/sms.jsonl' }],
  ])('reads SMS_TRANSPORT=%s', (value, expected) => {
    const cwd = tempDir();
    const sms = loadConfig({ SMS_TRANSPORT: value }, cwd).sms;
    // The temporary folder's name is known only at run time, so the table writes CWD in its place.
    // The expected object is turned into text, CWD is replaced and the result parsed back:
    // CWD/sms.jsonl becomes a file in that folder, while the absolute path contains no CWD and
    // stays as it is.
    expect(sms).toEqual(JSON.parse(JSON.stringify(expected).replace('CWD', cwd)));
  });

  it('reads the http SMS gateway settings', () => {
    const config = loadConfig({
      DATA_DIR: tempDir(),
      SMS_TRANSPORT: 'http',
      SMS_HTTP_URL: 'https://sms.example/send',
      SMS_HTTP_METHOD: 'put',
      SMS_HTTP_HEADERS: '{"Authorization":"Key abc","Content-Type":"application/json"}',
      SMS_HTTP_BODY: '{"n":"{{to}}"}',
    });
    // The method comes back in capitals and the header names in lower case, with the header values
    // unchanged. {{to}} is still in the body, since loading keeps the template unfilled, and the
    // timeout is a default.
    expect(config.sms).toEqual({
      kind: 'http',
      url: 'https://sms.example/send',
      method: 'PUT',
      bodyTemplate: '{"n":"{{to}}"}',
      timeoutMs: 10000,
      headers: { authorization: 'Key abc', 'content-type': 'application/json' },
    });
  });

  it.each([
    // The host's TZ is the machine's: the practice stays on its own zone, and a TZ that differs
    // (set on purpose when it was the practice's setting) is named with the setting to use now.
    [{}, 'Asia/Kolkata', null],
    [
      { TZ: 'UTC' },
      'Asia/Kolkata',
      "TZ=UTC is the host's zone and not read for the practice, which runs on Asia/Kolkata. Set PRACTICE_TIME_ZONE=UTC if the practice keeps another zone.",
    ],
    [{ TZ: 'Asia/Kolkata' }, 'Asia/Kolkata', null],
    [{ TZ: ':/etc/localtime' }, 'Asia/Kolkata', 'Set PRACTICE_TIME_ZONE if'],
    [{ TZ: 'UTC', PRACTICE_TIME_ZONE: 'Europe/Berlin' }, 'Europe/Berlin', null],
    [{ PRACTICE_TIME_ZONE: 'Etc/GMT-5' }, 'Etc/GMT-5', null],
  ])('takes the practice zone from PRACTICE_TIME_ZONE with %j', (env, zone, warning) => {
    const config = loadConfig({ DATA_DIR: tempDir(), ...env });
    expect(config.timeZone).toBe(zone);
    // null asks for no warning at all. A text asks for exactly one warning that contains it, so a
    // row may give only the telling part, as the one for :/etc/localtime does.
    if (warning === null) expect(config.warnings).toEqual([]);
    else expect(config.warnings).toEqual([expect.stringContaining(warning)]);
  });

  // Each row breaks one rule and gives the complete message, with its range. Several numbers sit
  // just past a limit: 721 where 720 is the most, 17 where 16 is, 101 where 100 is, and 0 where
  // counting starts at 1. Changing a limit or its wording therefore means changing the row.
  it.each([
    [{ PORT: '80000' }, 'PORT must be a whole number from 0 to 65535.'],
    [{ PORT: 'http' }, 'PORT must be a whole number from 0 to 65535.'],
    [
      { PRACTICE_TIME_ZONE: 'Mars/Olympus' },
      'PRACTICE_TIME_ZONE "Mars/Olympus" is not a known time zone (an IANA name such as Asia/Kolkata).',
    ],
    [
      { PRACTICE_TIME_ZONE: '+05:30' },
      'PRACTICE_TIME_ZONE "+05:30" is not a known time zone (an IANA name such as Asia/Kolkata).',
    ],
    [{ SMS_TRANSPORT: 'pigeon' }, 'SMS_TRANSPORT must be "log", "outbox:<file>" or "http".'],
    [{ SMS_TRANSPORT: 'http' }, 'SMS_TRANSPORT=http needs SMS_HTTP_URL.'],
    [
      { SMS_TRANSPORT: 'http', SMS_HTTP_URL: 'https://x.example', SMS_HTTP_HEADERS: '[1]' },
      'SMS_HTTP_HEADERS must be a JSON object of text values.',
    ],
    [{ DOCTOR_MOBILE: '9000000001' }, 'DOCTOR_MOBILE and DOCTOR_PASSWORD must be given together.'],
    [
      { DOCTOR_MOBILE: '12', DOCTOR_PASSWORD: 'long enough pw' },
      'DOCTOR_MOBILE must be 10 to 13 digits, optionally starting with "+".',
    ],
    [{ DOCTOR_MOBILE: '9000000001', DOCTOR_PASSWORD: 'short' }, 'DOCTOR_PASSWORD must have at least 8 characters.'],
    [{ DATABASE_URL: 'mysql://x' }, 'DATABASE_URL must be a postgres:// or postgresql:// address.'],
    [{ PUBLIC_URL: 'ftp://x' }, 'PUBLIC_URL must be an http(s) address.'],
    [
      { ALLOWED_HOSTS: 'practice.lan, evil.example/x' },
      'ALLOWED_HOSTS: "evil.example/x" is not a host name (name or name:port).',
    ],
    [{ REMINDER_EVENING_AT: '7pm' }, 'REMINDER_EVENING_AT must be a 24-hour time such as 19:00.'],
    [{ REMINDER_HOURS_BEFORE: '30' }, 'REMINDER_HOURS_BEFORE must be a whole number from 0 to 24.'],
    [{ REMINDER_QUIET_HOURS: '21:00' }, 'REMINDER_QUIET_HOURS must be two 24-hour times such as 21:00-08:00, or off.'],
    [{ REMINDER_SMS: 'yes' }, 'REMINDER_SMS must be 1 or 0.'],
    [{ TURN_NEAR_AHEAD: '-1' }, 'TURN_NEAR_AHEAD must be a whole number from 0 to 50.'],
    [{ ARRIVAL_OPENS_MINUTES: '721' }, 'ARRIVAL_OPENS_MINUTES must be a whole number from 0 to 720.'],
    [{ SKIP_REQUEUE_AFTER: 'three' }, 'SKIP_REQUEUE_AFTER must be a whole number from 0 to 50.'],
    [{ SKIPS_BEFORE_MISSED: '0' }, 'SKIPS_BEFORE_MISSED must be a whole number from 1 to 10.'],
    [{ PDF_EXPORTS_PER_HOUR: '0' }, 'PDF_EXPORTS_PER_HOUR must be a whole number from 1 to 10000.'],
    [{ PDF_RENDER_THREADS: '17' }, 'PDF_RENDER_THREADS must be a whole number from 1 to 16.'],
    [{ SMS_PER_STAFF_PER_HOUR: 'lots' }, 'SMS_PER_STAFF_PER_HOUR must be a whole number from 0 to 10000.'],
    [
      { PHONE_COUNTRY_CODES: '+44' },
      'PHONE_COUNTRY_CODES must be a comma-separated list of country calling codes such as 91,44.',
    ],
    [{ WAITLIST_HOLD_MINUTES: '0' }, 'WAITLIST_HOLD_MINUTES must be a whole number from 1 to 240.'],
    [{ REQUEST_TIMEOUT_MS: '0' }, 'REQUEST_TIMEOUT_MS must be a whole number from 100 to 600000.'],
    [{ CONNECTIONS_PER_ADDRESS: '0' }, 'CONNECTIONS_PER_ADDRESS must be a whole number from 1 to 100000.'],
    [{ MAX_CONNECTIONS: 'many' }, 'MAX_CONNECTIONS must be a whole number from 1 to 1000000.'],
    [{ DISPLAY_STREAMS_PER_LINK: '0' }, 'DISPLAY_STREAMS_PER_LINK must be a whole number from 1 to 50.'],
    [{ STAFF_SESSIONS_PER_ACCOUNT: '101' }, 'STAFF_SESSIONS_PER_ACCOUNT must be a whole number from 1 to 100.'],
    [{ PRACTICE_LATITUDE: '26.9' }, 'PRACTICE_LATITUDE and PRACTICE_LONGITUDE must be given together as degrees.'],
    [
      { PUSH_TRANSPORT: 'fcm' },
      'PUSH_TRANSPORT=fcm needs FIREBASE_SERVICE_ACCOUNT (a service-account JSON file or its text), or FIREBASE_PROJECT_ID, FIREBASE_CLIENT_EMAIL and FIREBASE_PRIVATE_KEY.',
    ],
    [
      { WHATSAPP_PHONE_NUMBER_ID: '1234567890', WHATSAPP_ACCESS_TOKEN: 'token' },
      'WhatsApp needs all of WHATSAPP_PHONE_NUMBER_ID, WHATSAPP_ACCESS_TOKEN, WHATSAPP_APP_SECRET, WHATSAPP_VERIFY_TOKEN; missing: WHATSAPP_APP_SECRET, WHATSAPP_VERIFY_TOKEN.',
    ],
    [
      { ...WHATSAPP, WHATSAPP_PHONE_NUMBER_ID: '+1 555' },
      'WHATSAPP_PHONE_NUMBER_ID must be the digits of the phone-number id.',
    ],
    [{ ...WHATSAPP, WHATSAPP_APP_SECRET: 'short' }, 'WHATSAPP_APP_SECRET must have at least 8 characters.'],
    [{ ...WHATSAPP, WHATSAPP_API_VERSION: '21' }, 'WHATSAPP_API_VERSION must look like v21.0.'],
    [
      { ...WHATSAPP, WHATSAPP_TEMPLATE_REMINDER: 'Visit Reminder' },
      'WHATSAPP_TEMPLATE_REMINDER must be a template name (lower-case letters, digits, _).',
    ],
    [{ DELIVERY_TRIES: '0' }, 'DELIVERY_TRIES must be a whole number from 1 to 10.'],
    [{ DELIVERY_LEASE_SECONDS: 'long' }, 'DELIVERY_LEASE_SECONDS must be a whole number from 1 to 3600.'],
    [{ DEMO: 'yes' }, 'DEMO must be 1 or 0.'],
    [{ LOG_FORMAT: 'text' }, 'LOG_FORMAT must be json or pretty.'],
    [{ MAX_ACTIVE_BOOKINGS_PER_DAY: '0' }, 'MAX_ACTIVE_BOOKINGS_PER_DAY must be a whole number from 1 to 1000.'],
    [{ OTP_SECRET: 'short' }, 'OTP_SECRET must have at least 16 characters.'],
    [{ WORKERS: '0' }, 'WORKERS must be a whole number from 1 to 64.'],
    [
      { WORKERS: '2' },
      'WORKERS above 1 needs PostgreSQL (DATABASE_URL): the SQLite database belongs to one server process.',
    ],
  ])('refuses %j', (env, problem) => {
    const dataDir = tempDir();
    try {
      // The row's settings are spread last, next to a usable data folder, so the row's own
      // settings are what gets refused.
      loadConfig({ DATA_DIR: join(dataDir, 'd'), ...env });
      // Reached only if the bad environment was accepted. The error it throws lands in the catch
      // below, where it fails the ConfigError check.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(ConfigError);
      // Comparing with a list of one also shows that a single mistake does not set off further
      // complaints.
      expect((error as ConfigError).problems).toEqual([problem]);
    }
  });

  it('reads WhatsApp only when set up, with the template of each kind given', () => {
    // With none of the WhatsApp settings given, the result is null and no error. Giving only some
    // of them is refused, as the table above shows.
    expect(loadConfig({ DATA_DIR: tempDir() }).whatsapp).toBeNull();
    // Only one template is named. It is expected under its kind and then under en, and the other
    // kinds may stay unset.
    const config = loadConfig({ DATA_DIR: tempDir(), ...WHATSAPP, WHATSAPP_TEMPLATE_REMINDER: 'visit_reminder' });
    expect(config.whatsapp).toMatchObject({
      apiUrl: 'https://graph.facebook.com',
      apiVersion: 'v21.0',
      phoneNumberId: '1234567890',
      templates: { reminder: { en: 'visit_reminder' } },
    });
    expect(config.delivery).toEqual({ tries: 3, retrySeconds: 60, leaseSeconds: 120 });
  });

  it('lists every problem at once and creates nothing', () => {
    // tempDir creates only the parent, so this subfolder can exist later only if loadConfig made
    // it.
    const dataDir = join(tempDir(), 'never');
    // Both problems have to be in the one message, PORT first. [\s\S]* also runs across line
    // breaks, where a plain dot would stop.
    expect(() => loadConfig({ DATA_DIR: dataDir, PORT: '-1', PRACTICE_TIME_ZONE: 'Nowhere' })).toThrow(
      /PORT[\s\S]*PRACTICE_TIME_ZONE/,
    );
    // statSync throws for a path that does not exist, so this shows that the settings are judged
    // before the folder is created.
    expect(() => statSync(dataDir)).toThrow();
  });
});
