import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { callAs, openAppAs } from './support/practice-day';
import { clock, daytimeZone, practiceNow } from './support/practice-clock';
import { checkScreen } from './support/screens';
import { startServer, type RunningServer } from './support/server';
import { signInPatient, signInStaff, type StoredSession } from './support/session';

const JOURNEY = 'desk-queue';
const CARE_CLINIC = 'Ostrevia Care Clinic';
const PATIENTS = [
  { phone: '9811005001', name: 'Lata Menon' },
  { phone: '9811005002', name: 'Imran Qureshi' },
  { phone: '9811005003', name: 'Geeta Pillai' },
];
/** How long a phone may take to show what the server knows: its 4-second poll, on a busy machine. */
const FOLLOWS = { timeout: 30_000 };

/** The practice runs where it is working hours now, so three slots are always ahead today. */
const ZONE = daytimeZone();
let server: RunningServer;
let browser: Browser;
let doctor: StoredSession;

beforeAll(async () => {
  [server, browser] = await Promise.all([
    startServer({ demo: true, env: { PRACTICE_TIME_ZONE: ZONE } }),
    launchBrowser(),
  ]);
  const credentials = server.credentials;
  if (!credentials) throw new Error('The demo practice wrote no credentials');
  doctor = await signInStaff(server, credentials.doctor.mobile, credentials.doctor.password);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const api = (method: string, path: string, token: string, body?: unknown) => callAs(server, method, path, token, body);
const openApp = (session: StoredSession, screen: string) => openAppAs(browser, server, session, screen, ZONE);

/** A patient's phone on the live queue sheet of today's visit. */
async function openLiveQueue(session: StoredSession) {
  const phone = await openApp(session, 'PatientDashboardView');
  await phone.page.getByRole('tab', { name: 'Appointments' }).click();
  await phone.page.getByRole('heading', { name: 'Appointments', level: 1 }).waitFor();
  await phone.page.getByRole('button', { name: 'CHECK LIVE STATUS' }).first().click();
  await phone.page.getByRole('heading', { name: 'Live Appointment Status' }).waitFor();
  return { ...phone, place: phone.page.getByRole('region', { name: 'Your place in the queue' }) };
}

/** The value the patient's sheet shows under a heading ("Ahead of you", "Expected around"). */
const fact = (place: Locator, name: string) =>
  place.locator('div', { has: place.page().getByText(name, { exact: true }) }).locator('dd');

async function showsFact(place: Locator, name: string, value: string) {
  await place
    .page()
    .waitForFunction(
      ([label, expected]) =>
        [...document.querySelectorAll('section[aria-label="Your place in the queue"] dl > div')].some(
          (row) => row.querySelector('dt')?.textContent === label && row.querySelector('dd')?.textContent === expected,
        ),
      [name, value] as const,
      FOLLOWS,
    );
  await expect(fact(place, name).textContent()).resolves.toBe(value);
}

/** Waits until the board's "Now seeing" shows the number. */
const deskSees = (page: Page, number: string) =>
  page.waitForFunction((n) => document.querySelector('.queue-panel__now-number')?.textContent === n, number, FOLLOWS);

describe('the desk runs the queue', () => {
  it('arrivals, Call next twice, a skip and a delay reach every phone and the waiting-room display', async () => {
    const token = doctor['user-token'];
    const doctorId = doctor['user-id'];
    const detail = await api('GET', `doctor/single-doctor/${doctorId}`, token);
    const care = detail.doctorClinic.find((c: { clinicName: string }) => c.clinicName === CARE_CLINIC);
    // Today the Care clinic holds one long morning, so the queue runs at any hour.
    const today = practiceNow(ZONE);
    const timing = await api('PUT', `doctor/custom-timing/update/${care._id}`, token, {
      date: `${today.day}T00:00:00.000`,
      morning: ['12:00 AM', '11:45 PM'],
    });
    expect(timing.status, timing.message).toBe(true);

    // Three patients book the next three slots starting at least 15 minutes from now.
    const first = (Math.floor(today.minute / 15) + 2) * 15;
    expect(first + 30, 'the journey needs three more slots today').toBeLessThanOrEqual(23 * 60 + 45);
    const sessions: StoredSession[] = [];
    const numbers: string[] = [];
    const ids: string[] = [];
    for (const [i, p] of PATIENTS.entries()) {
      const session = await signInPatient(server, p.phone);
      const booked = await api('POST', `patient/book-appointment/${doctorId}`, session['user-token'], {
        phone: p.phone,
        patientName: p.name,
        gender: 'FEMALE',
        age: '45',
        date: `${today.day}T09:00:00.000`,
        time: clock(first + i * 15),
        clinicId: care._id,
        shift: 'morning',
      });
      expect(booked.status, booked.message).toBe(true);
      sessions.push(session);
      numbers.push(String(booked.data.slotNumber));
      ids.push(String(booked.data._id));
    }
    const slotTime = (i: number, late = 0) => clock(first + i * 15 + late);

    // The waiting-room TV.
    const link = await api('POST', `doctor/display-link/${care._id}`, token);
    const tvContext = await browser.newContext({
      viewport: { width: 1280, height: 720 },
      locale: 'en-US',
      timezoneId: ZONE,
    });
    const tv = await tvContext.newPage();
    await tv.goto(link.url);
    await tv.getByRole('heading', { name: CARE_CLINIC }).waitFor();

    // The desk's board on the Care clinic: everyone booked, nobody here yet.
    const desk = await openApp(doctor, 'DoctorDashboardView');
    const d = desk.page;
    await d.getByRole('tab', { name: 'Appointments' }).click();
    await d.locator('.board').getByLabel('Clinic', { exact: true }).selectOption({ label: CARE_CLINIC });
    const queue = d.getByRole('region', { name: "Today's queue" });
    await queue.getByRole('button', { name: new RegExp(`^Mark number ${numbers[2]} \\(.*\\) arrived$`) }).waitFor();
    await checkScreen(d, JOURNEY, 'board-queue');

    // The first patient is marked arrived from the status sheet.
    await d.getByRole('button', { name: new RegExp(`^${slotTime(0)}, slot ${numbers[0]}, Booked`) }).tap();
    const sheet = d.locator('ion-modal', { hasText: 'Change status to :' });
    await sheet.getByRole('button', { name: 'Arrived', exact: true }).tap();
    await sheet.getByText(/^Arrived at /).waitFor();
    await checkScreen(d, JOURNEY, 'status-sheet-arrived');
    await d.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    await d.getByRole('status').filter({ hasText: 'Marked arrived.' }).getByRole('button', { name: 'Undo' }).waitFor();

    // The second says "I'm here" in the app; the third has not come yet.
    const second = await openLiveQueue(sessions[1]);
    await second.place.getByRole('button', { name: "I'm here" }).tap();
    await second.place.getByText('The desk knows you are here.').waitFor(FOLLOWS);
    await checkScreen(second.page, JOURNEY, 'live-queue-here');
    await queue.getByRole('listitem', { name: new RegExp(`^Number ${numbers[1]}, .*, here`) }).waitFor(FOLLOWS);

    // Call next: the first is called.
    await queue.getByRole('button', { name: 'Call next' }).tap();
    await deskSees(d, numbers[0]);
    await showsFact(second.place, 'Now seeing', numbers[0]);
    await showsFact(second.place, 'Ahead of you', '0');
    await showsFact(second.place, 'Expected around', slotTime(1));
    const third = await openLiveQueue(sessions[2]);
    await third.place.getByText('Not marked arrived yet.').waitFor(FOLLOWS);
    await showsFact(third.place, 'Ahead of you', '1');
    await showsFact(third.place, 'Expected around', slotTime(2));
    await checkScreen(third.page, JOURNEY, 'live-queue-waiting');

    // Call next again: the first is seen, the second called — told on the phone and the TV.
    await queue.getByRole('button', { name: 'Call next' }).tap();
    await deskSees(d, numbers[1]);
    await second.place.getByText("It's your turn. Please go in to the doctor.").waitFor(FOLLOWS);
    await checkScreen(second.page, JOURNEY, 'live-queue-your-turn');
    await tv.waitForFunction((n) => document.getElementById('now')?.textContent === n, numbers[1], FOLLOWS);
    await tv.getByText(`Number ${numbers[1]}, it’s your turn`).waitFor(FOLLOWS);
    // The first, seen, is offered no live queue any more; the server tells them they were seen.
    const seen = await api('GET', `patient/live-queue/${ids[0]}`, sessions[0]['user-token']);
    expect(seen.data).toMatchObject({ state: 'seen', sentence: 'You have been seen. Thank you for visiting.' });

    // The second is not at the door: skipped, back to waiting; the TV lists who comes next.
    await queue.getByRole('button', { name: `Skip ${numbers[1]} (not here)` }).tap();
    await deskSees(d, '–');
    await second.place.getByText('You are next.').waitFor(FOLLOWS);
    await showsFact(second.place, 'Ahead of you', '0');
    await tv.waitForFunction(
      (expected) => [...document.querySelectorAll('#next li')].map((li) => li.textContent).join(' / ') === expected,
      `${numbers[1]}Here / ${numbers[2]}Not here yet`,
      FOLLOWS,
    );
    await expect(tv.locator('#now').textContent()).resolves.toBe('–');
    await checkScreen(tv, JOURNEY, 'display');

    // The doctor is running late: every waiting patient is told, and their times move.
    await queue.getByRole('button', { name: 'Announce a delay' }).tap();
    await queue.getByLabel('Running late by').selectOption('30');
    await checkScreen(d, JOURNEY, 'board-delay-form');
    await queue.getByRole('button', { name: 'Tell patients' }).first().tap();
    await queue.getByText('Running about 30 minutes late').waitFor();
    await checkScreen(d, JOURNEY, 'board-delayed');
    for (const session of [sessions[1], sessions[2]]) {
      const notices = await api('GET', `admin/user/notification/${session['user-id']}`, session['user-token']);
      expect(notices.data.map((n: { body: string }) => n.body)).toContainEqual(
        expect.stringContaining('Running about 30 minutes late.'),
      );
    }
    const seenNotices = await api(
      'GET',
      `admin/user/notification/${sessions[0]['user-id']}`,
      sessions[0]['user-token'],
    );
    expect(seenNotices.data.map((n: { body: string }) => n.body).join(' ')).not.toContain('minutes late');
    await third.place.getByText('Running about 30 minutes late').waitFor(FOLLOWS);
    await showsFact(third.place, 'Expected around', slotTime(2, 30));
    await checkScreen(third.page, JOURNEY, 'live-queue-delayed');
    await tv.getByText('Running about 30 minutes late').waitFor(FOLLOWS);

    // Nothing on the TV names a patient.
    const everything = await tv.content();
    for (const p of PATIENTS) {
      expect(everything).not.toContain(p.name);
      expect(everything).not.toContain(p.phone);
    }
    for (const phone of [desk, second, third]) expect(phone.pageErrors).toEqual([]);
    await tvContext.close();
    for (const phone of [desk, second, third]) await phone.context.close();
  });
});
