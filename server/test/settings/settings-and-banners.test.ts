/*
 * Covers the app settings, the legal pages built from clinic rules, and the banners, all on one
 * shared server. The settings live in `app-settings.json` in the data directory, and the tests
 * edit it while the server runs, moving its modification time forward with each edit. What a test
 * leaves behind matters to the next: one puts the settings back, another removes its clinic, and
 * the empty banner list is checked before banners are inserted.
 */
import { readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../../src/db/ids';
import { addClinic, addDoctor, call, startTestServer, type TestServer } from '../helpers';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * A function, because `t` has no value until `beforeAll` has run.
 */
const settingsFile = () => join(t.config.dataDir, 'app-settings.json');

describe('app settings', () => {
  it.each(['/api/admin/appSetting', '/api/admin/appSetting/patient'])(
    'answers %s without a session, from the defaults file',
    async (url) => {
      const answer = await call(t, 'GET', url);
      expect(answer.statusCode).toBe(200);
      // The expected id comes from the server's own file, which ties the answer to what is stored
      // there.
      const stored = JSON.parse(readFileSync(settingsFile(), 'utf8'));
      expect(answer.body).toMatchObject({
        status: true,
        data: { _id: stored._id, whatsAppPhone: '', __v: 0 },
      });
      expect(answer.body.data.dynamicData[0]).toMatchObject({ _id: expect.any(String), __v: 0 });
      for (const key of ['degree', 'qualification', 'speciality', 'services', 'treatment']) {
        expect(answer.body.data.dynamicData[0][key].length).toBeGreaterThan(0);
      }
    },
  );

  it('points empty terms and privacy links at the server’s own pages, and keeps links the operator set', async () => {
    const own = await call(t, 'GET', '/api/admin/appSetting');
    // The host may be anything, port included; the scheme and the path are fixed.
    expect(own.body.data.termsAndCondition).toMatch(/^http:\/\/[^/]+\/api\/legal\/terms$/);
    expect(own.body.data.privacyPolicy).toMatch(/^http:\/\/[^/]+\/api\/legal\/privacy$/);
    // Kept as raw text and written back in `finally`, so later tests see the first settings even
    // if a check here fails.
    const original = readFileSync(settingsFile(), 'utf8');
    try {
      const edited = { ...JSON.parse(original), termsAndCondition: 'https://practice.example/terms' };
      writeFileSync(settingsFile(), JSON.stringify(edited));
      // Sets the modification time 5 seconds ahead, so the edit is clearly newer than the previous
      // write however fast the test runs.
      utimesSync(settingsFile(), new Date(), new Date(Date.now() + 5000));
      const set = await call(t, 'GET', '/api/admin/appSetting/patient');
      expect(set.body.data.termsAndCondition).toBe('https://practice.example/terms');
      // Each link is decided by itself: setting the terms leaves the privacy link on the server's
      // page.
      expect(set.body.data.privacyPolicy).toMatch(/\/api\/legal\/privacy$/);
    } finally {
      writeFileSync(settingsFile(), original);
      // Further ahead than the edit's 5 seconds, so that putting the file back also looks like a
      // newer change.
      utimesSync(settingsFile(), new Date(), new Date(Date.now() + 10_000));
    }
  });

  it('serves terms and privacy pages made from the practice’s own rules, its texts escaped', async () => {
    const doctor = await addDoctor(t);
    // Written straight to the table to get markup into the name; the page must not repeat it as a
    // tag.
    await t.db.updateTable('doctors').set({ full_name: 'Dr. <b>Rao</b>' }).where('id', '=', doctor.id).execute();
    const clinic = await addClinic(t, doctor.id, {
      clinic_name: 'Lake & Hill Clinic',
      appointment_cancellation_valid: 3,
      reschudle_attemps: 0,
    });
    const terms = await t.app.inject({ method: 'GET', url: '/api/legal/terms' });
    expect(terms.statusCode).toBe(200);
    expect(terms.headers['content-type']).toMatch(/^text\/html/);
    expect(terms.body).toContain('Lake &amp; Hill Clinic');
    expect(terms.body).toContain('You can cancel your appointment up to 3 days before its time.');
    expect(terms.body).toContain('Appointments at this clinic cannot be rescheduled.');
    expect(terms.body).not.toContain('<b>Rao</b>');
    const privacy = await t.app.inject({ method: 'GET', url: '/api/legal/privacy' });
    expect(privacy.statusCode).toBe(200);
    expect(privacy.body).toContain('<h1>Privacy policy</h1>');
    // The next test compares the whole list of clinic policies, and this clinic would be an extra
    // entry in it.
    await t.db.deleteFrom('clinics').where('id', '=', clinic.id).execute();
  });

  it('generates each clinic’s policy texts from its cancellation and reschedule rules', async () => {
    const doctor = await addDoctor(t);
    // Zero forbids: no cancelling and no rescheduling, rather than no limit on them.
    const strict = await addClinic(t, doctor.id, { appointment_cancellation_valid: 0, reschudle_attemps: 0 });
    // Created a millisecond after the clock's present time, so it has a later creation time than
    // the strict clinic and its second place is not left to chance.
    const lenient = await addClinic(t, doctor.id, {
      appointment_cancellation_valid: 2,
      reschudle_attemps: 1,
      created_at: t.clock.now() + 1,
    });
    const { body } = await call(t, 'GET', '/api/admin/appSetting/patient');
    // The texts follow the number: 2 gives "2 days", 1 gives "1 time", and 0 has a sentence of its
    // own.
    expect(body.data.rescheduleAndCanclellationPloicy).toEqual([
      {
        clinicId: strict.id,
        policies: [
          'Appointments at this clinic cannot be cancelled.',
          'Appointments at this clinic cannot be rescheduled.',
        ],
      },
      {
        clinicId: lenient.id,
        policies: [
          'You can cancel your appointment up to 2 days before its time.',
          'You can reschedule your appointment up to 1 time, to a free slot at the same clinic.',
        ],
      },
    ]);
  });

  it('picks up the operator’s edits, and keeps the last good settings when the file breaks', async () => {
    const stored = JSON.parse(readFileSync(settingsFile(), 'utf8'));
    // The spread keeps the other settings, so the phone number is the one change.
    writeFileSync(settingsFile(), JSON.stringify({ ...stored, whatsAppPhone: '+919000000000' }));
    utimesSync(settingsFile(), new Date(), new Date(Date.now() + 5000));
    expect((await call(t, 'GET', '/api/admin/appSetting')).body.data.whatsAppPhone).toBe('+919000000000');

    // From here on the file stays broken. The tests that follow either use a directory of their
    // own or ask for banners.
    writeFileSync(settingsFile(), '{ broken');
    utimesSync(settingsFile(), new Date(), new Date(Date.now() + 10000));
    const answer = await call(t, 'GET', '/api/admin/appSetting');
    expect(answer.body).toMatchObject({ status: true, data: { whatsAppPhone: '+919000000000' } });
  });

  it('refuses to start with a settings file of the wrong shape', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ostrevia-settings-'));
    try {
      // Valid JSON with a number where text belongs. A running server falls back to its last good
      // settings, but at the start there are none, so starting fails.
      writeFileSync(join(dir, 'app-settings.json'), JSON.stringify({ whatsAppPhone: 9000000000 }));
      await expect(startTestServer({ dataDir: dir })).rejects.toThrow(/"whatsAppPhone" must be text/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('banners', () => {
  it('answers status true with an empty list when there are none', async () => {
    // Holds while the table is empty, so it has to come before the test that inserts banners.
    expect((await call(t, 'GET', '/api/doctor/banner/get')).body).toEqual({ status: true, message: '', data: [] });
  });

  it('lists only shown banners meant for the doctor workspace', async () => {
    const now = t.clock.now();
    // `at` spaces the creation times a few milliseconds apart, which gives the rows a definite age
    // order.
    const banner = (name: string, banner_for: number, status: number, at: number) => ({
      id: newId(),
      banner_name: name,
      banner_image: `https://img.example/${name}.png`,
      banner_link: 'https://example.com',
      banner_for,
      status,
      version: 0,
      created_at: now + at,
      updated_at: now,
    });
    // Audiences 0 and 1 reach the doctor workspace and 2 does not; the last row has a fitting
    // audience but status 0, so it stays out.
    await t.db
      .insertInto('banners')
      .values([
        banner('everyone', 0, 1, 1),
        banner('doctors', 1, 1, 2),
        banner('patients', 2, 1, 3),
        banner('hidden', 1, 0, 4),
      ])
      .execute();
    const { body } = await call(t, 'GET', '/api/doctor/banner/get');
    expect(body.data.map((b: { bannerName: string }) => b.bannerName)).toEqual(['everyone', 'doctors']);
    // An exact match, so an extra column such as the creation time would fail it.
    expect(body.data[0]).toEqual({
      _id: expect.any(String),
      bannerName: 'everyone',
      bannerImage: 'https://img.example/everyone.png',
      bannerLink: 'https://example.com',
      bannerFor: 0,
      status: 1,
      __v: 0,
    });
  });
});
