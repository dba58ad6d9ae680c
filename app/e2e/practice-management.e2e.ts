import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { expectMessageInView } from './support/messages';
import { messagesGone } from './support/motion';
import { checkScreen } from './support/screens';
import { startServer, type RunningServer } from './support/server';
import { signInPatient, signInStaff, storeSession, type StoredSession } from './support/session';

// The practice, the browser and this test share the practice's time zone, so "today" and
// "tomorrow" are the same days for all three.
process.env.TZ = 'Asia/Kolkata';

const JOURNEY = 'practice-management';
/**
 * These names are used as card text, region names and menu entries, so they must match the demo
 * clinics' names letter for letter.
 */
const CARE_CLINIC = 'Ostrevia Care Clinic';
const LAKEVIEW_CLINIC = 'Ostrevia Lakeview Clinic';

let server: RunningServer;
let browser: Browser;
let doctor: StoredSession;
let patient: StoredSession;

/**
 * Indexed by getMonth, which counts from 0, and the list below by getDay, where 0 is Sunday. The
 * chip for 3 January 2025 is therefore named "Fri 3 Jan".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Built from local date parts, so the last day of a month rolls over: 31 December gives 1 January
 * of the next year.
 */
const tomorrow = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12, 0);
};
/** The patient's week-strip chip of a day, as assistive technology names it. */
const chipName = (d: Date) => `${WEEKDAYS[d.getDay()]} ${d.getDate()} ${MONTHS[d.getMonth()]}`;

/**
 * Opens the app already signed in and returns once the expected first screen is there. The session
 * must be stored before the page loads, as that is when the app decides where to start. The caller
 * gets the context, the page and its error list, and has to close the context.
 */
async function openApp(session: StoredSession, screen: string) {
  const opened = await newPhonePage(browser);
  await storeSession(opened.context, session);
  await opened.page.goto(server.url);
  try {
    await opened.page.locator(`[data-screen="${screen}"]`).waitFor({ timeout: 20_000 });
  } catch (error) {
    // A bare timeout would say only that the screen is missing. The message adds the errors the
    // page raised, and the original error is kept as the cause.
    throw new Error(`${screen} did not open; page errors: ${opened.pageErrors.join('; ')}`, { cause: error });
  }
  return opened;
}

/** Waits for the message shown at the top, then for it to leave. */
async function expectMessage(page: Page, text: string | RegExp) {
  await expectMessageInView(page, text);
  await messagesGone(page);
}

/**
 * Looks inside modals only, because a sheet can carry the same title as the tile that opened it.
 */
const sheet = (page: Page, name: string) => page.locator('ion-modal').getByRole('region', { name });

/**
 * Works while the Profile tab is in front, so the previous sheet or screen must have been closed.
 */
async function openTile(page: Page, title: string) {
  await page.getByRole('button', { name: title, exact: true }).click();
}

/** Taps a day in the month calendar, moving to the next month first when the day lies there. */
async function tapCalendarDay(page: Page, day: Date) {
  const calendar = page.locator('ion-datetime.profile-calendar');
  // The calendar fills in its days after it appears. Waiting for a day that is not padding makes
  // sure the month is drawn before anything is tapped.
  await calendar.locator('.calendar-day:not(.calendar-day-padding)').first().waitFor();
  // Moves forward one month at most, which is enough for tomorrow: on 31 January the target is 1
  // February. A day further ahead would not be found.
  if (day.getMonth() !== new Date().getMonth()) await calendar.locator('[part~="next-button"]').click();
  // Year, month and day are all given, because the calendar also holds days of the neighbouring
  // months and a day number alone could match several. getMonth counts from 0 and data-month from
  // 1, hence the added 1.
  await calendar
    .locator(
      `.calendar-day[data-year="${day.getFullYear()}"][data-month="${day.getMonth() + 1}"][data-day="${day.getDate()}"]`,
    )
    .click();
}

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer({ demo: true }), launchBrowser()]);
  const credentials = server.credentials;
  if (!credentials) throw new Error('The demo practice wrote no credentials');
  doctor = await signInStaff(server, credentials.doctor.mobile, credentials.doctor.password);
  // The first demo patient is booked at the Care clinic this evening.
  patient = await signInPatient(server, credentials.patientPhones[0]);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe('the doctor runs the practice from the Profile tab', () => {
  it('closes tomorrow, notifies the patients of a slot and switches the announcement on', async () => {
    const day = tomorrow();

    // The patient is on the booking screen of the Care clinic: tomorrow is open.
    const patientApp = await openApp(patient, 'PatientDashboardView');
    const p = patientApp.page;
    await p.locator('article', { hasText: CARE_CLINIC }).getByRole('button', { name: 'Book Visit' }).click();
    await p.getByRole('heading', { name: 'Choose Time Slot' }).waitFor();
    await p.getByRole('button', { name: chipName(day), exact: true }).waitFor();

    // The doctor's Profile tab.
    const doctorApp = await openApp(doctor, 'DoctorDashboardView');
    const d = doctorApp.page;
    await d.getByRole('tab', { name: 'Profile' }).click();
    await d.getByRole('button', { name: 'MANAGE PROFILE' }).waitFor();
    await expect(d.getByText('Dr. Asha Mehra', { exact: true }).isVisible()).resolves.toBe(true);
    await checkScreen(d, JOURNEY, 'profile-tab');

    // The manage-profile menu lists the four set-up steps.
    await d.getByRole('button', { name: 'MANAGE PROFILE' }).click();
    await d.locator('[data-screen="DoctorManageProfileView"]').waitFor();
    for (const entry of ['Personal Details', 'OPD/Clinic Information', 'ID & Accomplishment', 'FAQs']) {
      await d.getByRole('button', { name: entry, exact: true }).waitFor();
    }
    await checkScreen(d, JOURNEY, 'manage-profile');
    await d.getByRole('button', { name: 'Back' }).click();
    await d.locator('[data-screen="DoctorManageProfileView"]').waitFor({ state: 'detached' });

    // IN/OUT: the switch follows what the server accepted.
    await openTile(d, 'Manage IN/OUT Status');
    const status = d.locator('[data-screen="DoctorManageStatusView"]');
    const lakeview = status.getByRole('region', { name: LAKEVIEW_CLINIC });
    await lakeview.waitFor();
    const before = await lakeview.locator('.profile-switch-row__state').textContent();
    await checkScreen(d, JOURNEY, 'in-out');
    await lakeview.getByRole('switch').click();
    const after = before === 'IN' ? 'OUT' : 'IN';
    await lakeview.getByText(after, { exact: true }).waitFor();
    await status.getByRole('button', { name: 'Back' }).click();
    await status.waitFor({ state: 'detached' });

    // The weekly timings of the Care clinic.
    await openTile(d, 'Manage Timeslots(Time shifts)');
    const weekly = sheet(d, 'Manage Timeslots(Time shifts)');
    await weekly.getByRole('button', { name: 'Morning', pressed: true }).waitFor();
    await expect(weekly.getByRole('button', { name: 'Morning start, 9:00 AM' }).isVisible()).resolves.toBe(true);
    await checkScreen(d, JOURNEY, 'weekly-timings');
    // A time box opens the time picker at its own time, so Done without turning a wheel keeps it.
    await weekly.getByRole('button', { name: 'Morning start, 9:00 AM' }).click();
    const picker = d.locator('ion-modal').getByRole('region', { name: 'Pick a time' });
    await picker.getByRole('button', { name: 'Done' }).waitFor();
    await checkScreen(d, JOURNEY, 'time-picker');
    await picker.getByRole('button', { name: 'Done' }).click();
    await picker.waitFor({ state: 'detached' });
    await weekly.getByRole('button', { name: 'Morning start, 9:00 AM' }).waitFor();
    // A shift turned on is proposed with its usual hours. Closing keeps it unsaved.
    await weekly.getByRole('button', { name: 'Afternoon', pressed: false }).click();
    await weekly.getByRole('button', { name: 'Afternoon start, 2:00 PM' }).waitFor();
    await weekly.getByRole('button', { name: 'Afternoon end, 5:00 PM' }).waitFor();
    await checkScreen(d, JOURNEY, 'weekly-timings-afternoon');
    await weekly.getByRole('button', { name: 'Close' }).click();
    await weekly.waitFor({ state: 'detached' });

    // The calendar: tomorrow gets no shift at all.
    await openTile(d, 'Manage Calendar');
    const calendar = sheet(d, 'Manage Calendar');
    await calendar.getByText('Tap on date to manage particular day time.').waitFor();
    await checkScreen(d, JOURNEY, 'calendar');
    await tapCalendarDay(d, day);
    const daySheet = sheet(d, 'Manage Schedule');
    await daySheet.getByText('Set Schedule For').waitFor();
    const dayText = day.toLocaleDateString('en-US', {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
      year: 'numeric',
    });
    await expect(daySheet.locator('strong').textContent()).resolves.toBe(dayText);
    await checkScreen(d, JOURNEY, 'day-schedule');
    for (const shift of ['Morning', 'Evening'])
      await daySheet.getByRole('button', { name: shift, pressed: true }).click();
    await expect(daySheet.getByRole('button', { pressed: true }).count()).resolves.toBe(0);
    // A Sunday shift is offered on a Sunday only.
    await expect(daySheet.getByRole('button', { name: 'Sunday' }).count()).resolves.toBe(day.getDay() === 0 ? 1 : 0);
    await daySheet.getByRole('button', { name: 'Save' }).click();
    await daySheet.waitFor({ state: 'detached' });
    await expectMessage(d, 'Saved');

    // At the patient's next refresh, tomorrow is closed.
    await p.getByRole('button', { name: `${chipName(day)}, closed` }).waitFor({ timeout: 20_000 });
    await expect(p.getByRole('button', { name: `${chipName(day)}, closed` }).isDisabled()).resolves.toBe(true);
    await checkScreen(p, JOURNEY, 'patient-booking-closed-day');

    // A notification to the patients of this evening's shift at the Care clinic.
    await messagesGone(d);
    await openTile(d, 'Send Notification');
    const notify = sheet(d, 'Send Notification');
    await notify.getByRole('radio', { name: 'Send to All', checked: true }).waitFor();
    await notify.getByRole('radio', { name: 'Patients of a slot' }).click();
    await notify.getByRole('button', { name: /^Clinic, / }).click();
    await d.locator('ion-popover').getByRole('button', { name: CARE_CLINIC }).click();
    await notify.getByRole('button', { name: `Clinic, ${CARE_CLINIC}` }).waitFor();
    await expect(notify.getByRole('button', { name: 'Select Date, Today' }).isVisible()).resolves.toBe(true);
    await notify.getByRole('button', { name: /^Select Shift/ }).click();
    await d.locator('ion-popover').getByRole('button', { name: 'Evening' }).click();
    await notify.getByRole('button', { name: 'Select Shift, Evening' }).waitFor();
    await notify.getByRole('textbox', { name: 'Title' }).fill('Evening clinic delayed');
    await notify.getByRole('textbox', { name: 'Message' }).fill('The doctor will start 30 minutes late this evening.');
    await checkScreen(d, JOURNEY, 'send-notification');
    await notify.getByRole('button', { name: 'Send Now' }).click();
    await notify.waitFor({ state: 'detached' });
    await expectMessage(d, /Notification sent to \d+ patients?\./);

    // Reopened, the form is empty again with "Send to All" chosen.
    await openTile(d, 'Send Notification');
    await notify.getByRole('radio', { name: 'Send to All', checked: true }).waitFor();
    await expect(notify.getByRole('textbox', { name: 'Title' }).inputValue()).resolves.toBe('');
    await notify.getByRole('button', { name: 'Close' }).click();
    await notify.waitFor({ state: 'detached' });

    // The announcement, switched on.
    await openTile(d, 'Make Announcement');
    const announcement = d.locator('[data-screen="MakeAnnouncementView"]');
    await announcement.getByText('Announcement Status', { exact: true }).waitFor();
    await announcement.getByRole('switch', { name: 'Announcement Status' }).click();
    await announcement.getByText('ON', { exact: true }).waitFor();
    await announcement.getByRole('textbox', { name: 'Announcement' }).fill('The clinic is closed tomorrow.');
    await checkScreen(d, JOURNEY, 'announcement');
    await announcement.getByRole('button', { name: 'Save' }).click();
    await announcement.waitFor({ state: 'detached' });
    await expectMessage(d, /\S/);

    // The patient's app reads the announcement at its full load: the band is on the Home tab.
    await p.reload();
    await p.locator('[data-screen="PatientDashboardView"]').waitFor({ timeout: 20_000 });
    const band = p.getByRole('region', { name: 'Announcement' });
    await band.waitFor();
    await expect(band.textContent()).resolves.toContain('The clinic is closed tomorrow.');
    await checkScreen(p, JOURNEY, 'patient-home-announcement');
    // The patient's notifications list the message.
    await p.getByRole('button', { name: 'Notifications' }).click();
    await p.locator('[data-screen="PatientNotificationsView"]').waitFor();
    await p.getByText('The doctor will start 30 minutes late this evening.').waitFor();
    await checkScreen(p, JOURNEY, 'patient-notifications');

    expect(doctorApp.pageErrors).toEqual([]);
    expect(patientApp.pageErrors).toEqual([]);
    await doctorApp.context.close();
    await patientApp.context.close();
  });
});
