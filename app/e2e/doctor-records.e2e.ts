import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { checkScreen } from './support/screens';
import { startServer, type RunningServer } from './support/server';
import { signInStaff, type StoredSession } from './support/session';
import { callApi } from '../test/support/json-api';

// The practice, the browser and this test share the practice's time zone, so "today" is one day.
process.env.TZ = 'Asia/Kolkata';

const JOURNEY = 'doctor-records';
/**
 * Used both to make the booking and as the expected text. The last four digits of the phone must
 * not match Priya Sharma, whose tile has to vanish in the search.
 */
const WALK_IN = { name: 'Ritu Malhotra', phone: '9811100456', age: '36' };

let server: RunningServer;
let browser: Browser;
let doctor: StoredSession;

/**
 * Works only once `beforeAll` has set `server` and `doctor`. It hands back the body without
 * judging it, so a caller that needs success must check for it, as `bookAtDesk` does.
 */
async function api(method: string, path: string, body?: unknown): Promise<Record<string, any>> {
  return (await callApi(server.apiUrl, method, path, { token: doctor['user-token'], body })).body;
}

/** Today at the practice as the app sends days: local midnight, without a zone. */
function todayText(): string {
  // The local getters follow the time zone set at the top. `toISOString` would not do: midnight in
  // Kolkata is 18:30 of the day before in UTC. Months count from 0, so month 2 and day 5 become
  // `-03-05`.
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T00:00:00.000`;
}

/**
 * `date` takes the form `todayText` gives, `time` the form `clock` gives, such as "8:45 PM", and
 * `shift` has to be the one that holds that time.
 */
interface DeskBooking {
  phone: string;
  name: string;
  age: string;
  paidAmount: number;
  date: string;
  time: string;
  shift: 'morning' | 'evening';
}

/** A booking at the desk at the first clinic, paid in cash. */
async function bookAtDesk(booking: DeskBooking): Promise<void> {
  // The clinic's id is read from the doctor's own record; taking the first entry puts all bookings
  // of these tests in the same clinic.
  const detail = await api('GET', `doctor/single-doctor/${doctor['user-id']}`);
  const clinic = detail.doctorClinic[0];
  const answer = await api('POST', `patient/book-appointment/${doctor['user-id']}`, {
    phone: booking.phone,
    patientName: booking.name,
    gender: 'FEMALE',
    age: booking.age,
    paidAmount: booking.paidAmount,
    paymentMode: 0,
    date: booking.date,
    time: booking.time,
    patientId: '',
    pId: '',
    clinicId: clinic._id,
    shift: booking.shift,
    bookingType: 'offline',
  });
  // A refusal is read from the body's `status`. Throwing here stops the test at the booking, with
  // the server's answer, rather than later at a patient who never shows up.
  if (answer.status !== true) throw new Error(`The desk booking was refused: ${JSON.stringify(answer)}`);
}

/** The clock text of a slot start, "9:45 AM". */
function clock(minutes: number): string {
  // Takes minutes since midnight, below 1440. For 1035 the hour is 17, so PM, 17 % 12 is 5 and
  // 1035 % 60 is 15: "5:15 PM". Hours 0 and 12 both leave 0, which is written as 12, so 720 gives
  // "12:00 PM".
  const hour = Math.floor(minutes / 60);
  const period = hour >= 12 ? 'PM' : 'AM';
  return `${hour % 12 === 0 ? 12 : hour % 12}:${String(minutes % 60).padStart(2, '0')} ${period}`;
}

/**
 * Each call opens a fresh context, which the calling test closes. It returns once the dashboard is
 * there, so tests can go straight to the tabs.
 */
async function doctorPhone(): Promise<{ context: BrowserContext; page: Page; pageErrors: string[] }> {
  const { context, page, pageErrors } = await newPhonePage(browser, { timezoneId: 'Asia/Kolkata' });
  await storeSessionInTopFrame(context, doctor);
  await page.goto(server.url);
  await page.locator('[data-screen="DoctorDashboardView"]').waitFor({ timeout: 20_000 });
  return { context, page, pageErrors };
}

/**
 * The session put into the app's storage before it starts, as the support's `storeSession` does,
 * but only in the top frame: the printout preview's frame holds a PDF document, which has no
 * storage of its own.
 */
async function storeSessionInTopFrame(context: BrowserContext, session: StoredSession): Promise<void> {
  // The function runs inside the page, in each frame and again on each load, and cannot see this
  // file's variables; the session therefore travels as an argument.
  await context.addInitScript(
    (values: Record<string, string>) => {
      // The frame test must come first, since reaching for `sessionStorage` in a frame without
      // storage throws. The flag lasts as long as the tab, so a reload does not overwrite what the
      // app has stored since.
      if (window !== window.top || sessionStorage.getItem('e2e-session-stored')) return;
      sessionStorage.setItem('e2e-session-stored', '1');
      // `user-token`, for example, is stored as `CapacitorStorage.user-token`, the key under which
      // the app looks for it.
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    session as unknown as Record<string, string>,
  );
}

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/**
 * `from` is the screen being left. The button is looked up inside it, and waiting until it is
 * detached keeps later steps from acting on a screen that is still closing.
 */
async function back(page: Page, from: string) {
  await screen(page, from).getByRole('button', { name: 'Back' }).click();
  await screen(page, from).waitFor({ state: 'detached' });
}

beforeAll(async () => {
  // The two starts do not need each other, so they run side by side; the sign-in and the booking
  // need the server and come after.
  [server, browser] = await Promise.all([startServer({ demo: true }), launchBrowser()]);
  const credentials = server.credentials;
  if (!credentials) throw new Error('The demo practice wrote no credentials');
  doctor = await signInStaff(server, credentials.doctor.mobile, credentials.doctor.password);
  // The last slot of this evening.
  await bookAtDesk({ ...WALK_IN, paidAmount: 500, date: todayText(), time: '8:45 PM', shift: 'evening' });
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe("the doctor's records", () => {
  it('opens the day list, finds the walk-in under Offline, previews its printout, edits it and exports the list', async () => {
    const { context, page, pageErrors } = await doctorPhone();
    await page.getByRole('tab', { name: 'Appointments' }).click();
    await page.getByRole('button', { name: 'Patient List' }).click();

    const list = screen(page, 'DoctorPatientListView');
    await list.getByRole('heading', { name: 'Patient List' }).waitFor();
    // Online first: the demo patients who booked this evening in the app.
    await list.getByRole('button', { name: 'Priya Sharma, view details' }).waitFor();
    await expect(list.getByRole('button', { name: 'Online' }).getAttribute('aria-pressed')).resolves.toBe('true');
    await checkScreen(page, JOURNEY, 'patient-list-online');

    await list.getByRole('button', { name: 'At the desk' }).click();
    const card = list.locator('article', { has: page.getByRole('button', { name: `${WALK_IN.name}, view details` }) });
    await card.waitFor();
    await expect(list.getByRole('button', { name: 'Priya Sharma, view details' }).count()).resolves.toBe(0);
    await expect(card.innerText()).resolves.toContain(`(FEMALE, ${WALK_IN.age}) | 8:45 PM`);
    await expect(card.innerText()).resolves.toContain('Booked at the desk');
    await expect(card.innerText()).resolves.toContain('₹ 500');
    // The list says which day and clinic it is of, groups the visits by shift and gives each its state.
    await list.getByRole('heading', { name: /^\w{3}, \w{3} \d{1,2}, \d{4} · Ostrevia Care Clinic$/ }).waitFor();
    const evening = list.getByRole('region', { name: 'Evening · 5:00 PM to 9:00 PM' });
    await evening.getByRole('button', { name: `${WALK_IN.name}, view details` }).waitFor();
    await expect(card.locator('.records-visit-state').innerText()).resolves.toBe('Booked');
    await checkScreen(page, JOURNEY, 'patient-list-offline');

    // The printout, made on the phone, in A4 and then US Letter.
    await card.getByRole('button', { name: `Print appointment of ${WALK_IN.name}` }).click();
    const preview = screen(page, 'PdfPrintingPreview');
    await preview.getByRole('heading', { name: 'Preview Appointment' }).waitFor();
    await preview.locator('iframe, svg[role="img"]').first().waitFor();
    await checkScreen(page, JOURNEY, 'printout-a4');
    await preview.getByRole('button', { name: 'US Letter' }).click();
    await preview
      .getByRole('img', { name: /US Letter$/ })
      .or(preview.locator('iframe[title$="US Letter"]'))
      .waitFor();
    await checkScreen(page, JOURNEY, 'printout-letter');
    await back(page, 'PdfPrintingPreview');

    // The appointment's details, and a correction of the age.
    await card.getByRole('button', { name: `${WALK_IN.name}, view details` }).click();
    const detail = screen(page, 'PatientDetailView');
    await detail.getByRole('heading', { name: 'APPOINTMENT DETAILS' }).waitFor();
    await expect(detail.innerText()).resolves.toContain('Cash');
    await checkScreen(page, JOURNEY, 'patient-detail');
    await detail.getByRole('button', { name: 'Edit Detail' }).click();
    const sheet = page.locator('ion-modal', { hasText: 'Edit Patient Detail' });
    await sheet.getByRole('heading', { name: 'Edit Patient Detail' }).waitFor();
    await expect(sheet.getByLabel('Patient Name').inputValue()).resolves.toBe(WALK_IN.name);
    await checkScreen(page, JOURNEY, 'edit-detail-sheet');
    await sheet.getByLabel('Age').fill('37');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await detail.getByText('37', { exact: true }).waitFor();
    await back(page, 'PatientDetailView');

    // The whole day as a PDF made by the server, opened outside the app.
    const opened = context.waitForEvent('page');
    await list.getByRole('button', { name: 'Export PDF' }).click();
    const tab = await opened;
    await tab.waitForURL(/\/api\/exports\/patient-list\//);
    const exported = await fetch(tab.url());
    expect(exported.headers.get('content-type')).toBe('application/pdf');
    const bytes = new Uint8Array(await exported.arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    await tab.close();

    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('finds the walk-in in patient management by the last four digits of the phone, and lists the transactions', async () => {
    const { context, page, pageErrors } = await doctorPhone();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Patient Management', exact: true }).click();

    const patients = screen(page, 'DoctorManagePatientView');
    // Which patients the first page holds depends on who booked last: any tile shows it loaded.
    const tiles = patients.getByRole('button', { name: /View Booked Appointments/ });
    await tiles.first().waitFor();
    await checkScreen(page, JOURNEY, 'patient-management');

    await patients.getByLabel('Search patients by mobile number, PID or name').fill(WALK_IN.phone.slice(-4));
    const tile = patients.getByRole('button', { name: new RegExp(WALK_IN.name) });
    // The search leaves the walk-in alone in the list.
    await expect.poll(() => tiles.count()).toBe(1);
    await expect(tile.count()).resolves.toBe(1);
    await tile.click();
    await expect(tile.getAttribute('aria-expanded')).resolves.toBe('true');
    // The visit's own day and time, not when it was booked.
    await patients.getByText(/^\w{3} \d{1,2}, \d{4} \| 8:45 PM {2}\| Booked at the desk$/).waitFor();
    await patients.getByText(/^Booked · Booking made \w{3} \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M$/).waitFor();
    await checkScreen(page, JOURNEY, 'patient-management-search');
    await back(page, 'DoctorManagePatientView');

    await page.getByRole('button', { name: 'View Transactions', exact: true }).click();
    const transactions = screen(page, 'DoctorTransactionsView');
    await transactions.getByRole('heading', { name: 'TOTAL EARNING' }).waitFor();
    // Every payment so far (the demo practice's past weeks too), as the server counts them.
    const all = await api('GET', `doctor/transactions/all/${doctor['user-id']}`);
    await transactions.getByText(`₹ ${all.totalAmount}`, { exact: true }).waitFor();
    // Each payment names its patient; the total is split by payment mode.
    await transactions.getByRole('article', { name: WALK_IN.name }).first().waitFor();
    const modes = transactions.getByRole('list', { name: 'Totals per payment mode' });
    await checkScreen(page, JOURNEY, 'transactions');

    await transactions.getByRole('button', { name: 'From date: From' }).click();
    const picker = page.locator('ion-modal', { has: page.locator('ion-datetime') });
    await picker.locator('ion-datetime').waitFor();
    await checkScreen(page, JOURNEY, 'transactions-from-picker');
    await picker.getByRole('button', { name: 'Done' }).click();
    await picker.waitFor({ state: 'hidden' });
    const today = todayText().slice(0, 10);
    await transactions.getByRole('button', { name: `From date: ${today}` }).waitFor();
    // Today: the demo desk booking and the walk-in, 500 each, both paid in cash.
    await transactions.getByText('₹ 1000', { exact: true }).first().waitFor();
    await expect.poll(() => modes.getByRole('listitem').allInnerTexts()).toEqual(['Cash (2)\n₹ 1000']);

    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('loads the next twenty patients when the list is scrolled to its end, and stops when none are left', async () => {
    // Twenty-five more patients, booked at the desk into tomorrow's free evening slots, unpaid.
    const tomorrow = new Date();
    // `setDate` carries over by itself: day 31 plus one becomes the first of the next month.
    tomorrow.setDate(tomorrow.getDate() + 1);
    const pad = (n: number) => String(n).padStart(2, '0');
    const date = `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}T00:00:00.000`;
    // Sixteen quarter hours from 17 * 60 = 1020, "5:00 PM", to 1020 + 15 * 15 = 1245, "8:45 PM".
    const slots = [...Array(16).keys()].map((i) => ({ time: clock(17 * 60 + i * 15), shift: 'evening' as const }));
    // Starts three quarter hours after nine: 540 + 45 = 585 is "9:45 AM", and the thirteenth, 540
    // + 225 = 765, is "12:45 PM".
    const morning = [...Array(13).keys()].map((i) => ({
      time: clock(9 * 60 + (i + 3) * 15),
      shift: 'morning' as const,
    }));
    // Of the 29 slots the first 25 are used: all sixteen in the evening and nine in the morning,
    // the last at "11:45 AM". `pad` keeps the phones ten digits long and distinct, ending in 00 to
    // 24, so each booking stands for another patient.
    for (const [i, slot] of [...slots, ...morning].slice(0, 25).entries()) {
      await bookAtDesk({
        phone: `98222000${pad(i)}`,
        name: `Paging Patient ${i + 1}`,
        age: '30',
        paidAmount: 0,
        date,
        ...slot,
      });
    }

    const { context, page, pageErrors } = await doctorPhone();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Patient Management', exact: true }).click();
    const patients = screen(page, 'DoctorManagePatientView');
    const tiles = patients.getByRole('button', { name: /View Booked Appointments/ });
    await tiles.first().waitFor();
    // Must be read before any scrolling: exactly one page is loaded at this point.
    await expect(tiles.count()).resolves.toBe(20);

    // `scrollToBottom` is the method of Ionic's own element, as the content scrolls inside it and
    // not in the window. A duration of 0 jumps there without animation.
    const scrollToEnd = () =>
      patients.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await scrollToEnd();
    // The demo's three patients, the walk-in and the twenty-five.
    await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBe(29);
    // The first load has to be over before the second scroll, or that scroll would fall into it
    // and say nothing about the end of the list.
    await patients.getByRole('progressbar', { name: 'Loading more patients' }).waitFor({ state: 'detached' });
    await scrollToEnd();
    await page.getByRole('progressbar', { name: 'Loading more patients' }).waitFor({ state: 'detached' });
    // The first scroll brought the nine left after twenty. The second must neither add tiles nor
    // repeat any.
    await expect(tiles.count()).resolves.toBe(29);
    await checkScreen(page, JOURNEY, 'patient-management-all-pages');

    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
