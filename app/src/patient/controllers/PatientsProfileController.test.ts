/*
 * Checks that the profile controller's saves reach the server and come back into the dashboard's
 * patient detail, which its switches read. Each case opens its own app, but the practice and the
 * patient are shared, so what one case stores is what the next one finds. Most checks therefore
 * come in pairs: the value shown in the app, then the same value read from the server.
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
    // The finally block closes the app even when an expectation throws.
    try {
      // The switches are worked out from this detail and saving needs its _id, so it is loaded
      // before the controller is used.
      app.dashboard.patientDetail.value = await app.dashboard.getPatientDetail();
      const profile = new PatientsProfileController({ registry: app.registry, info: app.deps.info });
      // Only a stored false counts as off; a patient without the field has reminders on.
      expect(profile.remindersOn).toBe(true);

      expect(await profile.setReminders(false)).toBe(true);
      expect(profile.remindersOn).toBe(false);
      expect(app.messages.successes).toEqual(['Visit reminders are off.']);
      const stored = await practice.server.api('GET', `patient/single-patient-detail/${patient.id}`, {
        token: patient.token,
      });
      expect(stored.data.reminders).toBe(false);

      // Besides testing the way back, this leaves reminders on for the WhatsApp case, which
      // expects them so.
      expect(await profile.setReminders(true)).toBe(true);
      expect(profile.remindersOn).toBe(true);
    } finally {
      app.close();
    }
  });
});

describe('the name', () => {
  it('is changed on the server and shown; an empty one is refused before any call', async () => {
    const app = await openPatientApp(patient);
    try {
      const profile = new PatientsProfileController({ registry: app.registry, info: app.deps.info });
      // Three blanks trim to an empty name, so the method warns and returns before putRequest.
      expect(await profile.saveName('   ')).toBe(false);
      expect(app.messages.warnings).toEqual(['Please enter your name.']);

      // The outer blanks are trimmed and the inner run of three becomes one.
      expect(await profile.saveName('  Anil   Kumar ')).toBe(true);
      expect(app.dashboard.patientDetail.value.fullName).toBe('Anil Kumar');
      expect(app.messages.successes).toEqual(['Your name is saved.']);
      const stored = await practice.server.api('GET', `patient/single-patient-detail/${patient.id}`, {
        token: patient.token,
      });
      expect(stored.data.fullName).toBe('Anil Kumar');
    } finally {
      app.close();
    }
  });
});

describe('the WhatsApp switch', () => {
  it('is off until the patient turns it on; the choice is stored on the server and can be taken back', async () => {
    const app = await openPatientApp(patient);
    try {
      app.dashboard.patientDetail.value = await app.dashboard.getPatientDetail();
      const profile = new PatientsProfileController({ registry: app.registry, info: app.deps.info });
      expect(profile.whatsAppOn).toBe(false);

      expect(await profile.setWhatsApp(true)).toBe(true);
      expect(profile.whatsAppOn).toBe(true);
      // A function, so each check reads the server anew instead of an earlier answer.
      const stored = async () =>
        (await practice.server.api('GET', `patient/single-patient-detail/${patient.id}`, { token: patient.token }))
          .data;
      expect((await stored()).whatsapp).toBe(true);
      // The other switch is left as it was.
      expect((await stored()).reminders).toBe(true);

      expect(await profile.setWhatsApp(false)).toBe(true);
      expect((await stored()).whatsapp).toBe(false);
      expect(app.messages.successes).toEqual(['Messages will also come on WhatsApp.', 'No more messages on WhatsApp.']);
    } finally {
      app.close();
    }
  });
});
