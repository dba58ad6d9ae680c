/*
 * Takes a doctor's account through a forgotten password on a demo server: request a code, fail
 * once with a wrong one, succeed with the right one, then sign in. The code is read from the
 * server, standing in for the SMS. The steps build on what earlier ones left in the forms, so
 * their order matters, and each message must be gone before the following step.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { expectMessageInView } from './support/messages';
import { messagesGone } from './support/motion';
import { checkScreen } from './support/screens';
import { startServer, type RunningServer } from './support/server';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer({ demo: true }), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe('a forgotten staff password', () => {
  it('is reset with a code sent to the account’s mobile, and the new password signs in', async () => {
    const credentials = server.credentials;
    if (!credentials) throw new Error('The demo practice wrote no credentials');
    const { mobile } = credentials.doctor;
    const { context, page, pageErrors } = await newPhonePage(browser);
    await page.goto(server.url);
    await page.getByRole('button', { name: 'I am a Professional' }).click({ timeout: 15_000 });
    await page.getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
    await page.getByRole('button', { name: 'Forgot password?' }).click();

    const screen = page.locator('[data-screen="PasswordResetView"]');
    await screen.getByRole('heading', { name: 'Reset password' }).waitFor();
    // The number typed on the login form is carried over, so it isn't entered again here.
    await expect(screen.getByRole('textbox', { name: 'Mobile Number' }).inputValue()).resolves.toBe(mobile);
    await checkScreen(page, 'password-reset', 'ask-for-code');
    await screen.getByRole('button', { name: 'Send code via SMS' }).click();
    await expectMessageInView(
      page,
      'If this number belongs to a staff account, a reset code has been sent to it by SMS.',
    );
    // Read only after the message has appeared, when the request for a code has been answered.
    const code = await server.readOtp(mobile);
    await messagesGone(page);

    // A wrong code first: refused, in view, and the form stays.
    await screen.getByRole('textbox', { name: 'Code from the SMS' }).fill(code === '0000' ? '1111' : '0000');
    // Typed once for both tries: the refusal leaves it in the form, and the second try replaces
    // only the code.
    await screen.getByLabel('New password').fill('a fresh secret');
    await screen.getByRole('button', { name: 'Change password' }).click();
    // Anchored at both ends, so the count must be exact: the first wrong code leaves 4 tries.
    await expectMessageInView(page, /^The code is incorrect\. 4 tries left\.$/);
    await messagesGone(page);
    await checkScreen(page, 'password-reset', 'wrong-code');

    await screen.getByRole('textbox', { name: 'Code from the SMS' }).fill(code);
    await screen.getByRole('button', { name: 'Change password' }).click();
    await expectMessageInView(page, 'Your password has been changed. Please sign in with the new password.');
    // The login form is used next, so the reset screen has to be gone first.
    await screen.waitFor({ state: 'detached' });

    // The old password no longer opens the account; the new one does.
    await page.getByRole('textbox', { name: 'Password' }).fill(credentials.doctor.password);
    // Ticked once; it still counts for the second login, which changes nothing but the password.
    await page.getByRole('checkbox', { name: /accept the terms of service/ }).click();
    await messagesGone(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The refusal proves that the old password was replaced, not merely joined by the new one.
    await expectMessageInView(page, 'Invalid mobile number/ID or password.');
    await messagesGone(page);
    await page.getByRole('textbox', { name: 'Password' }).fill('a fresh secret');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.locator('[data-screen="DoctorDashboardView"]').waitFor({ timeout: 15_000 });

    // Checked last, so that it covers page errors from the whole journey.
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
