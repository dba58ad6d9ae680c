import { startPushServiceStandIn, type PushServiceStandIn, type StandInSubscription } from '@ostrevia/server/testing';
import type { Browser, BrowserContext, Page, Worker } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { checkScreen } from './support/screens';
import { clock, daytimeZone, practiceNow } from './support/practice-clock';
import { startServer, type RunningServer } from './support/server';
import { signInPatient, signInStaff, storeSession, type StoredSession } from './support/session';
import { callApi } from '../test/support/json-api';

/** The practice runs where it is working hours now, so its slots are still ahead today. */
const ZONE = daytimeZone();

const JOURNEY = 'web-push';
const CARE_CLINIC = 'Ostrevia Care Clinic';
/** Minutes a booked slot lies ahead at least, so it has not begun when the booking arrives. */
const SLOT_MARGIN = 5;

let standIn: PushServiceStandIn;
let server: RunningServer;
let browser: Browser;
let doctor: StoredSession;
let patient: StoredSession;

beforeAll(async () => {
  standIn = await startPushServiceStandIn();
  [server, browser] = await Promise.all([
    // The server pushes to the stand-in only: it is the one push service allowed, and trusted.
    startServer({
      demo: true,
      env: { WEB_PUSH_SERVICES: standIn.origin, NODE_EXTRA_CA_CERTS: standIn.caFile, PRACTICE_TIME_ZONE: ZONE },
    }),
    launchBrowser(),
  ]);
  const credentials = server.credentials;
  if (!credentials) throw new Error('The demo practice wrote no credentials');
  doctor = await signInStaff(server, credentials.doctor.mobile, credentials.doctor.password);
  patient = await signInPatient(server, credentials.patientPhones[0]);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  await standIn?.close();
});

async function api(path: string, session: StoredSession, init: { method?: string; body?: unknown } = {}) {
  const method = init.method ?? (init.body === undefined ? 'GET' : 'POST');
  return (await callApi(server.apiUrl, method, path, { token: session['user-token'], body: init.body })).body;
}

/**
 * A walk-in and, right after it, the patient's own booking, both still ahead today at the Care
 * clinic (open all day today): marking the walk-in running makes the patient's turn near.
 */
async function walkInThenPatient(): Promise<{ clinicId: string; walkIn: string; own: Record<string, any> }> {
  const detail = await api(`doctor/single-doctor/${doctor['user-id']}`, doctor);
  const care = detail.doctorClinic.find((c: { clinicName: string }) => c.clinicName === CARE_CLINIC);
  const today = practiceNow(ZONE);
  const timing = await api(`doctor/custom-timing/update/${care._id}`, doctor, {
    method: 'PUT',
    body: { date: `${today.day}T00:00:00.000`, morning: ['12:00 AM', '11:45 PM'] },
  });
  expect(timing.status, timing.message).toBe(true);
  const booking = (minute: number, who: 'desk' | 'patient') =>
    who === 'desk'
      ? api(`patient/book-appointment/${doctor['user-id']}`, doctor, {
          body: {
            ...{ phone: '9876500071', patientName: 'Kavita Rao', gender: 'FEMALE', age: '40', paidAmount: 500 },
            ...{ paymentMode: 0, date: `${today.day}T09:00:00.000`, time: clock(minute), clinicId: care._id },
            shift: 'morning',
          },
        })
      : api(`patient/book-appointment/${doctor['user-id']}`, patient, {
          body: {
            ...{ phone: server.credentials!.patientPhones[0], patientName: 'Kavya Rao', gender: 'FEMALE', age: '31' },
            ...{ paymentMode: -1, date: `${today.day}T09:00:00.000`, time: clock(minute), clinicId: care._id },
            ...{ patientId: patient['user-id'], pId: '', shift: 'morning', bookingType: 'online' },
          },
        });
  const first = Math.ceil((today.minute + SLOT_MARGIN) / 15) * 15;
  for (let minute = first; minute + 15 <= 23 * 60 + 45; minute += 15) {
    const walkIn = await booking(minute, 'desk');
    if (walkIn.status !== true) continue;
    const own = await booking(minute + 15, 'patient');
    if (own.status === true) return { clinicId: care._id, walkIn: clock(minute), own: own.data };
  }
  throw new Error('No two free slots in a row are left today');
}

/**
 * The browser's push service, stood in for by the local one: headless Chromium has no push
 * service of its own to subscribe with. The page's PushManager hands out the stand-in's
 * subscription for the key the app gives — one device, the same subscription on every load.
 */
async function standInPushManager(context: BrowserContext): Promise<() => StandInSubscription | undefined> {
  let device: StandInSubscription | undefined;
  await context.exposeFunction('standInSubscribe', async (key: string) => {
    device ??= await standIn.subscribe(key);
    return { endpoint: device.endpoint, keys: device.keys };
  });
  await context.addInitScript(() => {
    if (typeof PushManager === 'undefined') return;
    const subscribeAtStandIn = (window as unknown as { standInSubscribe(key: string): Promise<PushSubscriptionJSON> })
      .standInSubscribe;
    const bytes = (base64url: string) =>
      Uint8Array.from(atob(base64url.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0)).buffer;
    let current: PushSubscription | null = null;
    PushManager.prototype.getSubscription = async () => current;
    PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
      const key = options?.applicationServerKey;
      if (typeof key !== 'string') throw new TypeError('The app subscribes with its server key as text');
      const json = await subscribeAtStandIn(key);
      current = {
        endpoint: json.endpoint!,
        expirationTime: null,
        options: { applicationServerKey: bytes(key), userVisibleOnly: true },
        getKey: () => null,
        toJSON: () => json,
        unsubscribe: async () => {
          current = null;
          return true;
        },
      } as PushSubscription;
      return current;
    };
  });
  return () => device;
}

/** Hands a push the server sent (as the push service decrypted it) to the app's service worker. */
async function deliverToWorker(page: Page, payload: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const registration = new Promise<{ registrationId: string; scopeURL: string }>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL === server.url && !r.isDeleted);
      if (ours) resolve(ours);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  const { registrationId } = await registration;
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(server.url).origin,
    registrationId,
    data: payload,
  });
  await cdp.detach();
}

interface Shown {
  title: string;
  body: string;
  icon: string;
  url: string;
}

/** The app's service worker as a script in it sees itself: its registration, its tap handler. */
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  openNotification(notification: Notification): Promise<unknown>;
}

const shownNotifications = (worker: Worker): Promise<Shown[]> =>
  worker.evaluate(async () =>
    (await (self as unknown as WorkerScope).registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      icon: n.icon,
      url: (n.data as { url: string }).url,
    })),
  );

describe('Web Push to the installed app', () => {
  it('turns on from the appointment, shows "Your turn is near" with the app closed, and a tap opens the live queue', async () => {
    const { clinicId, walkIn, own } = await walkInThenPatient();
    const { context, page, pageErrors } = await newPhonePage(browser, {
      serviceWorkers: 'allow',
      timezoneId: ZONE,
    });
    const device = await standInPushManager(context);
    await storeSession(context, patient);
    await page.goto(server.url);
    // Installed: the worker is in control of the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));

    // The appointment of today offers notifications, with the reason, before anything is asked.
    await page.getByRole('tab', { name: 'Appointments' }).click();
    await page.getByText(`Your Appointment No. : ${own.slotNumber}`).click();
    await page.locator('[data-screen="PatientsAppointmentDetailsView"]').waitFor();
    const offer = page.getByRole('region', { name: 'Get told when your turn is near' });
    await offer.waitFor();
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
    await checkScreen(page, JOURNEY, 'appointment-notifications-offer');
    // The person allows notifications when the browser asks.
    await context.grantPermissions(['notifications'], { origin: new URL(server.url).origin });
    await offer.getByRole('button', { name: 'TURN ON NOTIFICATIONS' }).click();
    await page.getByText('Notifications are on. We will tell you when your turn is near.').waitFor();
    await offer.waitFor({ state: 'detached' });
    const subscription = device();
    expect(subscription).toBeDefined();

    // The patient closes the app; the desk calls the walk-in just before them.
    await page.goto('about:blank');
    const marked = await api(`doctor/slots/update/${doctor['user-id']}`, doctor, {
      body: {
        time: walkIn,
        status: 'running',
        date: `${practiceNow(ZONE).day}T10:00:00.000`,
        clinicId,
        shift: 'morning',
      },
    });
    expect(marked.status, JSON.stringify(marked)).toBe(true);
    // The server's push reached the push service, signed and encrypted for this device.
    await expect.poll(() => standIn.messages(subscription!.clientHash).length).toBe(1);
    const [payload] = standIn.messages(subscription!.clientHash);
    await deliverToWorker(page, payload);
    await expect
      .poll(() => shownNotifications(worker))
      .toEqual([
        {
          title: 'Your turn is near',
          body: expect.stringContaining(`Your number ${own.slotNumber} is expected at about`),
          icon: expect.stringMatching(/\/icons\/icon-192\.png$/),
          url: `/?open=queue&id=${own._id}`,
        },
      ]);

    // A tap while the app is open again: the worker tells the open window, which opens the
    // appointment with its live queue over the dashboard. (A real tap also brings the window
    // forward; a script may not, and the worker goes on without.)
    await page.goto(server.url);
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20_000 });
    await worker.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      const [notification] = await scope.registration.getNotifications();
      await scope.openNotification(notification);
    });
    await page.getByRole('heading', { name: 'Live Appointment Status' }).waitFor();
    await expect(page.locator('[data-screen="PatientsAppointmentDetailsView"]').count()).resolves.toBe(1);
    await checkScreen(page, JOURNEY, 'live-queue-from-notification');
    await expect.poll(() => shownNotifications(worker)).toEqual([]);

    // A tap with the app closed starts it at the notification's address: the same screen opens,
    // and the address goes back to the app's plain one.
    await page.goto('about:blank');
    await page.goto(new URL(`/?open=queue&id=${own._id}`, server.url).href);
    await page.getByRole('heading', { name: 'Live Appointment Status' }).waitFor({ timeout: 20_000 });
    expect(page.url()).toBe(server.url);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
