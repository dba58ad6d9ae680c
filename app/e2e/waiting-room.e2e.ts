/*
 * Runs a server with the demo practice and a browser, and checks what a waiting-room screen, the
 * desk and a patient at home get to see. Set-up signs the doctor in once, and both tests share
 * that server, browser and session. Each test prepares its bookings through the HTTP API and then
 * looks at the result in browser pages opened for it. The first test works on today and the second
 * on tomorrow, so the bookings of one take no slots from the other.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { callAs, openAppAs } from './support/practice-day';
import { checkScreen } from './support/screens';
import { clock, practiceNow } from './support/practice-clock';
import { startServer, type RunningServer } from './support/server';
import { signInPatient, signInStaff, type StoredSession } from './support/session';

const JOURNEY = 'waiting-room';
const CARE_CLINIC = 'Ostrevia Care Clinic';
const WALK_INS = ['Kavita Rao', 'Sunil Joshi'];

let server: RunningServer;
let browser: Browser;
let doctor: StoredSession;

beforeAll(async () => {
  // The server and the browser do not depend on each other, so they start side by side. The
  // sign-in below has to wait, as it needs the running server and its credentials.
  [server, browser] = await Promise.all([startServer({ demo: true }), launchBrowser()]);
  const credentials = server.credentials;
  if (!credentials) throw new Error('The demo practice wrote no credentials');
  doctor = await signInStaff(server, credentials.doctor.mobile, credentials.doctor.password);
});

// The optional calls matter when the start failed: neither variable was assigned then, and
// teardown must not add an error of its own.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * Both helpers read the shared variables when called, not when defined, so they can stand here
 * although beforeAll fills those variables later.
 */
const api = (method: string, path: string, token: string, body?: unknown) => callAs(server, method, path, token, body);
const openApp = (session: StoredSession, screen: string) => openAppAs(browser, server, session, screen);

describe('the waiting-room display', () => {
  it('shows the number the desk marks running by itself, never a name; the board shows a missed slot', async () => {
    const token = doctor['user-token'];
    const detail = await api('GET', `doctor/single-doctor/${doctor['user-id']}`, token);
    const care = detail.doctorClinic.find((c: { clinicName: string }) => c.clinicName === CARE_CLINIC);
    // Today the Care clinic holds one long morning, so slots that have begun exist at any hour.
    const today = practiceNow();
    const timing = await api('PUT', `doctor/custom-timing/update/${care._id}`, token, {
      date: `${today.day}T00:00:00.000`,
      morning: ['12:00 AM', '11:45 PM'],
    });
    expect(timing.status, timing.message).toBe(true);

    // Two walk-ins: the first in the latest free slot that has begun (to be marked missed), the
    // second in any other free slot (to be marked running).
    const current = Math.floor(today.minute / 15) * 15;
    // Begun slots come first, newest to oldest, then the later ones in rising order. With current
    // at 615 that is 615, 600 and so on down to 0 (42 entries), then 630 up to 1425 (54 entries).
    const candidates = [
      ...Array.from({ length: current / 15 + 1 }, (_, i) => current - i * 15),
      ...Array.from({ length: (23 * 60 + 45 - current) / 15 }, (_, i) => current + (i + 1) * 15),
    ];
    const booked: Array<{ minute: number; slotNumber: number; id: string }> = [];
    for (const minute of candidates) {
      if (booked.length === 2) break;
      // The first walk-in must sit in a slot that has begun. If all of those are refused, the loop
      // stops with nothing booked and the length check below fails, rather than a future slot
      // being used as the missed one.
      if (booked.length === 0 && minute > today.minute) break;
      // The count of bookings so far picks the phone and the name, so the two walk-ins differ. A
      // refused try adds nothing to the count, and the same person is tried at the next minute.
      const answer = await api('POST', `patient/book-appointment/${doctor['user-id']}`, token, {
        phone: `98765000${booked.length}1`,
        patientName: WALK_INS[booked.length],
        gender: 'FEMALE',
        age: '40',
        paidAmount: 500,
        paymentMode: 0,
        date: `${today.day}T09:00:00.000`,
        time: clock(minute),
        clinicId: care._id,
        shift: 'morning',
      });
      if (answer.status === true) booked.push({ minute, slotNumber: answer.data.slotNumber, id: answer.data._id });
    }
    expect(booked).toHaveLength(2);
    // The order is that of booking, not of the clock: at 10:17 AM with every slot free, toMiss is
    // at 10:15 and toRun at 10:00.
    const [toMiss, toRun] = booked;

    // The doctor makes the display link in the app: Profile, Manage IN/OUT Status, the clinic.
    const desk = await openApp(doctor, 'DoctorDashboardView');
    const d = desk.page;
    await d.getByRole('tab', { name: 'Profile' }).click();
    await d.getByRole('button', { name: 'Manage IN/OUT Status', exact: true }).click();
    await d.getByRole('button', { name: `Waiting-room display, ${CARE_CLINIC}` }).click();
    const linkScreen = d.locator('[data-screen="DisplayLinkView"]');
    await linkScreen.getByRole('heading', { name: CARE_CLINIC }).waitFor();
    await checkScreen(d, JOURNEY, 'display-link');
    await linkScreen.getByRole('button', { name: 'Create display link' }).click();
    const field = linkScreen.getByLabel('Display link');
    await field.waitFor();
    const url = await field.inputValue();
    expect(url).toMatch(/\/api\/display\/[\w-]{43}$/);
    // Its QR code, drawn, with the link beside it.
    const qr = linkScreen.getByRole('img', { name: 'QR code to open the display' });
    await expect
      .poll(() =>
        qr.evaluate((canvas: HTMLCanvasElement) =>
          canvas
            .getContext('2d')
            ?.getImageData(0, 0, 160, 160)
            .data.some((v, i) => i % 4 === 0 && v < 128),
        ),
      )
      .toBe(true);
    await linkScreen.locator('figcaption', { hasText: url }).waitFor();
    await checkScreen(d, JOURNEY, 'display-link-made');

    // A TV in the waiting room: landscape, no touch, no sign-in, no app.
    const tvContext = await browser.newContext({ viewport: { width: 1280, height: 720 }, locale: 'en-US' });
    const tv = await tvContext.newPage();
    const tvErrors: string[] = [];
    // Listening starts before the page loads, so an error thrown during loading is collected too.
    tv.on('pageerror', (error) => tvErrors.push(error.message));
    await tv.goto(url);
    await tv.getByRole('heading', { name: CARE_CLINIC }).waitFor();
    // The test does not set the doctor's status, so either text will do.
    await tv.getByText('Doctor IN').or(tv.getByText('Doctor OUT')).waitFor();
    const nowServing = tv.locator('#now');

    // The desk marks a slot running: the page shows its number by itself (its stream, no reload).
    const running = await api('POST', `doctor/slots/update/${doctor['user-id']}`, token, {
      time: clock(toRun.minute),
      status: 'running',
      date: `${today.day}T09:00:00.000`,
      clinicId: care._id,
      shift: 'morning',
    });
    expect(running.status, running.message).toBe(true);
    // The slot number goes in as a string because textContent is one and the comparison is strict:
    // the number 7 would not equal '7'.
    await tv.waitForFunction((n) => document.getElementById('now')?.textContent === n, String(toRun.slotNumber));
    await expect(nowServing.textContent()).resolves.toBe(String(toRun.slotNumber));
    await checkScreen(tv, JOURNEY, 'display-landscape');

    // No patient's name, phone or PID anywhere on the page.
    const everything = await tv.content();
    const demoNames = ['Priya Sharma', 'Arjun Verma', 'Meena Gupta'];
    for (const secret of [...WALK_INS, ...demoNames, '9876500001', '9800000001'])
      expect(everything).not.toContain(secret);
    expect(tvErrors).toEqual([]);

    // The board: the earlier walk-in did not come and is marked missed from the status sheet.
    await d.locator('[data-screen="DisplayLinkView"]').getByRole('button', { name: 'Back' }).click();
    // This screen lay under the display link, so it is left second. Looking for Back inside the
    // named screen keeps a Back button of another screen from matching.
    await d.locator('[data-screen="DoctorManageStatusView"]').getByRole('button', { name: 'Back' }).click();
    await d.getByRole('tab', { name: 'Appointments' }).click();
    await d.getByRole('list', { name: 'Time slots' }).waitFor();
    // Matches the tile's whole accessible name, with the status as the part that varies, so the
    // same tile can be found before and after marking. The ending is optional because the slot has
    // begun and may be over by now.
    const tileName = (status: string) =>
      new RegExp(`^${clock(toMiss.minute)}, slot ${toMiss.slotNumber}, ${status}(?:, ended)?$`);
    // Playwright's tap() throws unless the browser context has touch turned on, so openApp has to
    // give the desk such a context.
    await d.getByRole('button', { name: tileName('Booked') }).tap();
    const sheet = d.locator('ion-modal', { hasText: 'Change status to :' });
    await sheet.getByRole('button', { name: 'Missed' }).waitFor();
    await checkScreen(d, JOURNEY, 'status-sheet');
    await sheet.getByRole('button', { name: 'Missed' }).tap();
    const missed = d.getByRole('button', { name: tileName('Missed') });
    await missed.waitFor();
    await missed.scrollIntoViewIfNeeded();
    await d.getByRole('list', { name: 'Slot colours' }).getByText('Missed').waitFor();
    await checkScreen(d, JOURNEY, 'board-missed');
    expect(desk.pageErrors).toEqual([]);
    await tvContext.close();
    await desk.context.close();
  });

  it('a patient\'s notifications list "Your turn is near" and the clinic\'s cancellation', async () => {
    const token = doctor['user-token'];
    const detail = await api('GET', `doctor/single-doctor/${doctor['user-id']}`, token);
    const care = detail.doctorClinic.find((c: { clinicName: string }) => c.clinicName === CARE_CLINIC);
    // Tomorrow's morning (9:00 AM to 1:00 PM), whatever the hour now.
    const tomorrow = new Date(`${practiceNow().day}T12:00:00Z`);
    // Working at noon UTC with the UTC methods keeps the machine's time zone out of the result. A
    // day past the month's end rolls over: 31 January plus one becomes 1 February.
    tomorrow.setUTCDate(tomorrow.getUTCDate() + 1);
    const day = `${tomorrow.toISOString().slice(0, 10)}T09:00:00.000`;
    const patient = await signInPatient(server, '9800000002');
    // The patient books two neighbouring slots; the desk runs the slot just before the first.
    let ahead: Array<{ minute: number; id: string }> = [];
    const refusals: string[] = [];
    // Each round spans three slots and leaves the first for the walk-in. Minute 555 (9:15) tries
    // 9:30 and 9:45; if either is refused, the next round starts at 600 with 10:15 and 10:30. The
    // last round starts at 12:15 and still ends within the morning.
    for (let minute = 9 * 60 + 15; minute < 12 * 60 + 30 && ahead.length < 2; minute += 45) {
      // Starting afresh drops a half-booked pair, so two entries are always neighbours from the
      // same round.
      ahead = [];
      for (const at of [minute + 15, minute + 30]) {
        const answer = await api('POST', `patient/book-appointment/${doctor['user-id']}`, patient['user-token'], {
          phone: '9800000002',
          patientName: 'Arjun Verma',
          gender: 'MALE',
          age: '41',
          date: day,
          time: clock(at),
          clinicId: care._id,
          shift: 'morning',
        });
        if (answer.status === true) ahead.push({ minute: at, id: answer.data._id });
        else refusals.push(String(answer.message));
      }
    }
    expect(ahead, refusals.join(' / ')).toHaveLength(2);
    const walkIn = await api('POST', `patient/book-appointment/${doctor['user-id']}`, token, {
      phone: '9876500099',
      patientName: 'Desk Walk-in',
      gender: 'MALE',
      age: '30',
      paidAmount: 0,
      paymentMode: 5,
      date: day,
      time: clock(ahead[0].minute - 15),
      clinicId: care._id,
      shift: 'morning',
    });
    expect(walkIn.status, walkIn.message).toBe(true);
    const marked = await api('POST', `doctor/slots/update/${doctor['user-id']}`, token, {
      time: clock(ahead[0].minute - 15),
      status: 'running',
      date: day,
      clinicId: care._id,
      shift: 'morning',
    });
    expect(marked.status, marked.message).toBe(true);
    // Only the second booking is cancelled. The first stays, so the patient still has a turn that
    // can be near.
    const cancelled = await api('POST', `doctor/appointment/cancel/${ahead[1].id}`, token, {
      reason: 'The doctor is called to an emergency',
    });
    expect(cancelled.status, cancelled.message).toBe(true);

    const { page, pageErrors, context } = await openApp(patient, 'PatientDashboardView');
    await page.getByRole('button', { name: 'Notifications' }).first().click();
    const notifications = page.locator('[data-screen="PatientNotificationsView"]');
    await notifications.getByText('Your turn is near').first().waitFor();
    // Without first(), Playwright's strict mode makes this fail if the text shows more than once,
    // so one cancellation must give one entry.
    await notifications.getByText('Appointment cancelled by the clinic').waitFor();
    await checkScreen(page as Page, JOURNEY, 'patient-notifications');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
