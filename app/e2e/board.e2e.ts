/*
 * Drives the appointment board in a browser against a running demo server, from booking a walk-in
 * to marking the visit seen. Both tests share one server and one browser, so what the first books
 * is still there for the second; they work on different slots, 10:30 AM and 11:00 AM. Each signs
 * in its own phone contexts, switches the board to the morning and waits for a tile's accessible
 * name to change before going on. The first follows the changes on a second phone, the second
 * books a known patient through the API before it opens the sheet.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { expectMessageInView } from './support/messages';
import { checkScreen } from './support/screens';
import { startServer, type RunningServer } from './support/server';
import { signInStaff, storeSession } from './support/session';
import { practiceDay } from './support/practice-day';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  // Both are assigned only after both have started: if either start fails, the two variables stay
  // undefined and the tests do not run.
  [server, browser] = await Promise.all([startServer({ demo: true }), launchBrowser()]);
});

afterAll(async () => {
  // The optional calls let the cleanup run after a failed start, when there is nothing to close or
  // stop.
  await browser?.close();
  await server?.stop();
});

/** A phone at the practice: its clock in the practice's time zone, so "today" is the server's. */
async function deskPhone(): Promise<{ context: BrowserContext; page: Page; pageErrors: string[] }> {
  const credentials = server.credentials;
  if (!credentials) throw new Error('The demo practice wrote no credentials');
  const { context, page, pageErrors } = await newPhonePage(browser, { timezoneId: 'Asia/Kolkata' });
  // The session has to be in the context before the page is opened, so that the app finds it on
  // its first load and goes to the dashboard instead of a sign-in.
  await storeSession(context, await signInStaff(server, credentials.doctor.mobile, credentials.doctor.password));
  await page.goto(server.url);
  await page.locator('[data-screen="DoctorDashboardView"]').waitFor({ timeout: 15_000 });
  return { context, page, pageErrors };
}

async function openBoard(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Appointments' }).click();
  await page.getByRole('heading', { name: 'Appointments' }).waitFor();
  await page.getByRole('list', { name: 'Time slots' }).waitFor();
  // The board opens on the shift running now (else the next one); these journeys work the morning.
  await page.getByRole('group', { name: 'Shift' }).getByRole('button', { name: 'Morning' }).tap();
  // The tap alone does not prove the switch; the pressed state does, and the tiles looked up
  // afterwards belong to the morning.
  await page.getByRole('button', { name: 'Morning', pressed: true }).waitFor();
}

/** Whether two boxes share any area. */
function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  // The comparisons are strict, so boxes that merely touch do not overlap: with one box from y 100
  // to 140 and the next starting at 140, the test 140 < 140 is false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The 10:30 AM tile of today's morning shift at the first clinic. */
const tile = (page: Page, status?: string): Locator =>
  page.getByRole('button', { name: new RegExp(`^10:30 AM, slot \\d+, ${status ?? '\\w+'}(?:, ended)?$`) });

/**
 * The browser reports the computed colour as "rgb(r, g, b)" text, whatever notation the stylesheet
 * uses, so the expectations are written in that form.
 */
const background = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);

describe('the appointment board at the desk', () => {
  it('books a walk-in and runs it through running and seen; a second phone follows without reloading', async () => {
    const desk = await deskPhone();
    // The same doctor account in a separate context: the two phones share no browser storage, only
    // the server.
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
    // With a status given, the tile matches only in that state, as in "10:30 AM, slot 7,
    // Available". Without one, any one-word status matches, so the plain form still finds the tile
    // after each change.
    await tile(page, 'Available').waitFor();
    await checkScreen(page, 'board', 'board');

    // A free slot: the walk-in sheet, filled in and sent.
    await tile(page).tap();
    const sheet = page.locator('ion-modal', { hasText: 'Book Patient Appointment' });
    await sheet.getByRole('heading', { name: 'Book Patient Appointment' }).waitFor();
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
    // The colour is read once, without retrying, so the wait for the tile's new status has to come
    // first.
    await expect(background(tile(page))).resolves.toBe('rgb(189, 189, 189)');
    // Nothing is tapped or reloaded on the second phone, so the booking has to reach it by itself
    // within five seconds.
    await tile(doctor.page, 'Booked').waitFor({ timeout: 5000 });
    await checkScreen(page, 'board', 'board-booked');

    // Booked → Running.
    await tile(page).tap();
    // The locator is looked up again at each use, so it also serves the sheet opened later for the
    // step to Seen.
    const actions = page.locator('ion-modal', { hasText: 'Change status to :' });
    await actions.getByRole('button', { name: 'Running' }).waitFor();
    // The sheet names whose visit it changes.
    await actions.getByText('Kiran Shah', { exact: true }).waitFor();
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

    expect(desk.pageErrors).toEqual([]);
    expect(doctor.pageErrors).toEqual([]);
    await desk.context.close();
    await doctor.context.close();
  });

  it('the walk-in sheet asks for a gender and offers a known patient without covering the form', async () => {
    const credentials = server.credentials!;
    const staff = await signInStaff(server, credentials.doctor.mobile, credentials.doctor.password);
    // A woman booked at the desk before, under her own number.
    const detail = await fetch(`${server.apiUrl}doctor/single-doctor/${staff['user-id']}`, {
      headers: { Authorization: `bearer ${staff['user-token']}` },
    }).then((r) => r.json() as Promise<{ doctorClinic: { _id: string }[] }>);
    const earlier = await fetch(`${server.apiUrl}patient/book-appointment/${staff['user-id']}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `bearer ${staff['user-token']}` },
      body: JSON.stringify({
        phone: '9811100001',
        patientName: 'Sunita Devi',
        gender: 'FEMALE',
        age: '45',
        paidAmount: 500,
        paymentMode: 0,
        date: `${practiceDay(2)}T09:00:00.000`,
        time: '9:00 AM',
        clinicId: detail.doctorClinic[0]._id,
        shift: 'morning',
      }),
    }).then((r) => r.json() as Promise<{ status: boolean; message?: string }>);
    // The server's message is passed along so that a refused booking fails with its reason, not
    // just with false against true.
    expect(earlier.status, earlier.message).toBe(true);

    const desk = await deskPhone();
    const { page } = desk;
    await openBoard(page);
    // This locator requires "Available" and stops matching once the slot is taken, which is why
    // the end of the test looks for the booked tile by another name.
    const free = page.getByRole('button', { name: /^11:00 AM, slot \d+, Available(?:, ended)?$/ });
    await free.tap();
    const sheet = page.locator('ion-modal', { hasText: 'Book Patient Appointment' });
    await sheet.getByRole('heading', { name: 'Book Patient Appointment' }).waitFor();
    const phone = sheet.getByLabel('Patient Phone Number');
    await expect(phone.getAttribute('placeholder')).resolves.toBe('9876543210');
    // No gender is chosen for the desk: booking without one is refused with the reason.
    await expect(sheet.getByLabel('Gender').inputValue()).resolves.toBe('');
    await phone.fill('9811122244');
    await sheet.getByLabel('Patient Name').fill('Nobody Chosen');
    await sheet.getByLabel('Age').fill('30');
    await sheet.getByRole('button', { name: 'Cash' }).tap();
    await sheet.getByRole('button', { name: 'Book Now' }).tap();
    await expectMessageInView(page, 'Please choose the patient’s gender.');

    // The known number: her entry shows under the phone field, above the name field, not over it.
    const menu = sheet.getByRole('menu', { name: 'Registered patients' });
    const entry = menu.getByRole('menuitem', { name: 'Sunita Devi, FEMALE, 45 (9811100001)' });
    // Filling nine digits first and typing the tenth as a key press makes the number complete anew
    // each time. It therefore works as well when the field already holds the full number from the
    // round before.
    const typeNumber = async () => {
      await phone.fill('981110000');
      await phone.pressSequentially('1');
      await entry.waitFor();
    };
    await typeNumber();
    const name = sheet.getByLabel('Patient Name');
    // A bounding box is null for an element that is not visible; the wait for the entry in the
    // step before ensures the menu is open when it is measured.
    expect(overlaps((await menu.boundingBox())!, (await name.boundingBox())!)).toBe(false);
    await checkScreen(page, 'board', 'walk-in-suggestions');
    // Escape closes it; so does moving on to another field.
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await typeNumber();
    await name.tap();
    await menu.waitFor({ state: 'detached' });
    // The gender is still empty after two lists were closed without a choice: typing a known
    // number alone fills in nothing.
    await expect(sheet.getByLabel('Gender').inputValue()).resolves.toBe('');
    // Choosing her fills every field and closes the list.
    await typeNumber();
    await entry.tap();
    await menu.waitFor({ state: 'detached' });
    // The field held "Nobody Chosen" and the age 30 from the refused attempt, so these checks show
    // that choosing an entry replaces typed values, not just empty ones.
    await expect(name.inputValue()).resolves.toBe('Sunita Devi');
    await expect(sheet.getByLabel('Gender').inputValue()).resolves.toBe('FEMALE');
    await expect(sheet.getByLabel('Age').inputValue()).resolves.toBe('45');
    // No payment mode is tapped again: Cash was picked before the refusal, and the sheet has
    // stayed open since.
    await sheet.getByRole('button', { name: 'Book Now' }).tap();
    await sheet.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: /^11:00 AM, slot \d+, Booked(?:, ended)?$/ }).waitFor();
    expect(desk.pageErrors).toEqual([]);
    // If an earlier step fails, this line is not reached and the context ends when the shared
    // browser is closed.
    await desk.context.close();
  });
});
