/*
 * The doctor's insights screen is checked here against figures that can be worked out by hand.
 * Four visits on two days, well before the demo history, are written to the server before the
 * screen is opened, so tables, summary lines and a CSV file can be compared exactly. The demo
 * weeks shown at first are checked only for drawn charts and the number of rows. The single test
 * then chooses the two known days, downloads a table and asks for a reversed range on the same
 * page, so each step builds on the range chosen before it.
 */
import { readFile } from 'node:fs/promises';
import { writePastVisits, type PastVisit } from '@ostrevia/server/testing/past-visits';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { checkScreen } from './support/screens';
import { startServer, type RunningServer } from './support/server';
import { signInStaff, storeSession, type StoredSession } from './support/session';

let server: RunningServer;
let browser: Browser;
let session: StoredSession;

/** A Monday about fifteen weeks back, before the demo practice's own weeks of history. */
function pastMonday(): string {
  const day = new Date();
  day.setUTCDate(day.getUTCDate() - 105);
  // getUTCDay counts Sunday as 0, so adding 6 and taking the remainder by 7 gives the days since
  // Monday: 0 for Monday, 2 for Wednesday, 6 for Sunday. The result lies 105 to 111 days back.
  day.setUTCDate(day.getUTCDate() - ((day.getUTCDay() + 6) % 7));
  return day.toISOString().slice(0, 10);
}
/**
 * Worked out once, so the written history, the date fields and the expected rows agree even if the
 * run passes midnight.
 */
const monday = pastMonday();
/**
 * One day in milliseconds. UTC has no clock changes, so this lands exactly on the next date.
 */
const tuesday = new Date(Date.parse(`${monday}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
/**
 * The day is both read and formatted in UTC; in a zone west of it, the label would show the day
 * before. "2024-01-15" becomes "Jan 15, 2024".
 */
const longDay = (day: string) =>
  new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone: 'UTC' }).format(
    new Date(`${day}T00:00:00Z`),
  );

/**
 * Minutes since midnight: at(10, 15) is 615.
 */
const at = (hour: number, minute = 0) => hour * 60 + minute;
/**
 * Monday: an online visit (waited 15 min, seen for 10), a cash desk visit (10 and 20) and a
 * no-show; Tuesday: a UPI desk visit (10 and 5). Both at the first clinic.
 */
const HISTORY: PastVisit[] = [
  {
    clinicId: '',
    day: monday,
    start: at(10),
    status: 'seen',
    bookingType: 'online',
    arrived: at(9, 50),
    called: at(10, 5),
    seen: at(10, 15),
  },
  {
    clinicId: '',
    day: monday,
    start: at(10, 15),
    status: 'seen',
    bookingType: 'offline',
    paymentMode: 0,
    paidAmount: 500,
    arrived: at(10, 10),
    called: at(10, 20),
    seen: at(10, 40),
  },
  { clinicId: '', day: monday, start: at(10, 30), status: 'missed', bookingType: 'online' },
  {
    clinicId: '',
    day: tuesday,
    start: at(17),
    status: 'seen',
    bookingType: 'offline',
    paymentMode: 1,
    paidAmount: 500,
    arrived: at(16, 55),
    called: at(17, 5),
    seen: at(17, 10),
  },
];

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer({ demo: true }), launchBrowser()]);
  const credentials = server.credentials;
  if (!credentials) throw new Error('The demo practice wrote no credentials');
  session = await signInStaff(server, credentials.doctor.mobile, credentials.doctor.password);
  // The visits are stored under the doctor's id, which is known only after the sign-in.
  await writePastVisits(server, session['user-id'], HISTORY);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * Stores the session before the first load, then reaches the screen by way of the Profile tab. The
 * context is not handed back, so it stays open until afterAll closes the browser.
 */
async function openInsights(): Promise<{ page: Page; pageErrors: string[] }> {
  const { context, page, pageErrors } = await newPhonePage(browser, { timezoneId: 'Asia/Kolkata' });
  await storeSession(context, session);
  await page.goto(server.url);
  await page.locator('[data-screen="DoctorDashboardView"]').waitFor({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Insights', exact: true }).click();
  await page.getByRole('heading', { name: 'Insights' }).waitFor();
  return { page, pageErrors };
}

/**
 * The exact match matters: the region with a chart's figures has a name that begins with the same
 * title, and a loose match would find both.
 */
const card = (page: Page, title: string): Locator => page.getByRole('region', { name: title, exact: true });
const figures = (page: Page, title: string): Locator => page.getByRole('region', { name: `${title}: figures` });

/**
 * Reads the table once, without waiting, and gives an empty list when there are no rows. Callers
 * poll it where the figures may still be changing.
 */
async function rowsOf(table: Locator): Promise<string[][]> {
  return table
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((row) => [...row.children].map((cell) => (cell.textContent ?? '').trim())));
}

/** The chart's canvas, once uPlot has drawn it at a size. */
async function drawnSize(page: Page, chart: string): Promise<{ width: number; height: number }> {
  const canvas = page.locator(`.insight-plot[data-chart="${chart}"] canvas`);
  await canvas.waitFor();
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width * c.height)).toBeGreaterThan(0);
  // These are CSS pixels, unlike the canvas's own width and height, which count the pixels of its
  // drawing buffer.
  return canvas.evaluate((c: HTMLCanvasElement) => ({ width: c.clientWidth, height: c.clientHeight }));
}

describe("the doctor's insights", () => {
  it('draws every chart of the demo weeks, then shows the known figures of a chosen range with their CSV', async () => {
    const { page, pageErrors } = await openInsights();

    // The first range is the last 30 days: the demo practice's weeks of visits fill it.
    for (const chart of ['visits', 'noShows', 'waits', 'consultations', 'busyHours', 'collections']) {
      const size = await drawnSize(page, chart);
      expect(size.width).toBeGreaterThan(200);
      expect(size.height).toBeGreaterThan(100);
    }
    await expect.poll(async () => (await rowsOf(figures(page, 'Visits per day'))).length).toBe(30);
    await checkScreen(page, 'insights', 'last-30-days');

    // Two days of known history.
    await page.getByLabel('From', { exact: true }).fill(monday);
    await page.getByLabel('To', { exact: true }).fill(tuesday);
    await page.getByRole('button', { name: 'Show', exact: true }).click();
    const visits = figures(page, 'Visits per day');
    // The cells after the day are online, desk and total. Monday's no-show is in none of them, so
    // three bookings give two visits. Polled, as the former range may still be showing just after
    // the tap.
    await expect
      .poll(() => rowsOf(visits))
      .toEqual([
        [longDay(monday), '1', '1', '2'],
        [longDay(tuesday), '0', '1', '1'],
      ]);
    await expect
      .poll(() =>
        card(page, 'Visits per day')
          .getByText(/^\d+ visits:/)
          .textContent(),
      )
      .toBe('3 visits: 1 booked online, 2 at the desk.');
    // Here the no-show does count: one missed out of Monday's three bookings is 33.3%.
    expect(await rowsOf(figures(page, 'No-show rate'))).toEqual([
      [longDay(monday), '3', '1', '33.3%'],
      [longDay(tuesday), '1', '0', '0%'],
    ]);
    // Monday's waits run from 9:50 to 10:05 and from 10:10 to 10:20, so 15 and 10 minutes, with an
    // average of 12.5. Tuesday's single wait of 10 fills each of its cells.
    await expect
      .poll(() => rowsOf(figures(page, 'Wait from arrival to being called')))
      .toEqual([
        [longDay(monday), '2', '12.5', '10', '15'],
        [longDay(tuesday), '1', '10', '10', '10'],
      ]);
    // The waits of both days together are 10, 10 and 15: 35 / 3 rounds to 11.7, the middle one is
    // 10, and covering 90% of three takes the longest, 15.
    expect(
      await card(page, 'Wait from arrival to being called')
        .getByText(/^3 waits/)
        .textContent(),
    ).toBe('3 waits: mean 11.7 min, median 10 min, 90% within 15 min.');
    // Measured from being called to being seen: 10 and 20 minutes on Monday, 15 on average, and 5
    // on Tuesday.
    expect(await rowsOf(figures(page, 'Consultation length'))).toEqual([
      [longDay(monday), '2', '15', '10', '20'],
      [longDay(tuesday), '1', '5', '5', '5'],
    ]);
    // The visits at 10:00 and 10:15 share one row. The no-show at 10:30 falls in the same hour but
    // is not counted.
    expect(await rowsOf(figures(page, 'Busiest hours by weekday'))).toEqual([
      ['Monday', '10 AM', '2', '2'],
      ['Tuesday', '5 PM', '1', '1'],
    ]);
    // Payment mode 0 is expected under cash and 1 under UPI. Monday's online visit has no paid
    // amount and adds nothing.
    expect(await rowsOf(figures(page, 'Collections per payment mode'))).toEqual([
      [longDay(monday), 'Rs. 500', 'Rs. 0', 'Rs. 500'],
      [longDay(tuesday), 'Rs. 0', 'Rs. 500', 'Rs. 500'],
    ]);
    await drawnSize(page, 'collections');
    await checkScreen(page, 'insights', 'chosen-range');

    // Each chart's table as a file.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download CSV: Collections per payment mode' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`insights-collections-${monday}-to-${tuesday}.csv`);
    const path = await file.path();
    // The file differs from the table on the screen: days are ISO dates and amounts are bare
    // numbers. Each field is quoted and each line, the last included, ends in CRLF.
    expect(await readFile(path, 'utf8')).toBe(
      `"Day","Cash","UPI","Total"\r\n"${monday}","500","0","500"\r\n"${tuesday}","0","500","500"\r\n`,
    );

    // A range the charts cannot show is refused in words, and the figures stay.
    await page.getByLabel('From', { exact: true }).fill(tuesday);
    await page.getByLabel('To', { exact: true }).fill(monday);
    await page.getByRole('button', { name: 'Show', exact: true }).click();
    await page.getByRole('alert').filter({ hasText: 'The end date must not be before the start date.' }).waitFor();
    expect(await rowsOf(visits)).toHaveLength(2);
    await checkScreen(page, 'insights', 'refused-range');

    expect(pageErrors).toEqual([]);
  });
});
