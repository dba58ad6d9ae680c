import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { watchMotion } from './motion';

/** The Chromium of this machine: CHROME_PATH, else the one on PATH. Never a downloaded one. */
function chromiumPath(): string {
  const configured = process.env.CHROME_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (Debian: chromium) or set CHROME_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // This machine has no network beyond loopback: keep Chromium from calling home.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

/**
 * A phone-sized page (390 × 844, touch), in US English unless `locale` gives the device another
 * language; `timezoneId` puts its clock in a zone.
 */
export async function newPhonePage(
  browser: Browser,
  options: { serviceWorkers?: 'allow' | 'block'; timezoneId?: string; locale?: string } = {},
): Promise<{ context: BrowserContext; page: Page; pageErrors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    timezoneId: options.timezoneId,
    // The service worker is tested on its own; journeys always see what the server serves.
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  // Checks wait for the screen to keep still; the page counts what moves from its first script.
  await watchMotion(context);
  const page = await context.newPage();
  // Uncaught errors in the app fail the journey that saw them.
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // So does anything the server's Content-Security-Policy refused to load or run.
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) pageErrors.push(message.text());
  });
  return { context, page, pageErrors };
}
