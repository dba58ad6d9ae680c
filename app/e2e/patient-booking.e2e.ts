import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { expectMessageInView } from './support/messages';
import { messagesGone } from './support/motion';
import { checkScreen } from './support/screens';
import { startServer, type RunningServer } from './support/server';
import { signInPatient, signInStaff, storeSession, type StoredSession } from './support/session';
import { callApi } from '../test/support/json-api';

/**
 * The practice, the browser and this test share one time zone, chosen so that it is late morning
 * there now: the demo clinic's morning shift (9:00 AM to 1:00 PM) is running, and its later slots
 * are still free to book.
 */
function zoneAtLateMorning(): string {
  let offset = 11 - new Date().getUTCHours();
  if (offset < -12) offset += 24;
  if (offset > 14) offset -= 24;
  if (offset === 0) return 'Etc/GMT';
  return `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}
process.env.TZ = zoneAtLateMorning();

const JOURNEY = 'patient-booking';
const DOCTOR = 'Dr. Asha Mehra';

let server: RunningServer;
let browser: Browser;
let doctor: StoredSession;
let patient: StoredSession;
const phone = '9812300077';

async function api(path: string, session: StoredSession, init: { method?: string; body?: unknown } = {}) {
  const method = init.method ?? (init.body === undefined ? 'GET' : 'POST');
  return (await callApi(server.apiUrl, method, path, { token: session['user-token'], body: init.body })).body;
}

const pad = (n: number) => String(n).padStart(2, '0');
function dayAhead(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 10, 0);
}
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const cardDay = (d: Date) => d.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/** Books a morning slot for the patient straight through the server. */
async function bookThroughServer(days: number, time: string, clinicId: string) {
  const answer = await api(`patient/book-appointment/${doctor['user-id']}`, patient, {
    body: {
      phone,
      patientName: 'Kavya Rao',
      gender: 'FEMALE',
      age: '31',
      paymentMode: -1,
      date: `${isoDay(dayAhead(days))}T10:00:00.000`,
      time,
      patientId: patient['user-id'],
      pId: '',
      clinicId,
      shift: 'morning',
      bookingType: 'online',
    },
  });
  expect(answer.status, JSON.stringify(answer)).toBe(true);
}

/** Minutes a chosen slot must lie ahead, so that it has not begun when the booking arrives. */
const SLOT_MARGIN = 5;

/**
 * The first free tile of the slot grid that begins at least `SLOT_MARGIN` minutes from now. The
 * slot of the current minute is offered too, but on a busy machine the booking can reach the
 * server after that minute, which refuses a slot that has begun.
 */
async function firstFreeSlot(page: Page): Promise<{ tile: Locator; time: string; slotNumber: string }> {
  const tiles = page.getByRole('button', { name: /, Available$/ });
  await tiles.first().waitFor();
  const now = await page.evaluate(() => new Date().getHours() * 60 + new Date().getMinutes());
  const names = (await tiles.allTextContents()).map((name) => name.trim());
  for (const [index, name] of names.entries()) {
    // The tile is read out whole after its drawn face: "11:30 AM, slot 11, Available".
    const [, time, hour, minute, period, slotNumber] =
      /((\d{1,2}):(\d{2}) ([AP]M)), slot (\d+), Available$/.exec(name) ?? [];
    if (!time) throw new Error(`A free tile reads "${name}"`);
    const start = ((Number(hour) % 12) + (period === 'PM' ? 12 : 0)) * 60 + Number(minute);
    const ahead = start - now;
    if (ahead < 0 || ahead >= SLOT_MARGIN) return { tile: tiles.nth(index), time, slotNumber };
  }
  throw new Error(`No free slot begins ${SLOT_MARGIN} minutes from now or later: ${names.join(' / ')}`);
}

async function openAppointmentsTab(page: Page) {
  await page.getByRole('tab', { name: 'Appointments' }).click();
  await page.getByRole('heading', { name: 'Appointments', level: 1 }).waitFor();
}

async function openDetailsOf(page: Page, day: Date, time: string) {
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await page.getByText(`Date & Time : ${cardDay(day)}, ${time}`, { exact: true }).click();
  await page.locator('[data-screen="PatientsAppointmentDetailsView"]').waitFor();
}

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer({ demo: true }), launchBrowser()]);
  const credentials = server.credentials;
  if (!credentials) throw new Error('The demo practice wrote no credentials');
  doctor = await signInStaff(server, credentials.doctor.mobile, credentials.doctor.password);
  patient = await signInPatient(server, phone);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe('a patient books, follows the queue, reschedules and cancels', () => {
  it('books the first free slot, watches it run, moves one booking and cancels another', async () => {
    const detail = await api(`doctor/single-doctor/${doctor['user-id']}`, doctor);
    const clinicId = detail.doctorClinic[0]._id as string;
    // Two later bookings of the same patient: one to move, one to cancel.
    await bookThroughServer(2, '9:00 AM', clinicId);
    await bookThroughServer(3, '9:00 AM', clinicId);

    const { context, page, pageErrors } = await newPhonePage(browser);
    await storeSession(context, patient);
    await page.goto(server.url);
    await page.locator('[data-screen="PatientDashboardView"]').waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => new Date().getHours())).toBe(new Date().getHours());

    // The booking screen: today is the first open day; the first free tile is taken.
    await page.getByRole('button', { name: 'Book Clinic Visit' }).click();
    await page.getByRole('heading', { name: 'Choose Time Slot' }).waitFor();
    await checkScreen(page, JOURNEY, 'booking');
    const { tile: firstFree, time, slotNumber } = await firstFreeSlot(page);
    await firstFree.click();

    // The details sheet.
    await page.getByRole('heading', { name: 'Confirm Patient Details' }).waitFor();
    await page.getByRole('textbox', { name: 'Mobile Number' }).fill(phone);
    await page.getByRole('menuitem', { name: `Kavya Rao (${phone})` }).click();
    await expect(page.getByRole('textbox', { name: 'Patient Name' }).inputValue()).resolves.toBe('Kavya Rao');
    await page.getByRole('textbox', { name: 'Patient Name' }).fill('Kavya R. Rao');
    await checkScreen(page, JOURNEY, 'patient-details');
    await page.getByRole('button', { name: 'Next' }).click();

    // The preview, then the terms.
    await page.getByRole('heading', { name: 'Your Appointment', level: 1 }).waitFor();
    await page.getByText(`Slot Number ${slotNumber}`, { exact: true }).waitFor();
    // The slot of the current minute is still offered, so it may be "a few seconds ago".
    await expect(page.getByText(new RegExp(` · (in .+|.+ ago) · ${time}$`)).isVisible()).resolves.toBe(true);
    await expect(page.getByText('Sex : Female', { exact: true }).isVisible()).resolves.toBe(true);
    await checkScreen(page, JOURNEY, 'preview');
    await page.getByRole('button', { name: 'Confirm booking' }).click();
    await page.getByRole('heading', { name: 'Ostrevia Booking Terms & Conditions' }).waitFor();
    await page.getByRole('button', { name: 'Confirm And Book' }).click();
    await expectMessageInView(page, 'Please confirm Terms and Conditions');
    await messagesGone(page);
    await page.getByRole('checkbox', { name: /By continuing, you agree/ }).click();
    await checkScreen(page, JOURNEY, 'terms');
    await page.getByRole('button', { name: 'Confirm And Book' }).click();

    // Success, then a fresh dashboard on its own.
    await page.getByText(`Successfully booked the appointment with ${DOCTOR}`).waitFor();
    await checkScreen(page, JOURNEY, 'success');
    await page.locator('[data-screen="PatientAppointmentSuccess"]').waitFor({ state: 'detached', timeout: 8_000 });
    await expect(page.locator('[data-screen]').count()).resolves.toBe(1);

    // Home shows the booking as the next appointment, with its queue line, and opens it.
    const next = page.getByRole('region', { name: 'Your next appointment' });
    await next.getByText(`Today, ${time}`).waitFor();
    await next.getByText(new RegExp(`^Your No\\. ${slotNumber} · (Now serving No\\. \\d+|Not started yet)$`)).waitFor();
    await checkScreen(page, JOURNEY, 'home-next-appointment');
    await next.getByRole('button').click();
    await page.locator('[data-screen="PatientsAppointmentDetailsView"]').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-screen="PatientsAppointmentDetailsView"]').waitFor({ state: 'detached' });

    // At the clinic the slot shows booked on the doctor's board, in a second browser.
    const desk = await newPhonePage(browser);
    await storeSession(desk.context, doctor);
    await desk.page.goto(server.url);
    await desk.page.locator('[data-screen="DoctorDashboardView"]').waitFor({ timeout: 20_000 });
    await desk.page.getByRole('tab', { name: 'Appointments' }).click();
    await desk.page.getByRole('list', { name: 'Time slots' }).waitFor();
    const tileOf = (status: string) => new RegExp(`^${time}, slot ${slotNumber}, ${status}(?:, ended)?$`);
    await desk.page.getByRole('button', { name: tileOf('Booked') }).waitFor({ timeout: 8_000 });
    await checkScreen(desk.page, JOURNEY, 'doctor-board');

    // Under the Today chip.
    await openAppointmentsTab(page);
    await expect(page.getByRole('button', { name: 'Today', pressed: true }).isVisible()).resolves.toBe(true);
    await page.getByText(`Your Appointment No. : ${slotNumber}`).waitFor();
    await checkScreen(page, JOURNEY, 'appointments-today');

    // The doctor marks it running; the live sheet turns it green and marks it as the patient's own.
    const marked = await api(`doctor/slots/update/${doctor['user-id']}`, doctor, {
      body: { time, status: 'running', date: `${isoDay(new Date())}T10:00:00.000`, clinicId, shift: 'morning' },
    });
    expect(marked.status, JSON.stringify(marked)).toBe(true);
    await page.getByRole('button', { name: 'CHECK LIVE STATUS' }).first().click();
    await page.getByRole('heading', { name: 'Live Appointment Status' }).waitFor();
    await page
      .getByRole('list', { name: /slots of the shift running now/ })
      .getByRole('listitem')
      .filter({ hasText: new RegExp(`${time}, slot ${slotNumber}, Running, your slot$`) })
      .waitFor({ timeout: 5_000 });
    await checkScreen(page, JOURNEY, 'live-status');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('heading', { name: 'Live Appointment Status' }).waitFor({ state: 'detached' });

    // Rescheduling the booking two days ahead to a free slot of today.
    await openDetailsOf(page, dayAhead(2), '9:00 AM');
    await checkScreen(page, JOURNEY, 'appointment-details');
    await page.getByRole('button', { name: 'RESCHEDULE' }).click();
    await page.getByRole('heading', { name: 'Choose Time Slot to Reschedule' }).waitFor();
    await checkScreen(page, JOURNEY, 'reschedule');
    await (await firstFreeSlot(page)).tile.click();
    await page.getByText(`Successfully rescheduled the appointment with ${DOCTOR}`).waitFor();
    await page.locator('[data-screen="PatientAppointmentSuccess"]').waitFor({ state: 'detached', timeout: 8_000 });
    const mine = await api(`patient/showmyappointments/${patient['user-id']}`, patient);
    expect((mine.data as Array<{ date: string }>).filter((a) => a.date.startsWith(isoDay(dayAhead(2))))).toEqual([]);

    // Cancelling the booking three days ahead, with a reason.
    await openAppointmentsTab(page);
    await openDetailsOf(page, dayAhead(3), '9:00 AM');
    await page.getByRole('button', { name: 'CANCEL APPOINTMENT' }).click();
    await page.getByRole('heading', { name: 'CANCEL APPOINTMENT' }).waitFor();
    await expect(page.getByRole('radio', { name: "I'm busy" }).getAttribute('aria-checked')).resolves.toBe('true');
    await page.getByRole('radio', { name: 'Changed my mind' }).click();
    await expect(page.getByRole('radio', { name: "I'm busy" }).getAttribute('aria-checked')).resolves.toBe('false');
    await checkScreen(page, JOURNEY, 'cancel');
    await page.getByRole('button', { name: 'Cancel appointment', exact: true }).click();
    await page.locator('[data-screen="PatientsCancelAppointmentView"]').waitFor({ state: 'detached' });
    await page.locator('[data-screen="PatientsAppointmentDetailsView"]').waitFor({ state: 'detached' });
    await expect(page.getByText(`Date & Time : ${cardDay(dayAhead(3))}, 9:00 AM`).count()).resolves.toBe(0);
    await checkScreen(page, JOURNEY, 'after-cancel');

    expect(pageErrors).toEqual([]);
    expect(desk.pageErrors).toEqual([]);
    await desk.context.close();
    await context.close();
  });
});
