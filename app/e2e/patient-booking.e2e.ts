import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { expectMessageInView } from './support/messages';
import { messagesGone } from './support/motion';
import { checkScreen } from './support/screens';
import { startServer, type RunningServer } from './support/server';
import { signInPatient, signInStaff, storeSession, type StoredSession } from './support/session';
import { callApi } from '../test/support/json-api';

async function streamText(stream: NodeJS.ReadableStream): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * The practice, the browser and this test share one time zone, chosen so that it is late morning
 * there now: the demo clinic's morning shift (9:00 AM to 1:00 PM) is running, and its later slots
 * are still free to book.
 */
function zoneAtLateMorning(): string {
  // The target is hour 11, so the offset is 11 minus the UTC hour. At 05:20 UTC that gives 6 and a
  // local time of 11:20; at 20:20 UTC it gives -9, which is again 11:20. The minutes are
  // untouched, so the local time falls between 11:00 and 11:59.
  let offset = 11 - new Date().getUTCHours();
  if (offset < -12) offset += 24;
  if (offset > 14) offset -= 24;
  if (offset === 0) return 'Etc/GMT';
  // Etc/GMT names carry the opposite sign to the usual notation: a zone 6 hours ahead of UTC is
  // Etc/GMT-6, and one 9 hours behind is Etc/GMT+9. Swapping the signs here would move the clock
  // the wrong way.
  return `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}
// Runs while the module loads, ahead of beforeAll, so the zone is set before the server and the
// browser are started and before the helpers below build a date.
process.env.TZ = zoneAtLateMorning();

const JOURNEY = 'patient-booking';
const DOCTOR = 'Dr. Asha Mehra';

let server: RunningServer;
let browser: Browser;
let doctor: StoredSession;
let patient: StoredSession;
const phone = '9812300077';

/**
 * Sends a call under the given session's token. Without an explicit method, a call with a body
 * becomes a POST and one without becomes a GET. It hands back only the answer's body, so a caller
 * that cares about success has to check the body's own status field.
 */
async function api(path: string, session: StoredSession, init: { method?: string; body?: unknown } = {}) {
  const method = init.method ?? (init.body === undefined ? 'GET' : 'POST');
  return (await callApi(server.apiUrl, method, path, { token: session['user-token'], body: init.body })).body;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The Date constructor carries days past the end of a month, so 31 January plus 2 becomes 2
 * February. The hour is fixed at 10:00 local time, well away from midnight.
 */
function dayAhead(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 10, 0);
}
/**
 * Built from the local date parts, because toISOString would convert to UTC and could name another
 * day: in a zone 11 hours ahead, 10:00 local is 23:00 UTC of the day before.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Has to produce the same text as the appointment cards, such as "Jan 5, 2025", since
 * openDetailsOf matches it exactly.
 */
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
  return answer.data.appiontmentId as string;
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

/**
 * Needs the Appointments tab to be showing already. It switches to the All chip first, because the
 * bookings it is asked for lie on later days and the tab may stand on Today. The card is found by
 * its full date and time line, so both must match the card's wording exactly.
 */
async function openDetailsOf(page: Page, day: Date, time: string) {
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await page.getByText(`Date & Time : ${cardDay(day)}, ${time}`, { exact: true }).click();
  await page.locator('[data-screen="PatientsAppointmentDetailsView"]').waitFor();
}

beforeAll(async () => {
  // The server and the browser do not depend on each other and start side by side. The sign-ins
  // have to wait, since they need the running server and the doctor's credentials it provides.
  [server, browser] = await Promise.all([startServer({ demo: true }), launchBrowser()]);
  const credentials = server.credentials;
  if (!credentials) throw new Error('The demo practice wrote no credentials');
  doctor = await signInStaff(server, credentials.doctor.mobile, credentials.doctor.password);
  patient = await signInPatient(server, phone);
});

afterAll(async () => {
  // If the set-up failed, these variables may still be undefined; the optional calls keep the
  // clean-up from adding a second error that hides the first.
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
    // And one the clinic cancels at the desk, with its reason.
    const deskCancelled = await bookThroughServer(4, '9:00 AM', clinicId);
    const deskCancel = await api(`doctor/appointment/cancel/${deskCancelled}`, doctor, {
      body: { reason: 'The doctor is away that day' },
    });
    expect(deskCancel.status, JSON.stringify(deskCancel)).toBe(true);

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
    // "Myself" fills in the account's own number; "Someone else" empties the form again.
    await page.getByRole('radio', { name: /^Myself/ }).click();
    await expect(page.getByRole('textbox', { name: 'Mobile Number' }).inputValue()).resolves.toBe(phone);
    await page.getByRole('radio', { name: 'Someone else' }).click();
    await expect(page.getByRole('textbox', { name: 'Mobile Number' }).inputValue()).resolves.toBe('');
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
    // Today is inside the clinic's one day of notice: the preview says so before the booking.
    await page
      .getByText(/^Can no longer be cancelled: this clinic allows it only up to 1 day before the visit/)
      .waitFor();
    await expect(page.getByText('Not paid yet', { exact: true }).isVisible()).resolves.toBe(true);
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
    const details = page.locator('[data-screen="PatientsAppointmentDetailsView"]');
    await details.getByText('Upcoming', { exact: true }).waitFor();
    await details.getByText(/^Can be cancelled until \w{3} \d{1,2}, 9:00 AM$/).waitFor();
    await details.getByText(/^Can be rescheduled until \w{3} \d{1,2}, 9:00 AM \(2 of 2 reschedules left\)$/).waitFor();
    await expect(details.getByText('Not paid yet', { exact: true }).isVisible()).resolves.toBe(true);
    await checkScreen(page, JOURNEY, 'appointment-details');

    // "Add to calendar" hands over the visit as an .ics file.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      details.getByRole('button', { name: 'Add to calendar' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('appointment.ics');
    const ics = await streamText(await download.createReadStream());
    expect(ics).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(ics).toContain('BEGIN:VEVENT\r\n');
    expect(ics).toMatch(/\r\nUID:[0-9a-f]+@ostrevia\r\n/);
    // "Share" without a share sheet copies the words.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    if (await page.evaluate(() => typeof navigator.share !== 'function')) {
      await details.getByRole('button', { name: 'Share' }).click();
      await page.getByText('The appointment details are copied: paste them into a message.').waitFor();
      await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toMatch(
        new RegExp(`^Appointment with ${DOCTOR} on \\w{3} \\d{1,2}, 9:00 AM, number \\d+ at `),
      );
      await messagesGone(page);
    }

    await page.getByRole('button', { name: 'RESCHEDULE' }).click();
    await page.getByRole('heading', { name: 'Choose Time Slot to Reschedule' }).waitFor();
    await checkScreen(page, JOURNEY, 'reschedule');
    // A tap asks first, naming both times and the reschedules left; "Keep time" moves nothing.
    const target = await firstFreeSlot(page);
    await target.tile.click();
    const question = page.getByRole('alertdialog', { name: 'Reschedule appointment?' });
    await question
      .getByText(
        new RegExp(
          `^Move your appointment from \\w{3} \\d{1,2}, 9:00 AM to \\w{3} \\d{1,2}, ${target.time}\\? You can reschedule it 1 more time after this\\.$`,
        ),
      )
      .waitFor();
    await checkScreen(page, JOURNEY, 'reschedule-confirm');
    await question.getByRole('button', { name: 'Keep time' }).click();
    await question.waitFor({ state: 'detached' });
    await target.tile.click();
    await page
      .getByRole('alertdialog', { name: 'Reschedule appointment?' })
      .getByRole('button', { name: 'Reschedule' })
      .click();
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
    // Under All it reads cancelled by the patient; under Upcoming it is gone; its details offer nothing more.
    const cancelled = page.locator('article', { hasText: `Date & Time : ${cardDay(dayAhead(3))}, 9:00 AM` });
    await cancelled.getByText('Cancelled by you', { exact: true }).waitFor();
    await checkScreen(page, JOURNEY, 'after-cancel');
    await page.getByRole('button', { name: 'Upcoming', exact: true }).click();
    await cancelled.waitFor({ state: 'detached' });
    await openDetailsOf(page, dayAhead(3), '9:00 AM');
    await page
      .locator('[data-screen="PatientsAppointmentDetailsView"]')
      .getByText('Cancelled by you', { exact: true })
      .waitFor();
    await expect(page.getByRole('button', { name: 'CANCEL APPOINTMENT' }).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'RESCHEDULE' }).count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-screen="PatientsAppointmentDetailsView"]').waitFor({ state: 'detached' });

    // The visit the clinic cancelled says so, with the clinic's reason.
    await openDetailsOf(page, dayAhead(4), '9:00 AM');
    const byClinic = page.locator('[data-screen="PatientsAppointmentDetailsView"]');
    await byClinic.getByText('Cancelled by the clinic', { exact: true }).waitFor();
    await byClinic.getByText('Reason: The doctor is away that day', { exact: true }).waitFor();
    await expect(byClinic.getByRole('button', { name: 'RESCHEDULE' }).count()).resolves.toBe(0);
    await checkScreen(page, JOURNEY, 'cancelled-by-clinic');

    // The doctor reads the reason the patient ticked.
    const cancelledRow = (
      (await api(`patient/showmyappointments/${patient['user-id']}?include=cancelled`, patient)).data as Array<{
        _id: string;
        date: string;
        cancelledBy?: string;
      }>
    ).find((a) => a.date.startsWith(isoDay(dayAhead(3))) && a.cancelledBy === 'patient');
    const forDoctor = await api(`doctor/single-appointment/${cancelledRow?._id}`, doctor);
    expect(forDoctor.data).toMatchObject({ cancelledBy: 'patient', cancelReason: 'Changed my mind' });

    expect(pageErrors).toEqual([]);
    expect(desk.pageErrors).toEqual([]);
    await desk.context.close();
    await context.close();
  });
});
