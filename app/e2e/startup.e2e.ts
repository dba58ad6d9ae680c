/*
 * Checks which screen the app opens with: splash and get-started when nothing is stored, or the
 * matching dashboard when a session is. The stored cases sign in through the server directly, put
 * the session into a fresh browser context and only then load the app, since it looks for a
 * session as it starts. All tests share one demo server and one browser, set up before the first
 * and closed after the last.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { checkScreen } from './support/screens';
import { startServer, type RunningServer } from './support/server';
import { signInPatient, signInStaff, storeSession } from './support/session';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer({ demo: true }), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe('start-up', () => {
  it('a fresh start shows the splash, then the get-started screen; back returns to it', async () => {
    const { context, page, pageErrors } = await newPhonePage(browser);
    await page.goto(server.url);

    // A locator is looked up anew at each use, so the same one later proves that the splash is
    // gone.
    const splash = page.locator('[data-screen="SplashView"]');
    await splash.getByRole('img', { name: 'Ostrevia' }).waitFor();
    await checkScreen(page, 'startup', 'splash');

    // Nothing is clicked here: the splash has to give way by itself within the timeout.
    await page.getByRole('heading', { name: 'All your appointment needs in one app' }).waitFor({ timeout: 15_000 });
    await expect(splash.count()).resolves.toBe(0);
    // These checks do not wait; the heading above has already shown that the screen is there.
    for (const text of ['Welcome to Ostrevia', 'I am a Patient', 'I am a Professional']) {
      await expect(page.getByText(text, { exact: true }).isVisible()).resolves.toBe(true);
    }
    await checkScreen(page, 'startup', 'get-started');

    await page.getByRole('button', { name: 'I am a Patient' }).click();
    await page.getByText('PATIENT', { exact: true }).waitFor();
    await checkScreen(page, 'startup', 'login-patient');

    // The browser's back goes back one screen, not out of the app.
    await page.goBack();
    // This button exists on the get-started screen, so the click succeeds only if going back
    // landed there.
    await page.getByRole('button', { name: 'I am a Professional' }).click();
    await page.getByText('DOCTOR / RECEPTION', { exact: true }).waitFor();
    await checkScreen(page, 'startup', 'login-doctor');
    // The app's own Back button is tried here, after the browser's history was used for the
    // patient login.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Welcome to Ostrevia', { exact: true }).waitFor();

    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a stored patient session opens the patient dashboard', async () => {
    // The login screens are covered elsewhere, so the session is obtained without them.
    const session = await signInPatient(server, '9876501234');
    const { context, page, pageErrors } = await newPhonePage(browser);
    // Has to come before the page is opened; a session stored after the load would leave the app
    // on its get-started path.
    await storeSession(context, session);
    await page.goto(server.url);

    // The screen is there at once; its tabs come with the dashboard's first load.
    await page.locator('[data-screen="PatientDashboardView"]').waitFor({ timeout: 15_000 });
    for (const tab of ['Home', 'Appointments', 'Profile']) {
      await page.getByRole('tab', { name: tab }).waitFor({ timeout: 15_000 });
    }
    // Guards against the get-started screen staying mounted behind the dashboard.
    await expect(page.getByRole('heading', { name: 'All your appointment needs in one app' }).count()).resolves.toBe(0);
    await checkScreen(page, 'startup', 'patient-dashboard');

    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a stored doctor session opens the doctor dashboard', async () => {
    const credentials = server.credentials;
    if (!credentials) throw new Error('The demo practice wrote no credentials');
    // Uses the demo practice's own doctor account, so the session belongs to a record this server
    // knows.
    const session = await signInStaff(server, credentials.doctor.mobile, credentials.doctor.password);
    const { context, page, pageErrors } = await newPhonePage(browser);
    await storeSession(context, session);
    await page.goto(server.url);

    await page.locator('[data-screen="DoctorDashboardView"]').waitFor({ timeout: 15_000 });
    // Waiting for a tab keeps the picture from being taken before the dashboard's first load has
    // finished.
    await page.getByRole('tab', { name: 'Appointments' }).waitFor({ timeout: 15_000 });
    await checkScreen(page, 'startup', 'doctor-dashboard');

    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
