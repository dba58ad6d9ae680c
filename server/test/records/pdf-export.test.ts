/*
 * Follows the day-list PDF from the export request to the text a reader finds in the file. One
 * server and one set of appointments serve all the route tests: a request returns a link, the link
 * is opened without a token, and the bytes are read back as text. The last suite skips the server
 * and calls the renderer and the text cleaner directly. The expiry test moves the shared clock
 * forward for good, so tests after it must export their own link instead of reusing an earlier
 * one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pdfSafeText } from '../../src/services/pdf/pdf-text';
import { renderPatientListPdf, type PatientListRow } from '../../src/services/pdf/patient-list-document';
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
import { readPdfText } from './pdf-reader';

let t: TestServer;
let doctor: StaffFixture;
let clinicId: string;
let busyClinicId: string;
let foreignClinicId: string;

beforeAll(async () => {
  // The public address has a path and a trailing slash, so the link check also proves that the
  // path is kept and the slash is not doubled.
  t = await startTestServer({ env: { PUBLIC_URL: 'https://clinic.example/ostrevia/' } });
  doctor = await addDoctor(t, { fullName: 'Dr. Meera Iyer' });
  clinicId = (await addClinic(t, doctor.id, { clinic_name: 'Care Clinic', clinic_address: '4 Lake Road' })).id;
  busyClinicId = (await addClinic(t, doctor.id, { clinic_name: 'Busy Clinic' })).id;
  foreignClinicId = (await addClinic(t, (await addDoctor(t)).id)).id;

  const patient = await addPatient(t, { full_name: 'Asha Rao', sex: 'FEMALE', age: '34' });
  const at = { doctorId: doctor.id, clinicId };
  // Inserted before the 9:00 booking on purpose for the order check: rows listed in insertion
  // order would put Asha Rao ahead of Ravi Kumar and fail it.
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
  // Slot 0 with priority number 1 is what the list prints as "P1" in place of a slot number.
  await addAppointment(t, at, {
    start_minute: 9 * 60 + 40,
    slot_number: 0,
    priority_number: 1,
    patient_name: 'Walk In Person',
  });
  // Steps of 7 minutes keep all 200 starts inside one day: the last is 199 * 7 = 1393, below 1440.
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

/**
 * The default date carries a time with microseconds and no zone, and must still select the whole
 * of TODAY. The token default is read at each call, after beforeAll has set the doctor.
 */
const exportPdf = (clinic: string, date = `${TODAY}T14:03:27.123456`, token = doctor.token) =>
  call(t, 'POST', `/api/doctor/download/pdf/${clinic}`, { token, body: { date } });

/** Opens a link the way a browser does: no Authorization header. */
async function open(url: string) {
  // Removes the public path prefix, as a proxy in front of the server would, because the routes
  // are registered without it.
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
    // 43 characters of this alphabet are the unpadded base64url form of 32 bytes.
    expect(first.body.url).toMatch(
      /^https:\/\/clinic\.example\/ostrevia\/api\/exports\/patient-list\/[A-Za-z0-9_-]{43}$/,
    );
    expect((await exportPdf(clinicId)).body.url).not.toBe(first.body.url);

    const file = await open(first.body.url);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/pdf');
    expect(file.headers['cache-control']).toContain('no-store');
    expect(file.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');

    const { items } = await readPdfText(file.bytes);
    const text = items.join('\n');
    // A priority walk-in holds no slot: it reads by its own number.
    expect(items.find((line) => line.includes('Walk In Person'))).toMatch(/^P1 9:40 AM /);
    for (const expected of [
      'Dr. Meera Iyer',
      'Care Clinic, 4 Lake Road',
      'Wednesday, December 16, 2026',
      'Asha Rao',
      'Female / 34',
      'Ravi Kumar',
      'Male / 61',
      '9812345678',
      '₹ 500',
      'Not paid yet',
      'At the desk',
      'Online',
    ]) {
      expect(text).toContain(expected);
    }
    // The desk's "pay at clinic" and the patient's own online booking read the same.
    expect(text.match(/Not paid yet/g)).toHaveLength(3);
    expect(text).not.toMatch(/Rs |Pay at clinic|Offline/);
    expect(text).not.toContain('Cancelled Person');
    expect(text).not.toContain('Tomorrow Person');
    // Slot order: the desk booking at 9:00 comes before the online one at 9:15.
    expect(text.indexOf('Ravi Kumar')).toBeLessThan(text.indexOf('Asha Rao'));
  });

  it('stops serving the link once 15 minutes have passed', async () => {
    const { url } = (await exportPdf(clinicId)).body;
    // Tests both sides of the limit: one second before the end the link opens, and 2000 ms later,
    // one second past it, it does not.
    t.clock.advance(LINK_LIFETIME_MS - 1000);
    expect((await open(url)).statusCode).toBe(200);
    t.clock.advance(2000);
    const expired = await open(url);
    expect(expired.statusCode).toBe(404);
    expect(JSON.parse(expired.text)).toEqual({ status: false, message: expect.stringMatching(/expired/) });
  });

  // The first token has the right length and alphabet but was not issued; the second fails on its
  // shape. Both must get the same answer.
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
    const { items: runs, pages } = await readPdfText(file.bytes);
    // Six pages would need at least 34 rows on one of them, so this bound fails if rows are
    // squeezed together or run off the page.
    expect(pages).toBeGreaterThanOrEqual(7);
    const text = runs.join('\n');
    expect(text.match(/Payment mode/g)).toHaveLength(pages);
    expect(text).toContain(`Page ${pages} of ${pages}`);
    // Each name must appear exactly once: a row lost at a page break or drawn again on the next
    // page changes the count.
    expect(text.match(/Patient \d+\b/g)).toHaveLength(200);
  });

  it('makes a document for a day without appointments', async () => {
    const file = await open((await exportPdf(clinicId, '2026-12-24T09:00:00.000')).body.url);
    expect((await readPdfText(file.bytes)).items).toContain('No appointments on this day.');
  });

  // The requests are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has set the clinic ids and the doctor's token.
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

describe('names in every script', () => {
  const names = [
    'रवि कुमार शर्मा',
    'ਹਰਪ੍ਰੀਤ ਸਿੰਘ',
    'সৌমিত্র চট্টোপাধ্যায়',
    'கொற்றவை முத்துசாமி',
    'శ్రీనివాస్ రెడ్డి',
    'ભાવિન પટેલ',
    'ಕೃಷ್ಣ ಮೂರ್ತಿ',
    'ഉണ്ണികൃഷ്ണൻ നായർ',
    'Łucja Żeleńska',
    "Zoë D'Souza – “OPD”",
  ];
  const row = (name: string, i: number): PatientListRow => ({
    number: String(i + 1),
    time: '9:00 AM',
    pid: `P${i}`,
    name,
    sexAge: 'Female / 30',
    phone: '9812345678',
    bookingType: 'Online',
    amount: 0,
    paymentMode: 'Pay at clinic',
  });

  it('are drawn in the bundled fonts and read back exactly, mixed scripts in one line too', async () => {
    const mixed = 'Anita अनीता ਅਨੀਤਾ';
    const pdf = await renderPatientListPdf({
      practiceName: 'डॉ. मीरा अय्यर',
      clinicName: 'சென்னை கிளினிக்',
      clinicAddress: '4 Lake Road',
      day: TODAY,
      rows: [...names, mixed].map(row),
    });
    const text = (await readPdfText(pdf)).items.join('\n');
    // The reader returns NFC text, so the names above must be in NFC too; otherwise a correctly
    // drawn name would not match.
    for (const name of [...names, mixed, 'डॉ. मीरा अय्यर', 'சென்னை கிளினிக், 4 Lake Road']) {
      expect(text).toContain(name);
    }
    // Nothing was drawn as a stand-in or cut short.
    expect(text).not.toMatch(/[?…\ufffd]/);
  });

  it('control characters typed into a name are drawn as blanks', () => {
    expect(pdfSafeText('Tab\there\nnow')).toBe('Tab here now');
  });
});
