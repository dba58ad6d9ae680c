import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { checkScreen } from './support/screens';
import { startServer, type RunningServer } from './support/server';
import { signInPatient, signInStaff, storeSession, type StoredSession } from './support/session';
import { callApi } from '../test/support/json-api';

// The practice, the browser and this test share one clock zone.
process.env.TZ = 'Etc/GMT';

let server: RunningServer;
let browser: Browser;
let doctor: StoredSession;

/**
 * The "evening before" reminder of tomorrow's visits falls two minutes from now: the visit booked
 * below gets its reminder notice while the journey runs.
 */
function reminderTime(): string {
  const at = new Date(Date.now() + 2 * 60_000);
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

beforeAll(async () => {
  const env = { REMINDER_EVENING_AT: reminderTime(), REMINDER_QUIET_HOURS: 'off', REMINDER_HOURS_BEFORE: '0' };
  [server, browser] = await Promise.all([startServer({ demo: true, env }), launchBrowser()]);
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

/** Books the first free morning slot of tomorrow at the clinic; its time ("9:15 AM"). */
async function bookTomorrow(patient: StoredSession, phone: string, clinicId: string): Promise<string> {
  const refusals: string[] = [];
  for (const time of ['9:00 AM', '9:15 AM', '9:30 AM', '9:45 AM', '10:00 AM', '10:15 AM', '10:30 AM', '10:45 AM']) {
    const answer = await api('POST', `patient/book-appointment/${doctor['user-id']}`, patient, {
      phone,
      patientName: 'Nisha Pillai',
      gender: 'FEMALE',
      age: '38',
      paymentMode: -1,
      date: `${isoDayAhead(1)}T10:00:00.000`,
      time,
      patientId: patient['user-id'],
      pId: '',
      clinicId,
      shift: 'morning',
      bookingType: 'online',
    });
    if (answer.status === true) return time;
    refusals.push(String(answer.message));
  }
  throw new Error(`No morning slot of tomorrow took the booking: ${refusals.join(' / ')}`);
}

describe('no dead ends for the patient', () => {
  it(
    'a notice about an appointment opens it, the open list takes new notices, directions go to the clinic shown',
    { timeout: 360_000 },
    async () => {
      const detail = await api('GET', `doctor/single-doctor/${doctor['user-id']}`, doctor);
      const [care, lakeview] = detail.doctorClinic as Array<{
        _id: string;
        clinicName: string;
        mapsLocationLink: string;
      }>;
      const phone = '9812300202';
      const patient = await signInPatient(server, phone);
      const time = await bookTomorrow(patient, phone, care._id);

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

      // The visit's reminder arrives while the list is open, and opens the visit it is about.
      await dashboard.getByRole('button', { name: 'Notifications' }).click();
      const notifications = page.locator('[data-screen="PatientNotificationsView"]');
      await notifications
        .locator('.patient-notifications')
        .or(notifications.getByText('No notifications yet'))
        .first()
        .waitFor();
      const notice = notifications.getByRole('button', {
        name: new RegExp(`^Reminder: your visit tomorrow at ${time}`),
      });
      await notice.waitFor({ timeout: 240_000 });
      await checkScreen(page, 'dead-ends', 'notifications-tappable');
      await notice.click();
      const details = page.locator('[data-screen="PatientsAppointmentDetailsView"]');
      await details.waitFor();
      // The visit's own line: its number, its day in the app's one date family, its time.
      await details.getByText(new RegExp(`^Number \\d+ · [A-Z][a-z]{2} \\d{1,2}, \\d{4} · ${time}$`)).waitFor();
      await details.getByRole('button', { name: 'Back' }).click();
      await details.waitFor({ state: 'detached' });

      // So does a notice the doctor sends; one about no visit of the patient's is no button.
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
      await expect(notifications.getByRole('button', { name: /The lab opens/ }).count()).resolves.toBe(0);

      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );
});
