/*
 * Checks the visit reminders switch from the controller through to the server and back. One test
 * follows the setting from its default through off to on again, comparing the dashboard's patient,
 * the message shown and the stored record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPatientApp, startPractice, type Practice, type Session } from '../../../test/support/booking-kit';
import { PatientsProfileController } from './PatientsProfileController';

let practice: Practice;
let patient: Session;

beforeAll(async () => {
  practice = await startPractice();
  patient = await practice.newPatient();
}, 120_000);
afterAll(() => practice?.stop());

describe('the visit reminders switch', () => {
  it('is on at first, and turning it off is stored on the server and shown', async () => {
    const app = await openPatientApp(patient);
    try {
      app.dashboard.patientDetail.value = await app.dashboard.getPatientDetail();
      const profile = new PatientsProfileController({ registry: app.registry, info: app.deps.info });
      expect(profile.remindersOn).toBe(true);

      expect(await profile.setReminders(false)).toBe(true);
      expect(profile.remindersOn).toBe(false);
      expect(app.messages.successes).toEqual(['Visit reminders are off.']);
      // Reads the record with a separate request, because remindersOn only reflects the answer to
      // the save.
      const stored = await practice.server.api('GET', `patient/single-patient-detail/${patient.id}`, {
        token: patient.token,
      });
      expect(stored.data.reminders).toBe(false);

      expect(await profile.setReminders(true)).toBe(true);
      expect(profile.remindersOn).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the app does not stay open.
      app.close();
    }
  });
});
