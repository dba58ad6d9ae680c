/*
 * Checks what a server puts in its database, data directory and printed output when it first
 * starts, and that a restart changes none of it. The demo tests share one server and the sign-in
 * details read from its `demo-credentials.json`. Their order matters: the first expects a single
 * printed message, before the SMS tests add more, and the last swaps `t` for a restarted server.
 * The tests of the operator's doctor start and close a server of their own.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonObject } from '../src/db/json';
import { parseClockMinutes } from '@ostrevia/domain';
import { todayIn, addDays, weekdayOf } from '../src/time/practice-time';
import { call, startTestServer, type TestServer } from './helpers';

describe('the demo practice (DEMO=1 on an empty database)', () => {
  let t: TestServer;
  let dataDir: string;
  let credentials: {
    doctor: { mobile: string; password: string };
    reception: { mobile: string; password: string };
    patientPhones: string[];
  };
  beforeAll(async () => {
    t = await startTestServer({ env: { DEMO: '1' } });
    // Kept apart from `t`, so the restart test can read the file in the directory of the first
    // start.
    dataDir = t.config.dataDir;
    credentials = JSON.parse(readFileSync(join(dataDir, 'demo-credentials.json'), 'utf8'));
  });
  afterAll(() => t.close());

  it('writes fresh sign-in details once, owner-only, and says where', () => {
    expect(credentials).toEqual({
      doctor: { mobile: '9000000001', password: expect.stringMatching(/^[\w-]{12}$/) },
      reception: { mobile: '9000000002', password: expect.stringMatching(/^[\w-]{12}$/) },
      patientPhones: ['9800000001', '9800000002', '9800000003'],
    });
    // Rules out one password shared by both accounts.
    expect(credentials.doctor.password).not.toBe(credentials.reception.password);
    // The mask keeps the permission bits of group and others: mode 0o600 gives 0, while 0o644
    // would give 0o044 and fail.
    expect(statSync(join(dataDir, 'demo-credentials.json')).mode & 0o077).toBe(0);
    expect(t.printed).toEqual([expect.stringContaining(join(dataDir, 'demo-credentials.json'))]);
  });

  it('signs the doctor in to a complete profile that needs no set-up', async () => {
    const login = await call(t, 'POST', '/api/doctor/login', { body: credentials.doctor });
    const doctor = login.body.data;
    expect(doctor.fullName).not.toBe('');
    expect(doctor.mobile).not.toBe('');
    expect(doctor.ids.length).toBeGreaterThan(0);
    expect(doctor.degree.length).toBeGreaterThan(0);
    for (const link of [...doctor.ids, ...doctor.certificates]) expect(link).toMatch(/^https?:\/\//);
    const faqs = await t.db.selectFrom('faqs').selectAll().where('doctor_id', '=', doctor._id).execute();
    expect(faqs.length).toBeGreaterThan(0);
  });

  it('signs the receptionist in for clinic 1 with some rights', async () => {
    const login = await call(t, 'POST', '/api/doctor/login', { body: credentials.reception });
    // The oldest clinic counts as clinic 1; the id settles the order when two were created in the
    // same millisecond.
    const clinics = await t.db.selectFrom('clinics').select('id').orderBy('created_at').orderBy('id').execute();
    // `rights` is the role as text here; the single permissions are in `controlRights`.
    expect(login.body.data).toMatchObject({ rights: 'reception', clinicId: clinics[0].id });
    expect(login.body.data.controlRights.length).toBeGreaterThan(0);
  });

  it('has two clinics with morning and evening shifts of 15-minute slots and one closed day', async () => {
    const clinics = await t.db.selectFrom('clinics').selectAll().execute();
    expect(clinics).toHaveLength(2);
    for (const clinic of clinics) {
      const timing = jsonObject<Record<string, string[]>>(clinic.clinic_timing, {});
      // A shift is a pair of clock times, start and end, which the grid test below takes apart.
      expect(timing.morning).toHaveLength(2);
      expect(timing.evening).toHaveLength(2);
      expect(clinic.appointment_duration).toBe(15);
      expect(clinic.booking_fee).toBeGreaterThan(0);
    }
    const closed = await t.db.selectFrom('clinic_custom_timings').selectAll().execute();
    expect(closed).toHaveLength(1);
    // A closed day is stored as a timing whose shifts are empty lists, not as a missing row.
    expect(
      Object.values(jsonObject<Record<string, string[]>>(closed[0].timing, {})).every((shift) => shift.length === 0),
    ).toBe(true);
    // The key is the day at midnight without a zone, such as `2024-03-05T00:00:00.000`.
    expect(closed[0].date_key).toBe(`${closed[0].day}T00:00:00.000`);
  });

  it('books patients today and tomorrow on real slots of the grid', async () => {
    // Taken from the server's test clock in the practice's time zone; the machine's own date could
    // be another day.
    const today = todayIn('Asia/Kolkata', t.clock.now());
    // The join gives each appointment the shift times and slot length of its own clinic, which the
    // grid sum below needs.
    const rows = await t.db
      .selectFrom('appointments')
      .innerJoin('clinics', 'clinics.id', 'appointments.clinic_id')
      .select([
        'appointments.day',
        'appointments.shift',
        'appointments.start_minute',
        'appointments.slot_number',
        'appointments.status',
        'appointments.patient_id',
        'clinics.clinic_timing',
        'clinics.appointment_duration',
      ])
      .where('appointments.day', '>=', today)
      .execute();
    // Comparing sets demands at least one appointment on both days and none on a later one.
    expect(new Set(rows.map((r) => r.day))).toEqual(new Set([today, addDays(today, 1)]));
    for (const row of rows) {
      const [start, end] = jsonObject<Record<string, string[]>>(row.clinic_timing, {})[row.shift].map((s) =>
        parseClockMinutes(s)!,
      );
      // Slot numbers start at 1. In a shift from 09:00 (minute 540) with 15-minute slots, slot 3
      // starts at 540 + 2 * 15 = 570, which is 09:30.
      expect(row.start_minute).toBe(start + (row.slot_number - 1) * row.appointment_duration);
      // The end is exclusive: a slot that starts when the shift ends is not part of it.
      expect(row.start_minute).toBeLessThan(end);
      expect(row.status).toBe('booked');
      expect(row.patient_id).not.toBeNull();
    }
    const patients = await t.db.selectFrom('patients').select(['phone', 'pid']).execute();
    // Sorted because the query sets no order; the expected phones are already ascending.
    expect(patients.map((p) => p.phone).sort()).toEqual(credentials.patientPhones);
    expect(new Set(patients.map((p) => p.pid)).size).toBe(patients.length);
  });

  it("keeps four weeks of past visits on the grid, closed on Sundays, that the doctor's insights show", async () => {
    const today = todayIn('Asia/Kolkata', t.clock.now());
    const past = await t.db.selectFrom('appointments').selectAll().where('day', '<', today).execute();
    const days = new Set(past.map((r) => r.day));
    // Any 28 days in a row hold exactly four Sundays, and 28 - 4 leaves 24 days with visits.
    expect(days.size).toBe(24);
    // Days are year-first text, so comparing them as strings follows the calendar. Weekday 0 is
    // Sunday.
    expect([...days].every((day) => day >= addDays(today, -28) && weekdayOf(day) !== 0)).toBe(true);
    expect(new Set(past.map((r) => r.status))).toEqual(new Set(['seen', 'missed', 'cancelled']));
    // Arriving and going in may share a moment, but the visit itself has to take time.
    for (const row of past.filter((r) => r.status === 'seen'))
      expect(row.arrived_at! <= row.running_at! && row.running_at! < row.seen_at!).toBe(true);

    const login = await call(t, 'POST', '/api/doctor/login', { body: credentials.doctor });
    const query = `from=${addDays(today, -28)}&to=${today}`;
    const visits = await call(t, 'GET', `/api/doctor/insights/visits/${login.body.data._id}?${query}`, {
      token: login.body.token,
    });
    // Missed and cancelled visits must not count. The range includes today, yet that adds nothing,
    // because the appointments from today on are all still booked.
    const total = visits.body.total.online + visits.body.total.desk;
    expect(total).toBe(past.filter((r) => r.status === 'seen').length);
  });

  it('prints every text message as one plain line', async () => {
    const [phone] = credentials.patientPhones;
    expect((await call(t, 'POST', '/api/patient/send-otp', { body: { phone } })).body.status).toBe(true);
    const code = t.sms.codeFor(phone);
    // The word boundaries make the code stand alone rather than inside a longer number, and
    // `[^\n]*` allows no line break before the final one.
    expect(t.printed.at(-1)).toMatch(new RegExp(`^SMS to ${phone}: [^\\n]*\\b${code}\\b[^\\n]*\\n$`));
  });

  it('prints a code sent through the log transport once, with no log entry repeating it', async () => {
    const lines: string[] = [];
    // With `sms` undefined there is no recorded message to ask for the code, so it is read from
    // the printed line. A separate server keeps this set-up away from the shared one.
    const demo = await startTestServer({
      env: { DEMO: '1', LOG_LEVEL: 'info' },
      deps: { sms: undefined, logStream: { write: (line) => lines.push(line) } },
    });
    try {
      // Drops what the start itself printed, so the exact comparison below covers the one request.
      demo.printed.length = 0;
      const phone = '9800000002';
      expect((await call(demo, 'POST', '/api/patient/send-otp', { body: { phone } })).body.status).toBe(true);
      expect(demo.printed).toEqual([expect.stringMatching(new RegExp(`^SMS to ${phone}: .*\\b\\d{4}\\b.*\n$`))]);
      // The phone number cannot match: its ten digits have no word boundary between them.
      const code = demo.printed[0]!.match(/\b(\d{4})\b/)![1]!;
      expect(lines.filter((line) => line.includes(code) || line.includes('SMS'))).toEqual([]);
    } finally {
      await demo.close();
    }
  });

  it('leaves an existing practice alone on the next start', async () => {
    // `t` is replaced, so `afterAll` closes the restarted server.
    t = await t.restart({ env: { DEMO: '1' } });
    // Nothing printed, one doctor and an unchanged file together show that the seeding did not run
    // again.
    expect(t.printed).toEqual([]);
    expect(await t.db.selectFrom('doctors').select('id').execute()).toHaveLength(1);
    expect(JSON.parse(readFileSync(join(dataDir, 'demo-credentials.json'), 'utf8'))).toEqual(credentials);
  });
});

describe('the operator’s doctor (DOCTOR_MOBILE/DOCTOR_PASSWORD)', () => {
  it('is created on the first start only, and signs in', async () => {
    const env = { DOCTOR_MOBILE: '9111111111', DOCTOR_PASSWORD: 'operator-secret-1' };
    let t = await startTestServer({ env });
    try {
      const login = await call(t, 'POST', '/api/doctor/login', {
        body: { mobile: '9111111111', password: 'operator-secret-1' },
      });
      expect(login.body).toMatchObject({
        status: true,
        data: { rights: 'doctor', fullName: '', mobile: '9111111111' },
      });
      // Starts again with another password in the settings. The first one still signs in below, so
      // the settings do not overwrite an existing account.
      t = await t.restart({ env: { DOCTOR_MOBILE: '9111111111', DOCTOR_PASSWORD: 'another-password' } });
      const old = await call(t, 'POST', '/api/doctor/login', {
        body: { mobile: '9111111111', password: 'operator-secret-1' },
      });
      expect(old.body.status).toBe(true);
      expect(await t.db.selectFrom('staff_accounts').select('id').execute()).toHaveLength(1);
      expect(t.printed).toEqual([]);
    } finally {
      await t.close();
    }
  });

  it('is missed in one clear line when neither it nor the settings exist', async () => {
    const t = await startTestServer();
    try {
      // Without the `s` flag a dot does not match a line break, so both setting names have to be
      // on the one line.
      expect(t.printed).toEqual([
        expect.stringMatching(/^No doctor account yet.*DOCTOR_MOBILE.*DOCTOR_PASSWORD[^\n]*\n$/),
      ]);
      await call(t, 'POST', '/api/patient/send-otp', { body: { phone: '9876501234' } });
      expect(t.printed).toHaveLength(1); // outside demo mode codes are never printed
    } finally {
      await t.close();
    }
  });
});
