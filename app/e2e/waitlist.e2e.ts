/*
 * Follows one slot from booked to free, as seen by a patient who waits for it. The desk's side
 * runs through the HTTP API with the doctor's token, while the patient joins the waitlist in a
 * phone-sized page. The order carries the test: the shift must be full before the patient opens
 * it, and the patient must be on the list before the desk cancels. The outcome is then checked on
 * the server, on the open booking screen and in the notifications.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { checkScreen } from './support/screens';
import { startServer, type RunningServer } from './support/server';
import { signInPatient, signInStaff, storeSession, type StoredSession } from './support/session';
import { practiceDay } from './support/practice-day';

const JOURNEY = 'waitlist';
const CARE_CLINIC = 'Ostrevia Care Clinic';
/**
 * Both lists are indexed by the UTC date getters below, which count from 0 for January and for
 * Sunday, so their order must stay.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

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

/**
 * Returns the parsed body whatever the HTTP status, so callers check its status field themselves.
 * A call without a body sends none, since fetch rejects a GET that carries one.
 */
async function api(method: string, path: string, token: string, body?: unknown): Promise<Record<string, any>> {
  const response = await fetch(server.apiUrl + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, any>;
}

describe('the waitlist of a full shift', () => {
  it('a patient joins it from the booking screen and hears when the desk frees the slot', async () => {
    const token = doctor['user-token'];
    const detail = await api('GET', `doctor/single-doctor/${doctor['user-id']}`, token);
    const care = detail.doctorClinic.find((c: { clinicName: string }) => c.clinicName === CARE_CLINIC);
    // In two days the Care clinic holds a morning of one slot, and the desk books it.
    const day = practiceDay(2);
    // Slots are 15 minutes long, so 9:00 to 9:15 holds exactly one, and a single booking fills the
    // shift.
    const timing = await api('PUT', `doctor/custom-timing/update/${care._id}`, token, {
      date: `${day}T00:00:00.000`,
      morning: ['9:00 AM', '9:15 AM'],
    });
    expect(timing.status, timing.message).toBe(true);
    const walkIn = await api('POST', `patient/book-appointment/${doctor['user-id']}`, token, {
      phone: '9876500055',
      patientName: 'Rohit Sen',
      gender: 'MALE',
      age: '52',
      paidAmount: 500,
      paymentMode: 0,
      date: `${day}T09:00:00.000`,
      time: '9:00 AM',
      clinicId: care._id,
      shift: 'morning',
    });
    expect(walkIn.status, walkIn.message).toBe(true);

    const patient = await signInPatient(server, '9800000003');
    const { context, page, pageErrors } = await newPhonePage(browser, { timezoneId: 'Asia/Kolkata' });
    // The session has to be in the context before the first load, so that the app starts signed in
    // and opens the dashboard.
    await storeSession(context, patient);
    await page.goto(server.url);
    await page.locator('[data-screen="PatientDashboardView"]').waitFor({ timeout: 20_000 });

    await page.locator('article', { hasText: CARE_CLINIC }).getByRole('button', { name: 'Book Visit' }).click();
    await page.getByRole('heading', { name: 'Choose Time Slot' }).waitFor();
    // Noon UTC read back with UTC getters gives the same calendar day on any machine. Weekday 3,
    // day 5 and month 2 would make the button name 'Wed 5 Mar'.
    const date = new Date(`${day}T12:00:00Z`);
    await page
      .getByRole('button', {
        name: `${WEEKDAYS[date.getUTCDay()]} ${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]}`,
        exact: true,
      })
      .click();
    await page.getByRole('button', { name: /^9:00 AM, slot 1, Booked$/ }).waitFor();
    const waitlist = page.getByRole('group', { name: 'Waitlist' });
    await waitlist.getByText('This shift is full.', { exact: false }).waitFor();
    await checkScreen(page, JOURNEY, 'full-shift');
    await waitlist.getByRole('button', { name: 'Join the waitlist' }).click();
    // The button changes once the join has gone through; asking the server before that could find
    // the list still empty.
    await waitlist.getByRole('button', { name: 'Leave the waitlist' }).waitFor();
    const joined = await api('GET', 'patient/waitlist', patient['user-token']);
    expect(joined.data).toEqual([{ clinicId: care._id, date: day, shift: 'morning' }]);
    await checkScreen(page, JOURNEY, 'on-waitlist');

    // The desk cancels the walk-in: the slot shows free and the patient is told.
    const cancelled = await api('POST', `doctor/appointment/cancel/${walkIn.data._id}`, token, {
      reason: 'The patient called to cancel',
    });
    expect(cancelled.status, cancelled.message).toBe(true);
    const stored = await api('GET', `admin/user/notification/${patient['user-id']}`, patient['user-token']);
    // Searching the serialised answer finds the text wherever it sits, without tying the test to
    // the shape of a stored notification.
    expect(JSON.stringify(stored)).toContain('A slot opened at 9:00 AM');
    // The page has not been reloaded since the patient joined, so the tile has to change from
    // Booked to Available by itself within 15 seconds.
    await page.getByRole('button', { name: /^9:00 AM, slot 1, Available$/ }).waitFor({ timeout: 15_000 });
    // The notification, from the dashboard's bell.
    await page.goto(server.url);
    await page.locator('[data-screen="PatientDashboardView"]').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Notifications' }).first().click();
    const notifications = page.locator('[data-screen="PatientNotificationsView"]');
    await notifications.getByText('A slot opened at 9:00 AM').waitFor();
    await checkScreen(page, JOURNEY, 'slot-opened-notification');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
