/*
 * Drives a browser against a running server to check that the app can be installed and that it
 * still opens without a network or a server. One server with demo off and one browser are started
 * first and shared; the two tests that stop their server start their own, so the shared one stays
 * up. The offline tests follow one order: open a page with service workers allowed, wait until a
 * worker controls it, cut the connection, reload, and look at what is still drawn. A reload before
 * the worker has control would have no cache to fall back on.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { checkScreen } from './support/screens';
import { startServer, type RunningServer } from './support/server';
import { readFile } from 'node:fs/promises';
import { signInPatient, signInStaff, storeSession } from './support/session';
import { callApiOk } from '../test/support/json-api';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer({ demo: false }), launchBrowser()]);
});

afterAll(async () => {
  // Both variables are assigned together once both promises resolve, so a failed start leaves them
  // undefined. The optional calls keep this hook from adding a second error to the first.
  await browser?.close();
  await server?.stop();
});

describe('installable app', () => {
  it('serves a valid, portrait, standalone manifest whose icons load as images', async () => {
    const page = await (await fetch(server.url)).text();
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest"');
    // server.url ends in a slash, so the file name is appended without one.
    const response = await fetch(`${server.url}manifest.webmanifest`);
    expect(response.status).toBe(200);
    const manifest = (await response.json()) as {
      name: string;
      start_url: string;
      display: string;
      orientation: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Ostrevia',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#203F7E',
    });
    // Installable needs at least a 192 and a 512 pixel icon.
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    // The purpose is missing from the cast type above, but the matcher looks at the parsed JSON,
    // so it is still compared.
    expect(manifest.icons).toContainEqual(expect.objectContaining({ purpose: 'maskable', sizes: '512x512' }));
    for (const icon of manifest.icons) {
      // Resolving against the server's address accepts an icon path written with or without a
      // leading slash.
      const image = await fetch(new URL(icon.src, server.url));
      expect(image.status, icon.src).toBe(200);
      // A server may answer an unknown path with a page and status 200; comparing the type with
      // the manifest's own entry catches that. A substring match leaves room for parameters after
      // the type.
      expect(image.headers.get('content-type'), icon.src).toContain(icon.type);
      expect((await image.arrayBuffer()).byteLength, icon.src).toBeGreaterThan(100);
    }
  });

  it('opens offline once the service worker has cached it', async () => {
    const { context, page, pageErrors } = await newPhonePage(browser, { serviceWorkers: 'allow' });
    await page.goto(server.url);
    // The mark lives on this document's window. A reload would create a new window without it, so
    // finding it later proves that the document was not replaced.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    // Installed, caches filled, and in control of the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    await expect(page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state)).resolves.toBe(
      'activated',
    );
    // Taking control on first install must not reload the app under the person's fingers.
    await expect(page.evaluate(() => 'sameDocument' in window)).resolves.toBe(true);
    // Here the browser context loses the network while the server keeps running; the tests below
    // stop the server instead.
    await context.setOffline(true);
    await page.reload();
    // With the network gone the settings call fails, and the splash still gives way.
    await page.getByRole('heading', { name: 'All your appointment needs in one app' }).waitFor({ timeout: 15_000 });
    await checkScreen(page, 'pwa', 'get-started-offline');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('keeps showing the app, with the home it last loaded, when the server has stopped', async () => {
    const own = await startServer();
    const { context, page, pageErrors } = await newPhonePage(browser, { serviceWorkers: 'allow' });
    try {
      // The session goes into the context before the first navigation, so the app starts signed
      // in. The non-null assertion relies on this server having written credentials.
      await storeSession(context, await signInPatient(own, own.credentials!.patientPhones[0]));
      await page.goto(own.url);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
      // The patient's home must have loaded while the server still answers, because that is what
      // the reload is expected to show.
      await page.getByRole('tab', { name: 'Appointments' }).waitFor({ timeout: 20_000 });
      // The worker installs the shell only; told who signed in, it keeps the patient's screens.
      await page.waitForFunction(
        async () => {
          // Collects the requests of all caches into one list, since the script may sit in any of
          // them. The pattern accepts a build suffix, so /assets/PatientDashboardView-a1_B.js
          // matches whatever the suffix is.
          const cached = await Promise.all((await caches.keys()).map(async (name) => (await caches.open(name)).keys()));
          return cached.flat().some((request) => /\/assets\/PatientDashboardView-[\w-]+\.js$/.test(request.url));
        },
        undefined,
        { timeout: 30_000 },
      );

      await own.stop();
      await page.reload();
      // The shell comes from the service worker's cache, not a browser error page.
      expect(page.url()).toBe(own.url);
      // The home it loaded last, said to be such (the failure's own text shows without one).
      await page
        .getByRole('status')
        .filter({ hasText: /^Offline\. Showing what was last loaded on / })
        .waitFor({ timeout: 20_000 });
      expect(await page.locator('ion-app').count()).toBe(1);
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
      // After a pass the server is already stopped, so stop() has to accept a second call. This
      // one is for a failure before that point.
      await own.stop();
    }
  });

  it('an offline start shows the last home with its time, its photos from the cache and no IN or OUT', async () => {
    const own = await startServer();
    const { context, page, pageErrors } = await newPhonePage(browser, { serviceWorkers: 'allow' });
    try {
      const credentials = own.credentials!;
      const doctor = await signInStaff(own, credentials.doctor.mobile, credentials.doctor.password);
      const token = doctor['user-token'];
      // An uploaded photo of the first clinic.
      const bytes = await readFile(new URL('./fixtures/clinic-front.jpg', import.meta.url));
      const uploaded = await fetch(`${own.apiUrl}files/${doctor['user-id']}/clinic-images/front.jpg`, {
        method: 'PUT',
        headers: { Authorization: `bearer ${token}`, 'Content-Type': 'image/jpeg' },
        body: bytes,
      });
      const photo = ((await uploaded.json()) as { data: { url: string } }).data.url;
      const detail = await callApiOk(own.apiUrl, 'GET', `doctor/single-doctor/${doctor['user-id']}`, { token });
      const clinic = detail.doctorClinic[0] as Record<string, unknown> & { _id: string };
      // Takes the clinic apart for the update: the id goes into the path, the timings are laid out
      // differently below, the old images are dropped, and the remaining fields are sent back as
      // they came.
      const { _id, clinicTiming, images: _images, ...fields } = clinic;
      const body: Record<string, unknown> = { ...fields, images: [photo] };
      // Each shift becomes a field of its own. Timings of { a: ['x', 'y'], b: [] } add body.a with
      // two times and leave b out.
      for (const [shift, times] of Object.entries(clinicTiming as Record<string, string[]>)) {
        if (times.length > 0) body[shift] = times;
      }
      await callApiOk(own.apiUrl, 'PUT', `doctor/update-clinic-details/${_id}`, { token, body });

      await storeSession(context, await signInPatient(own, credentials.patientPhones[0]));
      await page.goto(own.url);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
      // Shown once through the worker, which keeps the picture.
      await page.reload();
      // A locator is looked up again at each use, so this one and drawn() also serve after the
      // reload below.
      const shown = page.locator('img.home-clinic__photo').first();
      // An image that failed to load also counts as complete; a width above zero shows that there
      // are pixels.
      const drawn = () => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
      await expect.poll(drawn).toBe(true);
      // The dot has to be seen online first, or its absence offline would prove nothing.
      await page.locator('.in-out-dot').first().waitFor();

      await own.stop();
      await page.reload();
      await page
        .getByRole('status')
        .filter({
          hasText: /^Offline\. Showing what was last loaded on [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2} [AP]M;/,
        })
        .waitFor({ timeout: 20_000 });
      // The same address as the upload returned, so the picture drawn next is the clinic's photo
      // and not a substitute.
      await expect(shown.getAttribute('src')).resolves.toBe(photo);
      await expect.poll(drawn).toBe(true);
      // count() does not wait. It is meaningful here because the offline message and the photo
      // have already appeared.
      await expect(page.locator('.in-out-dot').count()).resolves.toBe(0);
      await checkScreen(page, 'pwa', 'offline-start');
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
      await own.stop();
    }
  });
});
