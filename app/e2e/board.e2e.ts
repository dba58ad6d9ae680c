/*
 * Follows one walk-in from a free slot to seen, on two phone pages that talk to one demo server.
 * Server and browser start once, while each phone gets its own context, signed in as the same
 * doctor. The first page makes each change and the second is left alone, so a tile changing there
 * shows that the update arrived by itself. The steps build on each other: the 10:30 AM slot has to
 * be Available before it can become Booked, Running and Seen.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { checkScreen } from './support/screens';
import { startServer, type RunningServer } from './support/server';
import { signInStaff, storeSession } from './support/session';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer({ demo: true }), launchBrowser()]);
});

afterAll(async () => {
  // Optional calls, because a failed start leaves these unset and a TypeError here would cover up
  // the first error.
  await browser?.close();
  await server?.stop();
});

/** A phone at the practice: its clock in the practice's time zone, so "today" is the server's. */
async function deskPhone(): Promise<{ context: BrowserContext; page: Page; pageErrors: string[] }> {
  const credentials = server.credentials;
  if (!credentials) throw new Error('The demo practice wrote no credentials');
  const { context, page, pageErrors } = await newPhonePage(browser, { timezoneId: 'Asia/Kolkata' });
  // The session has to be stored before `goto`, so that the app finds it on its first load.
  await storeSession(context, await signInStaff(server, credentials.doctor.mobile, credentials.doctor.password));
  await page.goto(server.url);
  await page.locator('[data-screen="DoctorDashboardView"]').waitFor({ timeout: 15_000 });
  return { context, page, pageErrors };
}

async function openBoard(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Appointments' }).click();
  await page.getByRole('heading', { name: 'Appointments' }).waitFor();
  await page.getByRole('list', { name: 'Time slots' }).waitFor();
}

/** The 10:30 AM tile of today's morning shift at the first clinic. */
const tile = (page: Page, status?: string): Locator =>
  page.getByRole('button', { name: new RegExp(`^10:30 AM, slot \\d+, ${status ?? '\\w+'}(?:, ended)?$`) });

/**
 * The computed style gives colours as `rgb(r, g, b)` whatever form the stylesheet uses, hence the
 * form of the expected values below.
 */
const background = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);

describe('the appointment board at the desk', () => {
  it('books a walk-in and runs it through running and seen; a second phone follows without reloading', async () => {
    const desk = await deskPhone();
    const doctor = await deskPhone();
    const { page } = desk;

    await page.getByText("TODAY'S OVERVIEW", { exact: true }).waitFor();
    await checkScreen(page, 'board', 'home');
    await page.getByRole('button', { name: 'Notifications' }).tap();
    await page.getByText('No notifications yet', { exact: true }).waitFor();
    await checkScreen(page, 'board', 'notifications');
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByText("TODAY'S OVERVIEW", { exact: true }).waitFor();

    await openBoard(page);
    await openBoard(doctor.page);
    await tile(page, 'Available').waitFor();
    await checkScreen(page, 'board', 'board');

    // A free slot: the walk-in sheet, filled in and sent.
    await tile(page).tap();
    const sheet = page.locator('ion-modal', { hasText: 'Book Patient Appointment' });
    await sheet.getByRole('heading', { name: 'Book Patient Appointment' }).waitFor();
    // Read before anything is typed: the sheet itself fills in the amount.
    await expect(sheet.getByLabel('Amount paid').inputValue()).resolves.toBe('500');
    await checkScreen(page, 'board', 'walk-in-sheet');
    await sheet.getByLabel('Patient Phone Number').fill('9811122233');
    await sheet.getByLabel('Patient Name').fill('Kiran Shah');
    await sheet.getByLabel('Gender').selectOption('FEMALE');
    await sheet.getByLabel('Age').fill('29');
    await sheet.getByRole('button', { name: 'Cash' }).tap();
    await sheet.getByRole('button', { name: 'Book Now' }).tap();

    await tile(page, 'Booked').waitFor();
    await sheet.waitFor({ state: 'hidden' });
    // Without a status, `tile` accepts any single word there, so it finds the slot in each state.
    // The wait for Booked above makes sure the colour is read after the change.
    await expect(background(tile(page))).resolves.toBe('rgb(189, 189, 189)');
    await tile(doctor.page, 'Booked').waitFor({ timeout: 5000 });
    await checkScreen(page, 'board', 'board-booked');

    // Booked → Running.
    await tile(page).tap();
    // A locator is looked up again at each use, so this one also serves the sheet's second opening
    // below.
    const actions = page.locator('ion-modal', { hasText: 'Change status to :' });
    await actions.getByRole('button', { name: 'Running' }).waitFor();
    await checkScreen(page, 'board', 'status-sheet');
    await actions.getByRole('button', { name: 'Running' }).tap();
    await tile(page, 'Running').waitFor();
    await expect(background(tile(page))).resolves.toBe('rgb(0, 202, 69)');
    await tile(doctor.page, 'Running').waitFor({ timeout: 5000 });
    await checkScreen(page, 'board', 'board-running');

    // Running → Seen.
    await tile(page).tap();
    await actions.getByRole('button', { name: 'Seen' }).waitFor();
    await actions.getByRole('button', { name: 'Seen' }).tap();
    await tile(page, 'Seen').waitFor();
    await expect(background(tile(page))).resolves.toBe('rgb(45, 156, 219)');
    await tile(doctor.page, 'Seen').waitFor({ timeout: 5000 });
    await checkScreen(doctor.page, 'board', 'second-phone-seen');

    // Checked last, so that an uncaught page error from any step of the journey fails the test.
    expect(desk.pageErrors).toEqual([]);
    expect(doctor.pageErrors).toEqual([]);
    await desk.context.close();
    await doctor.context.close();
  });
});
