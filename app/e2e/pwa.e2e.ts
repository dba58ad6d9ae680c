import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { checkScreen } from './support/screens';
import { startServer, type RunningServer } from './support/server';
import { signInPatient, storeSession } from './support/session';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer({ demo: false }), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe('installable app', () => {
  it('serves a valid, portrait, standalone manifest whose icons load as images', async () => {
    const page = await (await fetch(server.url)).text();
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest"');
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
    expect(manifest.icons).toContainEqual(expect.objectContaining({ purpose: 'maskable', sizes: '512x512' }));
    for (const icon of manifest.icons) {
      const image = await fetch(new URL(icon.src, server.url));
      expect(image.status, icon.src).toBe(200);
      expect(image.headers.get('content-type'), icon.src).toContain(icon.type);
      expect((await image.arrayBuffer()).byteLength, icon.src).toBeGreaterThan(100);
    }
  });

  it('opens offline once the service worker has cached it', async () => {
    const { context, page, pageErrors } = await newPhonePage(browser, { serviceWorkers: 'allow' });
    await page.goto(server.url);
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    // Installed, caches filled, and in control of the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    await expect(page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state)).resolves.toBe(
      'activated',
    );
    // Taking control on first install must not reload the app under the person's fingers.
    await expect(page.evaluate(() => 'sameDocument' in window)).resolves.toBe(true);
    await context.setOffline(true);
    await page.reload();
    // With the network gone the settings call fails, and the splash still gives way.
    await page.getByRole('heading', { name: 'All your appointment needs in one app' }).waitFor({ timeout: 15_000 });
    await checkScreen(page, 'pwa', 'get-started-offline');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('keeps showing the app, with the dashboard failure text, when the server has stopped', async () => {
    const own = await startServer();
    const { context, page, pageErrors } = await newPhonePage(browser, { serviceWorkers: 'allow' });
    try {
      await storeSession(context, await signInPatient(own, own.credentials!.patientPhones[0]));
      await page.goto(own.url);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
      await page.getByRole('tab', { name: 'Appointments' }).waitFor({ timeout: 20_000 });
      // The worker installs the shell only; told who signed in, it keeps the patient's screens.
      await page.waitForFunction(
        async () => {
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
      await page
        .getByRole('alert')
        .filter({ hasText: 'The server is not answering. Please try again in a moment.' })
        .waitFor({ timeout: 20_000 });
      expect(await page.locator('ion-app').count()).toBe(1);
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
      await own.stop();
    }
  });
});
