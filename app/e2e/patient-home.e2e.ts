/*
 * Runs two browser journeys against one demo practice. In the first, a signed-in patient works
 * through the app while the doctor, who has no page here, changes things over HTTP, and the
 * patient's page is watched for the effect. In the second, a stored session is refused by the
 * server and the page must offer a way back to sign-in. The server, the browser and the doctor's
 * session are made once before both journeys, so what the first one changes on the server is still
 * there for the second.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { messagesGone } from './support/motion';
import { checkScreen } from './support/screens';
import { startServer, type RunningServer } from './support/server';
import { signInPatient, signInStaff, storeSession, type StoredSession } from './support/session';
import { callApi, callApiOk } from '../test/support/json-api';

let server: RunningServer;
let browser: Browser;
let doctor: StoredSession;

beforeAll(async () => {
  // Neither start needs the other, so they run side by side; the sign-in below has to wait for
  // both.
  [server, browser] = await Promise.all([startServer({ demo: true }), launchBrowser()]);
  const credentials = server.credentials;
  // A missing credentials object stops the run here with a clear message. Later uses, such as the
  // `!` on the patient phones, rely on this check.
  if (!credentials) throw new Error('The demo practice wrote no credentials');
  doctor = await signInStaff(server, credentials.doctor.mobile, credentials.doctor.password);
});

afterAll(async () => {
  // The browser goes first, so no open page is still calling the server when it stops. The `?.`
  // covers a failed beforeAll, which leaves these variables unset.
  await browser?.close();
  await server?.stop();
});

/** A call as the doctor's app makes it. */
async function asDoctor(method: string, path: string, body: unknown): Promise<void> {
  // The token is read at call time, so this works once beforeAll has signed the doctor in.
  await callApiOk(server.apiUrl, method, path, { token: doctor['user-token'], body });
}

/**
 * Fields are copied by key name, so they stay loosely typed; the id is typed because request paths
 * are built from it.
 */
type StoredClinic = Record<string, any> & { _id: string };

async function doctorClinics(): Promise<StoredClinic[]> {
  // Callers rely on the order of the answer: the first clinic is taken as Care and the second as
  // Lakeview.
  const { body } = await callApi(server.apiUrl, 'GET', `doctor/single-doctor/${doctor['user-id']}`, {
    token: doctor['user-token'],
  });
  return body.doctorClinic as StoredClinic[];
}

/** The doctor gives a clinic photos, through the clinic form as the doctor's app sends it. */
async function addClinicPhotos(clinic: StoredClinic, images: string[]): Promise<void> {
  // These names are used both to read the stored clinic and to write the request. Their spelling
  // has to match the stored record exactly: a "corrected" key would read undefined here and be
  // dropped by the filter below without an error.
  const keys = [
    'clinicName',
    'clinicAttendantNumber',
    'clinicDescription',
    'youTubeLink',
    'clinicAddress',
    'clinicServices',
    'availableDiseaseTreatment',
    'confirmPatientBy',
    'mapsLocationLink',
    'bookingFee',
    'freeRepeatConsulation',
    'canPreBookAppointment',
    'generalTimimg',
    'appointmentDuration',
    'appointmentCancellationValid',
    'reschudleAttemps',
  ];
  // Fields the clinic lacks are left out. Values such as 0, null or an empty string are still
  // sent, because the test is for undefined alone.
  const body: Record<string, unknown> = Object.fromEntries(
    keys.filter((k) => clinic[k] !== undefined).map((k) => [k, clinic[k]]),
  );
  // Stored timings are nested by shift, while the request wants each shift as a field of its own.
  // With morning ['9:00 AM', '1:00 PM'] and evening [], the body gains `morning` and no `evening`.
  for (const [shift, times] of Object.entries(clinic.clinicTiming as Record<string, string[]>)) {
    if (times.length > 0) body[shift] = times;
  }
  await asDoctor('PUT', `doctor/update-clinic-details/${clinic._id}`, { ...body, images });
}

/**
 * A locator searches again at each use, so one card constant made early still sees a badge that
 * changes later.
 */
const clinicCard = (page: Page, name: string) => page.locator('article.home-clinic').filter({ hasText: name });

describe('patient home, doctor profile and notifications', () => {
  it('a signed-in patient works through the Home tab, the profile, notifications and sign-out', async () => {
    const [careClinic] = await doctorClinics();
    // Three different pictures the server itself hosts, so the profile can later be seen turning
    // from "Photo 1 of 3" to "Photo 2 of 3".
    const photos = ['get-started.svg', 'no-photo.svg', 'profile.svg'].map((f) => `${server.url}images/${f}`);
    // Stored before the patient's page opens, so the first load of the Home tab already has them.
    await addClinicPhotos(careClinic, photos);
    const patientPhone = server.credentials!.patientPhones[0];
    const session = await signInPatient(server, patientPhone);
    const { context, page, pageErrors } = await newPhonePage(browser);
    // The session has to be in the context before the app loads; the app then starts signed in, on
    // the dashboard.
    await storeSession(context, session);
    await page.goto(server.url);

    // Home: the doctor, both demo clinics, their timings and live IN badges.
    const dashboard = page.locator('[data-screen="PatientDashboardView"]');
    // The long wait covers the app's first load. The isVisible and textContent checks that follow
    // depend on it, since isVisible answers at once without waiting.
    await dashboard.getByRole('heading', { name: 'Dr. Asha Mehra' }).waitFor({ timeout: 20_000 });
    await expect(page.getByText('Available at 2 clinics').isVisible()).resolves.toBe(true);
    const care = clinicCard(page, 'Ostrevia Care Clinic');
    const lakeview = clinicCard(page, 'Ostrevia Lakeview Clinic');
    await expect(care.getByText('Reception Contact : 9000000011').isVisible()).resolves.toBe(true);
    // The card shows the first photo of the list that was sent.
    await expect(care.locator('img.home-clinic__photo').getAttribute('src')).resolves.toBe(photos[0]);
    await expect(care.locator('.in-out-dot__word').textContent()).resolves.toBe('IN');
    await expect(lakeview.locator('.in-out-dot__word').textContent()).resolves.toBe('IN');
    await checkScreen(page, 'patient-home', 'home');

    // The doctor turns the Lakeview clinic OUT: the patient's badge follows at the refresh push.
    const [, { _id: lakeviewId }] = await doctorClinics();
    // Status 0 is OUT, as the next wait shows. The page is not reloaded, so the badge has to
    // change by itself within the 15 seconds.
    await asDoctor('PUT', `doctor/clinic-status-update/${lakeviewId}`, { status: 0 });
    await lakeview.locator('.in-out-dot--out').waitFor({ timeout: 15_000 });
    // Care still being IN shows that the status belongs to one clinic, not to the doctor as a
    // whole.
    await expect(care.locator('.in-out-dot__word').textContent()).resolves.toBe('IN');

    // A notification from the doctor shows as a banner while the app is open.
    await asDoctor('POST', 'doctor/notification/send', {
      recipients: 'all',
      patientId: '',
      shift: { date: null, shift: 'morning' },
      title: 'Clinic notice',
      body: 'The evening OPD starts at 6 PM today.',
      clinicId: '',
    });
    const banner = page.locator('ion-toast.push-banner');
    await banner.waitFor({ timeout: 15_000 });
    // The toast renders its text inside a shadow root, so it is read in the page. With no root,
    // the empty string makes the assertion fail with a readable difference.
    await expect(banner.evaluate((t) => t.shadowRoot?.textContent ?? '')).resolves.toContain(
      'The evening OPD starts at 6 PM today.',
    );
    await checkScreen(page, 'patient-home', 'push-banner');
    // Dismissed by its own method instead of waiting for it to go, so it does not lie over the
    // screens checked next.
    await banner.evaluate((t: HTMLIonToastElement) => t.dismiss());

    // The doctor's profile for the card tapped, with the fee following the clinic chosen.
    await lakeview.getByRole('button', { name: 'Ostrevia Lakeview Clinic', exact: true }).click();
    const profile = page.locator('[data-screen="PatientDoctorProfileView"]');
    await profile.getByText('Clinic Details').waitFor();
    await checkScreen(page, 'patient-home', 'doctor-profile-top');
    await expect(profile.getByText('Available at 2 locations').isVisible()).resolves.toBe(true);
    // The profile was opened from the Lakeview card, so it starts with that clinic's fee.
    await expect(profile.locator('.doctor-profile__fee-value').textContent()).resolves.toBe('₹ 400');
    // Photos were given to Care alone, so Lakeview has none to show.
    await expect(profile.getByRole('img', { name: /^Photo 1 of/ }).count()).resolves.toBe(0);
    await profile.getByRole('radio', { name: /Ostrevia Care Clinic/ }).click();
    // Polled, because a single read right after the tap could still see the old ₹ 400.
    await expect.poll(() => profile.locator('.doctor-profile__fee-value').textContent()).toBe('₹ 500');
    // The Care clinic's photos turn by themselves and wrap around.
    const activePhoto = () => profile.locator('.swiper-slide-active img').getAttribute('alt');
    // The photos move while the test reads them. The first must be seen active before the second;
    // the second poll gets 10 seconds, time for the slide to turn.
    await expect.poll(activePhoto).toBe('Photo 1 of 3, Ostrevia Care Clinic');
    await expect.poll(activePhoto, { timeout: 10_000 }).toBe('Photo 2 of 3, Ostrevia Care Clinic');
    await checkScreen(page, 'patient-home', 'doctor-profile-photos');
    await profile.getByText('Experience', { exact: true }).click();
    await expect(profile.getByText('●  12 years of clinical practice').isVisible()).resolves.toBe(true);
    await profile.getByRole('tab', { name: 'Disease Treatment' }).click();
    await expect(profile.getByText('Hypertension').isVisible()).resolves.toBe(true);
    await profile.getByText('Do I need an appointment?').click();
    await checkScreen(page, 'patient-home', 'doctor-profile');
    await profile.getByRole('button', { name: 'Back' }).click();

    // Notifications, from the bell: the doctor's message with its date.
    await dashboard.getByRole('button', { name: 'Notifications' }).click();
    const notifications = page.locator('[data-screen="PatientNotificationsView"]');
    await notifications.getByText('The evening OPD starts at 6 PM today.').waitFor();
    // A day or hour of one digit passes, while minutes need two digits and the month is a capital
    // and two small letters.
    await expect(notifications.locator('.patient-notifications__date').first().textContent()).resolves.toMatch(
      /^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M$/,
    );
    await checkScreen(page, 'patient-home', 'notifications');
    await notifications.getByRole('button', { name: 'Back' }).click();

    // Profile tab: who is signed in, the menu and the share card; "My Appointments" switches tabs.
    await dashboard.getByRole('tab', { name: 'Profile' }).click();
    const profileTab = dashboard.getByRole('tabpanel', { name: 'Profile' });
    await profileTab.getByText('Share App with Friends').waitFor();
    await expect(profileTab.getByText('Priya Sharma').isVisible()).resolves.toBe(true);
    await checkScreen(page, 'patient-home', 'profile');
    // The name can be changed, never emptied.
    await profileTab.getByRole('button', { name: 'Edit name' }).click();
    const nameField = profileTab.getByRole('textbox', { name: 'Your name' });
    // Two spaces, not an empty field: a name of blanks has to be refused as well. The field stays
    // open after the refusal, so the next fill can go on from there.
    await nameField.fill('  ');
    await profileTab.getByRole('button', { name: 'Save name' }).click();
    await page.getByText('Please enter your name.', { exact: true }).waitFor();
    // The refusal has to be off the screen before the edit form is checked.
    await messagesGone(page);
    await nameField.fill('Priya S. Sharma');
    await checkScreen(page, 'patient-home', 'profile-edit-name');
    await profileTab.getByRole('button', { name: 'Save name' }).click();
    await page.getByText('Your name is saved.', { exact: true }).waitFor();
    await profileTab.getByText('Priya S. Sharma', { exact: true }).waitFor();
    // The "Edit name" button being back shows that saving closed the edit field.
    await expect(profileTab.getByRole('button', { name: 'Edit name' }).isVisible()).resolves.toBe(true);
    await messagesGone(page);
    await profileTab.getByRole('button', { name: 'My Appointments' }).click();
    await expect
      .poll(() => dashboard.getByRole('tab', { name: 'Appointments' }).getAttribute('aria-selected'))
      .toBe('true');

    // Logout forgets the session; the app starts over at the get-started screen.
    await dashboard.getByRole('tab', { name: 'Profile' }).click();
    await profileTab.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('heading', { name: 'All your appointment needs in one app' }).waitFor({ timeout: 15_000 });
    // On the web, Capacitor's Preferences keep their values in localStorage under this prefix;
    // getItem gives null once the key is gone.
    await expect(page.evaluate(() => localStorage.getItem('CapacitorStorage.user-token'))).resolves.toBeNull();

    // Errors are collected over the whole journey, so this check comes last.
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a session the server refuses shows the failure text with a way to sign in again', async () => {
    const { context, page, pageErrors } = await newPhonePage(browser);
    // These values are written straight to storage with no sign-in, so the app starts as if signed
    // in and meets the refusal when the dashboard loads.
    await storeSession(context, {
      'user-token': 'expired-session',
      'user-type': 'patient',
      'user-id': '0123456789abcdef01234567',
    });
    await page.goto(server.url);

    // Looked up inside the dashboard: the app stays on that screen and shows the failure there.
    const failure = page.locator('[data-screen="PatientDashboardView"] .load-view--failed');
    await failure.waitFor({ timeout: 20_000 });
    // Just the beginning of the sentence is fixed, so the rest of the wording may change.
    await expect(failure.locator('.load-view__failure').textContent()).resolves.toMatch(/^Please sign in/);
    await failure.getByRole('button', { name: 'Try again' }).waitFor();
    await checkScreen(page, 'patient-home', 'failure');
    // This ends at the same get-started screen as a logout.
    await failure.getByRole('button', { name: 'Sign in again' }).click();
    await page.getByRole('heading', { name: 'All your appointment needs in one app' }).waitFor({ timeout: 15_000 });

    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
