import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { checkScreen } from './support/screens';
import { startServer, type RunningServer } from './support/server';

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
  it('serves a portrait manifest whose icons exist', async () => {
    const manifest = (await (await fetch(`${server.url}manifest.webmanifest`)).json()) as {
      name: string;
      orientation: string;
      theme_color: string;
      icons: { src: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Ostrevia', orientation: 'portrait', theme_color: '#203F7E' });
    expect(manifest.icons.map((i) => i.src)).toEqual(['/icons/icon-192.png', '/icons/icon-512.png', '/icons/icon.svg']);
    for (const icon of manifest.icons) {
      const response = await fetch(new URL(icon.src, server.url));
      expect(response.status, icon.src).toBe(200);
    }
  });

  it('opens offline once the service worker has cached it', async () => {
    const { context, page, pageErrors } = await newPhonePage(browser, { serviceWorkers: 'allow' });
    await page.goto(server.url);
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    // Installed, caches filled, and in control of the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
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
});
