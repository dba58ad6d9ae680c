/*
 * Two sign-in journeys, one in Hindi and one in Tamil, check that the app speaks the chosen
 * language and that no English is left on the screens they look at. Headings and buttons are found
 * by the texts in the app's own catalogs, so they follow a change of wording there. The first
 * journey goes from a Hindi device through sign-up to the dashboard, then asks the API which
 * language the account holds. The second picks Tamil by hand and reloads the page to see that the
 * choice lasts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { messagesGone } from './support/motion';
import { checkScreen } from './support/screens';
import { repoRoot, startServer, type RunningServer } from './support/server';

/**
 * Read synchronously while the module loads, so a missing or malformed catalog fails before a
 * server is started. The values must be plain strings, because englishLeft splits each one into
 * lines.
 */
const catalog = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(join(repoRoot, 'app/src/core/i18n/catalogs', `${code}.json`), 'utf8'));
const english = catalog('en');
const hindi = catalog('hi');
const tamil = catalog('ta');

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer({ demo: true }), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/** The English catalog's texts still on the screen (each line of a message on its own). */
async function englishLeft(page: Page): Promise<string[]> {
  // What is shown and what is read out: the accessible names include those inside Ionic's shadow roots.
  const shown = `${await page.evaluate(() => document.body.innerText)}\n${await page.locator('body').ariaSnapshot()}`;
  // A plain, case-sensitive search over the visible and the accessible text. Lines of one
  // character or none are dropped: an empty string is contained in any text, and a single
  // character would match almost anywhere.
  return Object.values(english)
    .flatMap((message) => message.split('\n'))
    .filter((line) => line.length > 1 && shown.includes(line));
}

describe('languages', () => {
  it('a Hindi device opens in Hindi, and a patient signs in with the code texted in Hindi', async () => {
    // The number must not belong to an account yet, because the journey expects to be asked for a
    // name after the code.
    const phone = '9812345690';
    const { context, page, pageErrors } = await newPhonePage(browser, { locale: 'hi-IN' });
    await page.goto(server.url);
    await page.getByRole('radio', { name: 'हिन्दी', checked: true }).waitFor({ timeout: 15_000 });
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('hi-IN');
    await page.getByRole('heading', { name: hindi['signIn.getStarted.headline'] }).waitFor();
    await expect(englishLeft(page)).resolves.toEqual([]);
    // The script's own faces are in use, not whatever the machine has.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // ready settles when the font loads in progress are done. A face declared in CSS is
          // normally fetched only when some text needs it, so the status "loaded" shows that the
          // Devanagari face is really used.
          await document.fonts.ready;
          return [...document.fonts].some((face) => face.family.includes('Devanagari') && face.status === 'loaded');
        }),
      )
      .toBe(true);
    await checkScreen(page, 'languages', 'get-started-hi');

    await page.getByRole('button', { name: hindi['signIn.getStarted.patient'] }).click();
    await page.getByRole('textbox', { name: hindi['signIn.login.mobileHint'] }).fill(phone);
    await page.getByRole('checkbox', { name: hindi['signIn.terms.checkbox'] }).click();
    await page.locator('ion-checkbox[aria-checked="true"]').waitFor();
    await expect(englishLeft(page)).resolves.toEqual([]);
    await checkScreen(page, 'languages', 'patient-login-hi');

    await page.getByRole('button', { name: hindi['signIn.login.sendOtp'] }).click();
    await page.getByRole('heading', { name: hindi['signIn.otp.title'] }).waitFor();
    // The catalog keeps the sentence with a {phone} placeholder, so the test fills it in before
    // looking for it.
    await page.getByText(hindi['signIn.otp.sentTo']!.replace('{phone}', phone)).waitFor();
    await expect(englishLeft(page)).resolves.toEqual([]);
    await checkScreen(page, 'languages', 'otp-hi');

    const sms = await server.readSms(phone);
    // The pattern also fixes the code as the first four characters, which the slice below relies
    // on.
    expect(sms).toMatch(/^\d{4} आपका Ostrevia लॉगिन कोड है। 5 मिनट तक मान्य। किसी को न बताएँ।$/);
    await page.getByRole('textbox', { name: hindi['signIn.otp.codeLabel'] }).fill(sms.slice(0, 4));
    await page.getByRole('button', { name: hindi['signIn.otp.submit'] }).click();
    await page.getByRole('heading', { name: hindi['signIn.name.question'] }).waitFor();
    await messagesGone(page);
    await expect(englishLeft(page)).resolves.toEqual([]);
    await checkScreen(page, 'languages', 'patient-name-hi');

    await page.getByRole('textbox', { name: hindi['signIn.name.fieldLabel'] }).fill('आशा वर्मा');
    await page.getByRole('button', { name: hindi['signIn.next'] }).click();
    await page.locator('[data-screen="PatientDashboardView"]').waitFor();

    // The new account keeps the language it signed up in.
    const [token, id] = await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.user-token'),
      localStorage.getItem('CapacitorStorage.user-id'),
    ]);
    // Asked from the test process with the token the app stored, so the answer shows what the
    // server kept and not what the page remembers.
    const detail = await fetch(`${server.apiUrl}patient/single-patient-detail/${id}`, {
      headers: { Authorization: `bearer ${token}` },
    });
    // The account holds the short code "hi", while the page's lang attribute is "hi-IN".
    expect(((await detail.json()) as { data: { language: string } }).data.language).toBe('hi');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a language chosen on the first screen speaks at once and is kept on the device', async () => {
    const { context, page, pageErrors } = await newPhonePage(browser);
    await page.goto(server.url);
    // No locale is passed here, and English must be the starting choice, or the switch to Tamil
    // would prove nothing.
    await page.getByRole('radio', { name: 'English', checked: true }).waitFor({ timeout: 15_000 });
    await page.getByRole('radio', { name: 'தமிழ்' }).click();
    await page.getByRole('heading', { name: tamil['signIn.getStarted.headline'] }).waitFor();
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('ta-IN');
    await expect(englishLeft(page)).resolves.toEqual([]);
    await checkScreen(page, 'languages', 'get-started-ta');

    // A reload starts the app afresh but keeps the context's storage. Nobody has signed in, so
    // Tamil can only come back from what the device kept.
    await page.reload();
    await page.getByRole('radio', { name: 'தமிழ்', checked: true }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: tamil['signIn.getStarted.patient'] }).waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
