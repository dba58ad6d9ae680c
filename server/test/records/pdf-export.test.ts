import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pdfSafeText } from '../../src/services/pdf/pdf-text';
import { LINK_LIFETIME_MS } from '../../src/services/pdf/link-store';
import {
  addClinic,
  addDoctor,
  addPatient,
  call,
  startTestServer,
  type StaffFixture,
  type TestServer,
} from '../helpers';
import { TODAY, addAppointment } from './fixtures';
import { pdfPageCount, pdfTextRuns } from './pdf-reader';

let t: TestServer;
let doctor: StaffFixture;
let clinicId: string;
let busyClinicId: string;
let foreignClinicId: string;

beforeAll(async () => {
  t = await startTestServer({ env: { PUBLIC_URL: 'https://clinic.example/ostrevia/' } });
  doctor = await addDoctor(t, { fullName: 'Dr. Meera Iyer' });
  clinicId = (await addClinic(t, doctor.id, { clinic_name: 'Care Clinic', clinic_address: '4 Lake Road' })).id;
  busyClinicId = (await addClinic(t, doctor.id, { clinic_name: 'Busy Clinic' })).id;
  foreignClinicId = (await addClinic(t, (await addDoctor(t)).id)).id;

  const patient = await addPatient(t, { full_name: 'Asha Rao', sex: 'FEMALE', age: '34' });
  const at = { doctorId: doctor.id, clinicId };
  await addAppointment(t, { ...at, patient }, { start_minute: 9 * 60 + 15, slot_number: 2 });
  await addAppointment(t, at, {
    start_minute: 9 * 60,
    slot_number: 1,
    booking_type: 'offline',
    payment_mode: 3,
    paid_amount: 500,
    patient_name: 'Ravi Kumar',
    gender: 'MALE',
    age: '61',
    phone: '9812345678',
  });
  await addAppointment(t, at, { start_minute: 9 * 60 + 30, patient_name: 'Cancelled Person', status: 'cancelled' });
  await addAppointment(t, at, { day: '2026-12-17', patient_name: 'Tomorrow Person' });
  for (let i = 0; i < 200; i++) {
    await addAppointment(
      t,
      { doctorId: doctor.id, clinicId: busyClinicId },
      {
        start_minute: i * 7,
        slot_number: i + 1,
        patient_name: `Patient ${i + 1}`,
      },
    );
  }
});
afterAll(() => t.close());

const exportPdf = (clinic: string, date = `${TODAY}T14:03:27.123456`, token = doctor.token) =>
  call(t, 'POST', `/api/doctor/download/pdf/${clinic}`, { token, body: { date } });

/** Opens a link the way a browser does: no Authorization header. */
async function open(url: string) {
  const response = await t.app.inject({ method: 'GET', url: new URL(url).pathname.replace(/^\/ostrevia/, '') });
  return {
    statusCode: response.statusCode,
    headers: response.headers,
    bytes: response.rawPayload,
    text: response.body,
  };
}

describe('the day-list PDF', () => {
  it('answers an unguessable link under the public address that opens as a PDF without a bearer token', async () => {
    const first = await exportPdf(clinicId);
    expect(first.body).toMatchObject({ status: true, message: expect.any(String) });
    expect(first.body.url).toMatch(
      /^https:\/\/clinic\.example\/ostrevia\/api\/exports\/patient-list\/[A-Za-z0-9_-]{43}$/,
    );
    expect((await exportPdf(clinicId)).body.url).not.toBe(first.body.url);

    const file = await open(first.body.url);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/pdf');
    expect(file.headers['cache-control']).toContain('no-store');
    expect(file.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');

    const text = pdfTextRuns(file.bytes).join('\n');
    for (const expected of [
      'Dr. Meera Iyer',
      'Care Clinic, 4 Lake Road',
      'Wednesday, December 16, 2026',
      'Asha Rao',
      'Female / 34',
      'Ravi Kumar',
      'Male / 61',
      '9812345678',
      'Rs 500',
      'Pay At Clinic',
      'Offline',
      'Online',
      'Unknown',
    ]) {
      expect(text).toContain(expected);
    }
    expect(text).not.toContain('Cancelled Person');
    expect(text).not.toContain('Tomorrow Person');
    // Slot order: the desk booking at 9:00 comes before the online one at 9:15.
    expect(text.indexOf('Ravi Kumar')).toBeLessThan(text.indexOf('Asha Rao'));
  });

  it('stops serving the link once 15 minutes have passed', async () => {
    const { url } = (await exportPdf(clinicId)).body;
    t.clock.advance(LINK_LIFETIME_MS - 1000);
    expect((await open(url)).statusCode).toBe(200);
    t.clock.advance(2000);
    const expired = await open(url);
    expect(expired.statusCode).toBe(404);
    expect(JSON.parse(expired.text)).toEqual({ status: false, message: expect.stringMatching(/expired/) });
  });

  it.each([
    ['an unknown token', 'A'.repeat(43)],
    ['a malformed token', 'not-a-token'],
  ])('answers 404 for %s', async (_, token) => {
    const answer = await call(t, 'GET', `/api/exports/patient-list/${token}`);
    expect(answer.statusCode).toBe(404);
    expect(answer.body.status).toBe(false);
  });

  it('breaks a long day over pages, repeating the column headings on each', async () => {
    const file = await open((await exportPdf(busyClinicId)).body.url);
    const runs = pdfTextRuns(file.bytes);
    const pages = pdfPageCount(file.bytes);
    expect(pages).toBeGreaterThanOrEqual(7);
    expect(runs.filter((r) => r === 'Payment mode')).toHaveLength(pages);
    expect(runs).toContain(`Page ${pages} of ${pages}`);
    expect(runs.filter((r) => /^Patient \d+$/.test(r))).toHaveLength(200);
  });

  it('makes a document for a day without appointments', async () => {
    const file = await open((await exportPdf(clinicId, '2026-12-24T09:00:00.000')).body.url);
    expect(pdfTextRuns(file.bytes)).toContain('No appointments on this day.');
  });

  it.each([
    ["another practice's clinic", () => exportPdf(foreignClinicId), 404],
    ['a malformed clinic id', () => exportPdf('c1'), 400],
    ['a date that is no date', () => exportPdf(clinicId, 'tomorrow'), 400],
  ])('refuses %s', async (_, send, code) => {
    const answer = await send();
    expect(answer.statusCode).toBe(code);
    expect(answer.body).toEqual({ status: false, message: expect.any(String) });
  });
});

describe('text the PDF fonts can draw', () => {
  it.each([
    ["Zoë D'Souza – “OPD”", "Zoë D'Souza – “OPD”"],
    ['राम Rao', '??? Rao'],
    ['Tab\there', 'Tab here'],
  ])('%j is drawn as %j', (input, output) => {
    expect(pdfSafeText(input)).toBe(output);
  });
});
