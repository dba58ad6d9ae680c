import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { checkScreen } from './support/screens';
import { startServer, type RunningServer } from './support/server';
import { signInPatient, signInStaff, storeSession, type StoredSession } from './support/session';
import { callApi } from '../test/support/json-api';

let server: RunningServer;
let browser: Browser;
let doctor: StoredSession;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer({ demo: true }), launchBrowser()]);
  const credentials = server.credentials;
  if (!credentials) throw new Error('The demo practice wrote no credentials');
  doctor = await signInStaff(server, credentials.doctor.mobile, credentials.doctor.password);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

async function api(method: string, path: string, session: StoredSession, body?: unknown) {
  return (await callApi(server.apiUrl, method, path, { token: session['user-token'], body })).body;
}

const pad = (n: number) => String(n).padStart(2, '0');
function isoDayAhead(days: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Books 9:00 AM at the clinic on the first open day from two days ahead; its id. */
async function bookAhead(patient: StoredSession, phone: string, clinicId: string): Promise<string> {
  const refusals: string[] = [];
  for (let days = 2; days < 9; days++) {
    const answer = await api('POST', `patient/book-appointment/${doctor['user-id']}`, patient, {
      phone,
      patientName: 'Nisha Pillai',
      gender: 'FEMALE',
      age: '38',
      paymentMode: -1,
      date: `${isoDayAhead(days)}T10:00:00.000`,
      time: '9:00 AM',
      patientId: patient['user-id'],
      pId: '',
      clinicId,
      shift: 'morning',
      bookingType: 'online',
    });
    if (answer.status === true) return answer.data._id as string;
    refusals.push(String(answer.message));
  }
  throw new Error(`No day took the booking: ${refusals.join(' / ')}`);
}

describe('no dead ends for the patient', () => {
  it('a notice about an appointment opens it, the open list takes new notices, directions go to the clinic shown', async () => {
    const detail = await api('GET', `doctor/single-doctor/${doctor['user-id']}`, doctor);
    const [care, lakeview] = detail.doctorClinic as Array<{
      _id: string;
      clinicName: string;
      mapsLocationLink: string;
    }>;
    const phone = '9812300202';
    const patient = await signInPatient(server, phone);
    const booked = await bookAhead(patient, phone, care._id);
    const cancelled = await api('POST', `doctor/appointment/cancel/${booked}`, doctor, {
      reason: 'The clinic is closed',
    });
    expect(cancelled.status, cancelled.message).toBe(true);

    const { context, page, pageErrors } = await newPhonePage(browser);
    await storeSession(context, patient);
    // The maps site is outside this machine: its page is answered here, the address is what counts.
    await context.route(/^https:\/\/maps\.google\.com\//, (route) =>
      route.fulfill({ body: 'map', contentType: 'text/plain' }),
    );
    await page.goto(server.url);
    const dashboard = page.locator('[data-screen="PatientDashboardView"]');
    await dashboard.getByRole('heading', { name: 'Dr. Asha Mehra' }).waitFor({ timeout: 20_000 });

    // "Get Directions" on the second clinic's card opens that clinic's map.
    const opened = context.waitForEvent('page');
    await dashboard.getByRole('button', { name: `Get Directions to ${lakeview.clinicName}` }).click();
    const map = await opened;
    await map.waitForURL(lakeview.mapsLocationLink, { waitUntil: 'commit' });
    await map.close();

    // The notice of the cancellation opens the appointment it is about.
    await dashboard.getByRole('button', { name: 'Notifications' }).click();
    const notifications = page.locator('[data-screen="PatientNotificationsView"]');
    const notice = notifications.getByRole('button', { name: /Appointment cancelled by the clinic/ });
    await notice.waitFor();
    await checkScreen(page, 'dead-ends', 'notifications-tappable');
    await notice.click();
    const details = page.locator('[data-screen="PatientsAppointmentDetailsView"]');
    await details.waitFor();
    await details.getByText('Nisha Pillai').first().waitFor();
    await details.getByRole('button', { name: 'Back' }).click();
    await details.waitFor({ state: 'detached' });

    // A notice sent while the list is open appears in it.
    const sent = await api('POST', 'doctor/notification/send', doctor, {
      recipients: 'all',
      patientId: '',
      shift: { date: null, shift: 'morning' },
      title: 'Clinic notice',
      body: 'The lab opens at 8 AM tomorrow.',
      clinicId: '',
    });
    expect(sent.status, sent.message).toBe(true);
    await notifications.getByText('The lab opens at 8 AM tomorrow.').waitFor({ timeout: 15_000 });

    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
