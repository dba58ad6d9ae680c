/*
 * These journeys run the app in a browser against a real server process and check what it shows
 * when that server stops, stalls or returns, and that sheets, overlays and banners do not stay in
 * the user's way. One demo server, one browser and one doctor's session are set up once and shared
 * by the tests. A test may take the server down in the middle of its journey. Each restart puts a
 * new object in the shared variable for the running server, so helpers read it when they are
 * called. A hook after each test brings back a server whose process has ended.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startRealServer } from '@ostrevia/server/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { expectMessageInView } from './support/messages';
import { checkScreen } from './support/screens';
import { appDist, startServer, type RunningServer } from './support/server';
import { signInPatient, signInStaff, storeSession, type StoredSession } from './support/session';
import { callApiOk } from '../test/support/json-api';

/**
 * The first two sentences are compared whole with the text on the screen, so a change of wording
 * in the app must be made here too. OFFLINE belongs to a phone without a network, NOT_ANSWERING to
 * a server process that is gone, and TIMEOUT to a process that holds its port but stays silent.
 */
const OFFLINE = "You're offline. Check your connection and try again.";
const NOT_ANSWERING = 'The server is not answering. Please try again in a moment.';
const TIMEOUT = 'The server is taking too long to answer. Please try again.';

/**
 * Kept for the whole run, because each restart takes its port and data directory from here.
 */
let first: RunningServer;
/** The server running now: the first one, or the one started again on its port and data. */
let server: RunningServer;
let browser: Browser;
let doctor: StoredSession;

beforeAll(async () => {
  [first, browser] = await Promise.all([startServer({ demo: true }), launchBrowser()]);
  server = first;
  const credentials = first.credentials;
  if (!credentials) throw new Error('The demo practice wrote no credentials');
  doctor = await signInStaff(first, credentials.doctor.mobile, credentials.doctor.password);
});

afterAll(async () => {
  await browser?.close();
  // The optional calls cover a setup that failed before the variables were set. A restarted server
  // works on the first one's data directory, so it is stopped first; when both names hold the same
  // server, it is stopped just once.
  if (server !== first) await server?.stop();
  await first?.stop();
});

// A journey that ended while the server was away leaves it running again for the next one.
afterEach(async () => {
  const child = server.process;
  // Node leaves both fields null while a child runs. A process that exits by itself sets exitCode
  // and one ended by a signal sets signalCode; SIGTERM can lead to either, depending on whether
  // the process handles it, so both are read.
  if (child.exitCode !== null || child.signalCode !== null) await startServerAgain();
});

/** The server goes away: its process ends, its data stays. */
async function stopServer(): Promise<void> {
  // The variable keeps pointing to the ended process, which is how afterEach can tell that a
  // restart is due.
  await server.kill('SIGTERM');
}

/** The server comes back where it was, with the same data (sessions included). */
async function startServerAgain(): Promise<void> {
  // The same port means the same origin. The browser ties localStorage and the service worker to
  // the origin, so on another port the open page would lose its session and its shell.
  const port = Number(new URL(first.url).port);
  // An earlier replacement is stopped before the next one takes the port. The first server is not
  // stopped here, so its process must have ended before this is called, or the port would still be
  // taken.
  if (server !== first) await server.stop();
  server = await startRealServer({ dataDir: first.dataDir, port, appDist, logLevel: 'warn' });
}

/**
 * Calls the API straight from the test process, with no page involved. The address is read at call
 * time, so it follows a restart.
 */
async function asDoctor(method: string, path: string, body: unknown): Promise<void> {
  await callApiOk(server.apiUrl, method, path, { token: doctor['user-token'], body });
}

/** A phone with the installed app (its shell comes from the service worker while the server is away). */
async function installedPhone(session: StoredSession, timezoneId?: string) {
  const phone = await phoneInZone(timezoneId);
  // The session goes into the context before the first navigation, so the app finds it when it
  // starts.
  await storeSession(phone.context, session);
  await phone.page.goto(server.url);
  // The controller is null until a service worker has taken charge of this page. Without this
  // wait, a reload while the server is away could end in the browser's own connection error
  // instead of the app.
  await phone.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  return phone;
}

/** A phone whose clock is in the practice's zone, so the board's "today" is the server's. */
async function phoneInZone(
  timezoneId?: string,
): Promise<{ context: BrowserContext; page: Page; pageErrors: string[] }> {
  return newPhonePage(browser, { timezoneId, serviceWorkers: 'allow' });
}

/**
 * Read before and after an outage: an unchanged token shows that the failure did not end the
 * session. The prefix is the one Capacitor's Preferences plugin puts before its keys in the
 * browser.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.user-token'));

/** No sheet, dialog or banner left presented over the screen. */
const presentedOverlays = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('ion-modal, ion-alert')].filter((o) => !o.classList.contains('overlay-hidden'))
        .length,
  );

describe('when the server goes away', () => {
  // The steps depend on their order: the offline home needs a dashboard that loaded earlier, and
  // the failure view appears only after that kept copy is removed.
  it('the patient reads a plain sentence, keeps the screen while polls fail, and Try again brings it back', async () => {
    const patient = await signInPatient(server, server.credentials!.patientPhones[0]);
    const { context, page, pageErrors } = await installedPhone(patient);
    await page.getByRole('tab', { name: 'Appointments' }).waitFor({ timeout: 20_000 });
    const token = await storedToken(page);

    await stopServer();
    // Two failed polls: a small band, and the dashboard stays as it was.
    const band = page.getByText('Reconnecting…', { exact: true });
    await band.waitFor({ timeout: 20_000 });
    await expect(page.getByRole('tab', { name: 'Home' }).isVisible()).resolves.toBe(true);
    await checkScreen(page, 'failures', 'patient-reconnecting');

    // Opened again while the server is away: the home last loaded, said to be such, without IN/OUT.
    await page.reload();
    await page
      .getByRole('status')
      .filter({ hasText: /^Offline\. Showing what was last loaded on / })
      .waitFor({ timeout: 20_000 });
    // count() does not wait, so this check relies on the status line above having appeared
    // already.
    await expect(page.locator('.in-out-dot').count()).resolves.toBe(0);
    await checkScreen(page, 'failures', 'patient-offline-home');

    // With nothing kept from before: the sentence, Try again, and no new sign-in asked for.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.patient-home-snapshot'));
    await page.reload();
    const failure = page.locator('[data-screen="PatientDashboardView"] .load-view--failed');
    await failure.waitFor({ timeout: 20_000 });
    await expect(failure.locator('.load-view__failure').textContent()).resolves.toBe(NOT_ANSWERING);
    // No technical detail may reach the patient: neither the words Exception or Error, nor a
    // number from 400 to 599 standing alone. "502" would match, "5020" would not.
    await expect(failure.textContent()).resolves.not.toMatch(/Exception|Error|\b[45]\d\d\b/);
    await expect(failure.getByRole('button', { name: 'Sign in again' }).count()).resolves.toBe(0);
    await checkScreen(page, 'failures', 'patient-failure');

    // Back, but the phone is offline now: that is what it says.
    await startServerAgain();
    // The server is already running again, so the failure that follows can only come from the
    // phone's own network.
    await context.setOffline(true);
    await failure.getByRole('button', { name: 'Try again' }).click();
    // Polled, because the earlier sentence may still be on the screen just after the tap.
    await expect.poll(() => failure.locator('.load-view__failure').textContent(), { timeout: 20_000 }).toBe(OFFLINE);
    await context.setOffline(false);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('tab', { name: 'Appointments' }).waitFor({ timeout: 20_000 });
    await expect(storedToken(page)).resolves.toBe(token);

    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('the doctor’s board keeps its slots while it reconnects, and the workspace comes back with Try again', async () => {
    const { context, page, pageErrors } = await installedPhone(doctor, 'Asia/Kolkata');
    await page.getByRole('tab', { name: 'Appointments' }).click();
    await page.getByRole('list', { name: 'Time slots' }).waitFor({ timeout: 20_000 });
    const tiles = await page.getByRole('list', { name: 'Time slots' }).getByRole('button').count();
    // With an empty board, the comparison during the outage would pass as 0 against 0 and prove
    // nothing.
    expect(tiles).toBeGreaterThan(0);

    await stopServer();
    const band = page.getByText('Reconnecting…', { exact: true });
    await band.waitFor({ timeout: 20_000 });
    await expect(page.getByRole('list', { name: 'Time slots' }).getByRole('button').count()).resolves.toBe(tiles);
    await checkScreen(page, 'failures', 'board-reconnecting');
    await startServerAgain();
    // Nobody taps anything here: the band must go by itself once the server answers. The wait also
    // makes the second outage begin from a connected board.
    await band.waitFor({ state: 'detached', timeout: 20_000 });

    await stopServer();
    // Unlike in the patient's journey, no kept copy is removed first: the doctor's screen is
    // expected to show the failure right after a reload.
    await page.reload();
    const failure = page.locator('[data-screen="DoctorDashboardView"] .load-view--failed');
    await failure.waitFor({ timeout: 20_000 });
    await expect(failure.locator('.load-view__failure').textContent()).resolves.toBe(NOT_ANSWERING);
    await expect(failure.getByRole('button', { name: 'Sign in again' }).count()).resolves.toBe(0);
    await checkScreen(page, 'failures', 'doctor-failure');
    await startServerAgain();
    await failure.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('tab', { name: 'Appointments' }).waitFor({ timeout: 20_000 });
    await expect(storedToken(page)).resolves.toBe(doctor['user-token']);

    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('nothing traps the doctor', () => {
  it('a save the server never answers ends with a message and takes the overlay away', async () => {
    // The page is not reloaded while the server is silent, so there is no need to wait for a
    // service worker.
    const { context, page, pageErrors } = await phoneInZone('Asia/Kolkata');
    await storeSession(context, doctor);
    await page.goto(server.url);
    await page.getByRole('tab', { name: 'Appointments' }).click({ timeout: 20_000 });
    const toggle = page.getByRole('switch', { name: 'Manage IN/OUT Status' }).first();
    await toggle.waitFor({ timeout: 20_000 });
    // The starting state is read rather than assumed, so the test works whether the switch is on
    // or off.
    const before = await toggle.isChecked();

    // The server process stops answering (but still holds its port): the PUT stalls.
    process.kill(server.process.pid!, 'SIGSTOP');
    // The process must be resumed even when a check fails. A suspended process has neither an exit
    // code nor a signal code, so afterEach would take it for a running server and later tests
    // would hang on it.
    try {
      await toggle.click();
      // The overlay must show within 5 seconds of the tap, while the message gets up to 40, since
      // it comes only when the app gives up waiting.
      await page.locator('.busy-overlay:not([hidden])').waitFor({ timeout: 5000 });
      await expectMessageInView(page, TIMEOUT, { timeout: 40_000 });
      await expect(page.locator('.busy-overlay:not([hidden])').count()).resolves.toBe(0);
      // A change that was not saved must not stay on display: a switch that was on before has to
      // read on again.
      await expect.poll(() => toggle.isChecked()).toBe(before);
    } finally {
      process.kill(server.process.pid!, 'SIGCONT');
    }

    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('View Details closes the status sheet before Patient Details opens', async () => {
    const { context, page, pageErrors } = await phoneInZone('Asia/Kolkata');
    await storeSession(context, doctor);
    await page.goto(server.url);
    await page.getByRole('tab', { name: 'Appointments' }).click({ timeout: 20_000 });
    const slots = page.getByRole('list', { name: 'Time slots' });
    await slots.waitFor({ timeout: 20_000 });
    // Tomorrow morning at the first clinic holds demo bookings.
    await page
      .getByRole('button', { name: /^\d+ \w+/ })
      .first()
      .click();
    // The name must end in ", Booked" or ", Booked, ended"; the word elsewhere in the name does
    // not count.
    const booked = slots.getByRole('button', { name: /, Booked(?:, ended)?$/ }).first();
    await booked.waitFor({ timeout: 10_000 });
    await booked.tap();
    const sheet = page.locator('ion-modal', { hasText: 'Change status to :' });
    await sheet.getByRole('button', { name: /View Details/ }).tap();

    await page.getByRole('heading', { name: 'Patient Details' }).waitFor({ timeout: 15_000 });
    // Polled, since the sheet may still be closing when the heading appears. One left open would
    // cover Patient Details and catch its taps.
    await expect.poll(() => presentedOverlays(page)).toBe(0);
    await checkScreen(page, 'failures', 'patient-details-after-sheet');

    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('the push banner', () => {
  it('goes by itself after a few seconds, and a tap on it reaches the screen beneath', async () => {
    const patient = await signInPatient(server, server.credentials!.patientPhones[1]);
    const { context, page, pageErrors } = await newPhonePage(browser);
    await storeSession(context, patient);
    await page.goto(server.url);
    await page.getByRole('tab', { name: 'Appointments' }).waitFor({ timeout: 20_000 });
    const send = (body: string) =>
      asDoctor('POST', 'doctor/notification/send', {
        recipients: 'all',
        patientId: '',
        shift: { date: null, shift: 'morning' },
        title: 'Clinic notice',
        body,
        clinicId: '',
      });
    const banner = page.locator('ion-toast.push-banner');

    // The app's event stream opens a moment after the dashboard: send until a banner shows.
    const sendUntilShown = async (body: string) => {
      // The loop ends by the return or by the throw. Attempts 0 to 5 make six sends with up to 3
      // seconds of waiting after each, so about 18 seconds in all, and then the last wait's own
      // error is passed on.
      for (let attempt = 0; ; attempt++) {
        await send(body);
        try {
          await banner.waitFor({ timeout: 3000 });
          return;
        } catch (error) {
          if (attempt >= 5) throw error;
        }
      }
    };
    await sendUntilShown('The evening OPD starts at 6 PM today, a little later than the usual time for this clinic.');
    await checkScreen(page, 'failures', 'push-banner');
    // Nothing touches the banner here, so it has to leave by itself. It must also be gone before
    // the next send, or the old banner would satisfy the wait for the new one.
    await banner.waitFor({ state: 'detached', timeout: 15_000 });

    await sendUntilShown('The doctor is IN.');
    // The middle of the banner's text: whatever lies beneath it there is what the tap is for.
    const target = await banner.evaluate((toast) => {
      const text = toast.shadowRoot?.querySelector('.toast-content') as HTMLElement | null;
      // The text lies in the toast's shadow root; if it is not found there, the toast's own box is
      // used. A box with left 20 and width 300 gives x = 170.
      const box = (text ?? toast).getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // elementsFromPoint lists elements from the top down, so the first one outside any toast is
      // what a tap should reach. If there is none, the result is undefined and the test stops
      // before tapping.
      const beneath = document.elementsFromPoint(x, y).find((el) => el !== toast && !el.closest('ion-toast'));
      if (!beneath) return undefined;
      // The flag lives on window so that a later evaluate call can read it, and it starts as false
      // so that only a click after this point counts.
      (window as unknown as { tappedBeneath: boolean }).tappedBeneath = false;
      beneath.addEventListener(
        'click',
        () => ((window as unknown as { tappedBeneath: boolean }).tappedBeneath = true),
        {
          once: true,
        },
      );
      return { x, y };
    });
    expect(target).toBeDefined();
    // The tap goes to bare coordinates. A locator's tap would first wait until nothing covers its
    // element, and here the banner does cover it.
    await page.touchscreen.tap(target!.x, target!.y);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { tappedBeneath: boolean }).tappedBeneath))
      .toBe(true);
    await banner.waitFor({ state: 'detached', timeout: 5000 });

    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
