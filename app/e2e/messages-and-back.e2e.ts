/*
 * Runs two journeys, a patient's and a doctor's, against one demo server and one browser that are
 * started once and shared. Each journey gets its own browser context with a stored session, so it
 * begins on the home screen without passing the sign-in form. The first sends an incomplete
 * booking sheet and checks that the messages are in view; the second presses back on a pushed
 * screen, on two sheets and at the home. Steps wait for motion to settle and old messages to go,
 * because the next press or check would otherwise meet the previous state.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { expectMessageInView } from './support/messages';
import { messagesGone, settled } from './support/motion';
import { startServer, type RunningServer } from './support/server';
import { signInPatient, signInStaff, storeSession, type StoredSession } from './support/session';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  // The two starts don't need each other, so they run together. Nothing is assigned unless both
  // succeed.
  [server, browser] = await Promise.all([startServer({ demo: true }), launchBrowser()]);
});

afterAll(async () => {
  // After a failed start both variables are still undefined; the optional calls keep the teardown
  // from adding an error of its own.
  await browser?.close();
  await server?.stop();
});

async function openAs(session: StoredSession, screen: string): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page, pageErrors } = await newPhonePage(browser, { timezoneId: 'Asia/Kolkata' });
  // Stored before the first load of the app, which then finds the session already there.
  await storeSession(context, session);
  // The journey starts from another page, as a person opening the app from a link would.
  await page.goto('about:blank');
  // This puts about:blank one step behind the app in the history, the page the last step of the
  // back journey expects to reach.
  await page.goto(server.url);
  await page.locator(`[data-screen="${screen}"]`).waitFor({ timeout: 20_000 });
  // Compared when the context closes, so the list is judged as it stands after the whole journey,
  // not after opening.
  context.on('close', () => expect(pageErrors).toEqual([]));
  return { context, page };
}

async function doctorSession(): Promise<StoredSession> {
  const credentials = server.credentials;
  if (!credentials) throw new Error('The demo practice wrote no credentials');
  return signInStaff(server, credentials.doctor.mobile, credentials.doctor.password);
}

/** The browser's back; the page must still be the app afterwards. */
async function back(page: Page): Promise<void> {
  // Back may be answered inside the app by closing a sheet or asking a question, so a rejected
  // navigation isn't a failure here; the origin check and the caller's waits decide.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await settled(page);
  // On about:blank the origin is the text "null", so a back that left the app fails here.
  expect(new URL(page.url()).origin).toBe(new URL(server.url).origin);
}

/**
 * A locator is looked up afresh at each use, so one constant serves a sheet that is closed and
 * opened again.
 */
const sheetTitled = (page: Page, title: string): Locator => page.locator('ion-modal', { hasText: title });

describe('messages are drawn where they can be read', () => {
  it('on a pushed screen and on the sheets above it', async () => {
    const { context, page } = await openAs(await signInPatient(server, '9812300101'), 'PatientDashboardView');
    await page.getByRole('button', { name: 'Book Clinic Visit' }).click();
    await page.getByRole('heading', { name: 'Choose Time Slot' }).waitFor();
    // A later open day: its slots are free whatever the time now.
    const days = page.getByRole('group', { name: 'Day' }).getByRole('button');
    // evaluateAll doesn't wait for elements; without this it could read an empty list of days.
    await days.first().waitFor();
    const names = await days.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
    // Index 0 is skipped even when open. If the second label ends in ", closed" and the third
    // doesn't, index 2 is clicked.
    await days.nth(names.findIndex((name, index) => index > 0 && !name.endsWith(', closed'))).click();
    await page
      .getByRole('button', { name: /slot \d+, Available$/ })
      .first()
      .waitFor();
    await page
      .getByRole('button', { name: /slot \d+, Available$/ })
      .last()
      .click();

    const details = sheetTitled(page, 'Confirm Patient Details');
    await details.getByRole('heading', { name: 'Confirm Patient Details' }).waitFor();
    await settled(page);
    await details.getByRole('button', { name: 'Next' }).click();
    await expectMessageInView(page, 'Please enter patient name');
    // The first message has to go before the next press, so that the second check meets only the
    // new one.
    await messagesGone(page);

    // Name and number are filled and age is left empty, which moves the complaint on to the age.
    await details.getByRole('textbox', { name: 'Patient Name' }).fill('Meera Iyer');
    await details.getByRole('textbox', { name: 'Mobile Number' }).fill('9812300101');
    await details.getByRole('button', { name: 'Next' }).click();
    await expectMessageInView(page, 'Please enter patient age');
    await context.close();
  });
});

describe('back stays in the app', () => {
  it('closes a sheet opened from a tab, walks the stack, and asks before leaving the home', async () => {
    const { context, page } = await openAs(await doctorSession(), 'DoctorDashboardView');

    // A pushed screen: back comes home.
    await page.getByRole('button', { name: 'Notifications' }).tap();
    await page.getByText('No notifications yet', { exact: true }).waitFor();
    await back(page);
    await page.getByText("TODAY'S OVERVIEW", { exact: true }).waitFor();

    // Sheets opened from the board's tab: back closes each, the board stays.
    await page.getByRole('tab', { name: 'Appointments' }).click();
    await page.getByRole('list', { name: 'Time slots' }).waitFor();
    // The board opens on the shift running now; the tile is a morning one.
    await page.getByRole('group', { name: 'Shift' }).getByRole('button', { name: 'Morning' }).tap();
    await page.getByRole('button', { name: 'Morning', pressed: true }).waitFor();
    // Any one-word status matches, with or without ", ended", because this locator must find the
    // tile both before and after it is booked.
    const tile = page.getByRole('button', { name: /^10:30 AM, slot \d+, \w+(?:, ended)?$/ });
    await tile.tap();
    const walkIn = sheetTitled(page, 'Book Patient Appointment');
    await walkIn.getByRole('heading', { name: 'Book Patient Appointment' }).waitFor();
    await settled(page);
    await back(page);
    // Waits for removal, since the next tap opens a sheet with the same title and a leftover one
    // would match too.
    await walkIn.waitFor({ state: 'detached' });

    await tile.tap();
    await walkIn.getByLabel('Patient Phone Number').fill('9811122244');
    await walkIn.getByLabel('Patient Name').fill('Ravi Kumar');
    await walkIn.getByLabel('Gender').selectOption('MALE');
    await walkIn.getByLabel('Age').fill('52');
    await walkIn.getByRole('button', { name: 'Cash' }).tap();
    await walkIn.getByRole('button', { name: 'Book Now' }).tap();
    // The tile turning to Booked shows that the booking reached the board; only then does a tap on
    // it open the status sheet instead of the booking form.
    await page.getByRole('button', { name: /^10:30 AM, slot \d+, Booked(?:, ended)?$/ }).waitFor();
    await walkIn.waitFor({ state: 'detached' });
    await tile.tap();
    const status = sheetTitled(page, 'Change status to :');
    await status.getByRole('button', { name: 'Running' }).waitFor();
    await settled(page);
    await back(page);
    await status.waitFor({ state: 'detached' });
    await page.getByRole('list', { name: 'Time slots' }).waitFor();

    // At the signed-in home, back asks first; staying keeps the app, and back still asks.
    for (let round = 0; round < 2; round++) {
      await back(page);
      const ask = page.locator('ion-alert', { hasText: 'Leave Ostrevia?' });
      await ask.waitFor();
      await ask.getByRole('button', { name: 'Stay' }).click();
      // A question still on the page would satisfy the next round's wait without back having asked
      // again.
      await ask.waitFor({ state: 'detached' });
      await page.getByRole('list', { name: 'Time slots' }).waitFor();
    }
    // Leaving for real goes back to the page before the app.
    await back(page);
    // The question alone doesn't navigate, so the origin check inside the back helper still holds;
    // the page changes only after Leave.
    const ask = page.locator('ion-alert', { hasText: 'Leave Ostrevia?' });
    await ask.getByRole('button', { name: 'Leave' }).click();
    await page.waitForURL('about:blank');
    await context.close();
  });
});
