/*
 * Drives the built app in a phone-sized browser through patient sign-in by texted code, staff
 * sign-in by password, the legal links, and the first sign-in of a doctor who has no name yet. The
 * first three journeys share one demo server and one browser; the last uses the same browser but
 * starts its own server. Each journey opens its own browser context, so no stored session carries
 * over, and closes it at the end. Journeys act through visible roles and texts, then check the
 * outcome in the browser's storage and, where a name was typed, in the server's record.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { expectMessageInView } from './support/messages';
import { messagesGone, settled } from './support/motion';
import { checkScreen } from './support/screens';
import { startServer, type RunningServer } from './support/server';

let server: RunningServer;
let browser: Browser;

// Both variables are assigned together, only after both starts succeed. If either fails, both stay
// undefined, which is why the teardown below uses `?.`.
beforeAll(async () => {
  [server, browser] = await Promise.all([startServer({ demo: true }), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/** The session the app keeps in the browser's storage. */
function storedSession(page: Page) {
  // `getItem` answers null for a key that was never written, so the result holds all four keys
  // whatever the state. The refused-login check relies on that null.
  return page.evaluate(() =>
    Object.fromEntries(
      ['user-token', 'user-type', 'user-id', 'reception-id'].map((key) => [
        key,
        localStorage.getItem(`CapacitorStorage.${key}`),
      ]),
    ),
  );
}

/** Waits for a message, fully shown (its slide-in over), so the accessibility check sees its colours. */
async function expectMessage(page: Page, text: string) {
  await expectMessageInView(page, text);
  await settled(page);
}

/**
 * Loads the shared demo server's app and waits for the first choice to appear; the 15 seconds
 * leave room for a cold first load.
 */
async function openGetStarted(page: Page) {
  await page.goto(server.url);
  await page.getByRole('button', { name: 'I am a Patient' }).waitFor({ timeout: 15_000 });
}

describe('sign-in', () => {
  it('a new patient signs in with the texted code, gives a name and lands on the dashboard', async () => {
    const phone = '9812345670';
    const { context, page, pageErrors } = await newPhonePage(browser);
    await openGetStarted(page);
    await checkScreen(page, 'signin', 'get-started');
    await page.getByRole('button', { name: 'I am a Patient' }).click();
    await page.getByText('PATIENT', { exact: true }).waitFor();

    const number = page.getByRole('textbox', { name: 'Mobile Number' });
    await number.fill(phone);
    await page.getByRole('button', { name: 'Send OTP via SMS' }).click();
    // The message is left on screen on purpose, so the check that follows covers the warning as
    // well. Where the bare screen matters, `messagesGone` comes first.
    await expectMessage(page, 'Please accept the terms and conditions.');
    await checkScreen(page, 'signin', 'patient-login-terms-warning');

    // Editing the number clears a ticked terms box.
    const terms = page.getByRole('checkbox', { name: /accept the terms of service/ });
    await terms.click();
    // Nine of the ten digits, `981234567`, so the value really changes.
    await number.fill(phone.slice(0, 9));
    // The box must be seen cleared before the next click: that click toggles, so on a box still
    // ticked it would untick it.
    await page.locator('ion-checkbox[aria-checked="false"]').waitFor();
    await number.fill(phone);
    await terms.click();
    await page.locator('ion-checkbox[aria-checked="true"]').waitFor();
    await page.getByRole('button', { name: 'Send OTP via SMS' }).click();
    await page.getByRole('heading', { name: 'Verify OTP' }).waitFor();
    // `isVisible` answers at once without waiting; the heading awaited just before shows that the
    // code step is already open.
    await expect(page.getByText(`We have sent a 4 digit OTP to ${phone}`).isVisible()).resolves.toBe(true);

    // Asking again at once is refused by the server, and its reason shows.
    await page.getByRole('button', { name: 'RESEND AGAIN' }).click();
    // The number of seconds depends on how long the steps took, so the pattern takes any count,
    // and both "1 second" and "2 seconds".
    await page.getByText(/^Please wait \d+ seconds? before asking for a new OTP\.$/).waitFor();
    await messagesGone(page);
    await checkScreen(page, 'signin', 'otp');

    await page.getByRole('button', { name: 'Get Started' }).click();
    await expectMessage(page, 'Please enter otp.');

    // The code is read from the server's SMS outbox for this number, so no real text message is
    // needed.
    await page.getByRole('textbox', { name: '4 digit OTP' }).fill(await server.readOtp(phone));
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByRole('heading', { name: "What's your full name?" }).waitFor();
    await messagesGone(page);
    await checkScreen(page, 'signin', 'patient-name');

    // A name is needed: "Next" on an empty (or blank) one stays on the name step.
    await page.getByRole('textbox', { name: 'Full name' }).fill('   ');
    await page.getByRole('button', { name: 'Next' }).click();
    await expectMessage(page, 'Please enter your name.');
    await messagesGone(page);
    // Looking only after the message has gone gives a wrong move to the next step time to show.
    await expect(page.getByRole('heading', { name: "What's your full name?" }).isVisible()).resolves.toBe(true);

    await page.getByRole('textbox', { name: 'Full name' }).fill('Asha Verma');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.locator('[data-screen="PatientDashboardView"]').waitFor();
    // Exactly one screen may remain in the document: a sign-in screen left behind the dashboard
    // would make this 2.
    await expect(page.locator('[data-screen]').count()).resolves.toBe(1);
    await checkScreen(page, 'signin', 'patient-dashboard');

    const session = await storedSession(page);
    expect(session['user-type']).toBe('patient');
    expect(session['user-token']).toMatch(/.{20,}/);
    // The id is 24 lower-case hexadecimal digits; the record request below puts it in its path.
    expect(session['user-id']).toMatch(/^[0-9a-f]{24}$/);

    // The typed name reached the patient record.
    const verify = await fetch(`${server.apiUrl}patient/single-patient-detail/${session['user-id']}`, {
      headers: { Authorization: `bearer ${session['user-token']}` },
    });
    expect(((await verify.json()) as { data: { fullName: string } }).data.fullName).toBe('Asha Verma');

    // The list gathers uncaught page errors and Content-Security-Policy refusals from the moment
    // the page was made, so checking it last covers the whole journey.
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('the demo doctor is refused a wrong password and the missing terms, then signs in', async () => {
    const credentials = server.credentials;
    // Stops with a clear reason, and narrows the type so the uses below need no further check.
    if (!credentials) throw new Error('The demo practice wrote no credentials');
    const { context, page, pageErrors } = await newPhonePage(browser);
    await openGetStarted(page);
    await page.getByRole('button', { name: 'I am a Professional' }).click();
    await page.getByText('DOCTOR / RECEPTION', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expectMessage(page, 'Please fill all the fields.');

    await page.getByRole('textbox', { name: 'Mobile Number' }).fill(credentials.doctor.mobile);
    // Password and terms are both wrong here, and the terms message is the one expected. The wrong
    // password stays in the field, so ticking the box and pressing Login again is enough to reach
    // the refusal.
    await page.getByRole('textbox', { name: 'Password' }).fill(`${credentials.doctor.password}-wrong`);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expectMessage(page, 'Please accept the terms of service.');
    await checkScreen(page, 'signin', 'doctor-login-terms-warning');

    await page.getByRole('checkbox', { name: /accept the terms of service/ }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expectMessage(page, 'Invalid mobile number/ID or password.');
    await checkScreen(page, 'signin', 'doctor-login-refused');
    // A refused login must leave no token behind.
    await expect(storedSession(page)).resolves.toMatchObject({ 'user-token': null });

    await page.getByRole('textbox', { name: 'Password' }).fill(credentials.doctor.password);
    // Enter in the password field signs in as the button does.
    await page.getByRole('textbox', { name: 'Password' }).press('Enter');
    await page.locator('[data-screen="DoctorDashboardView"]').waitFor();
    await expectMessage(page, 'Login successful.');
    await expect(page.locator('[data-screen]').count()).resolves.toBe(1);
    await checkScreen(page, 'signin', 'doctor-dashboard');

    const session = await storedSession(page);
    expect(session['user-type']).toBe('doctor');
    expect(session['user-id']).toMatch(/^[0-9a-f]{24}$/);
    // For a doctor both ids are the same; for a receptionist `user-id` would be the doctor's and
    // `reception-id` their own.
    expect(session['reception-id']).toBe(session['user-id']);

    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('the legal links open the addresses of the app settings', async () => {
    // The operator's settings file carries the links; the server picks up a changed file.
    const settingsFile = join(server.dataDir, 'app-settings.json');
    const settings = JSON.parse(await readFile(settingsFile, 'utf8')) as Record<string, unknown>;
    const links = { termsAndCondition: 'https://legal.example/terms', privacyPolicy: 'https://legal.example/privacy' };
    // The links are spread last so they replace any already set, while all other settings are
    // written back unchanged.
    await writeFile(settingsFile, JSON.stringify({ ...settings, ...links }));
    const { context, page, pageErrors } = await newPhonePage(browser);
    // Nothing leaves this machine: the opened pages are answered here.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ body: 'legal page' }));
    await openGetStarted(page);
    await page.getByRole('button', { name: 'I am a Patient' }).click();
    for (const [name, url] of [
      ['terms of service', links.termsAndCondition],
      ['privacy policy', links.privacyPolicy],
    ]) {
      // Listening starts before the click and is awaited after it; otherwise a tab that opens
      // quickly could be missed.
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name, exact: true }).click();
      const legal = await opened;
      await legal.waitForLoadState();
      expect(legal.url()).toBe(url);
      await legal.close();
    }
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('sign-in of a doctor account created without a name', () => {
  const mobile = '9811100011';
  const password = 'first-start-pass';
  let bare: RunningServer;

  beforeAll(async () => {
    // The operator's account of a fresh practice, as DOCTOR_MOBILE/DOCTOR_PASSWORD create it.
    const saved = { ...process.env };
    // The variables are needed only while the server starts. The `finally` puts them back even
    // when the start fails, so they don't leak into later code of this process.
    Object.assign(process.env, { DOCTOR_MOBILE: mobile, DOCTOR_PASSWORD: password });
    try {
      bare = await startServer({ demo: false });
    } finally {
      for (const key of ['DOCTOR_MOBILE', 'DOCTOR_PASSWORD']) {
        // Assigning undefined to an entry of `process.env` would store the text "undefined", so a
        // variable that was unset before has to be deleted.
        if (saved[key] === undefined) delete process.env[key];
        else process.env[key] = saved[key];
      }
    }
  });

  afterAll(async () => {
    await bare?.stop();
  });

  it('gives the name (and the allowed position) before the dashboard opens', async () => {
    const { context, page, pageErrors } = await newPhonePage(browser);
    // The permission is given to an origin, so the trailing slash is cut from the server's
    // address. Granting it beforehand means no prompt interrupts the journey.
    await context.grantPermissions(['geolocation'], { origin: bare.url.replace(/\/$/, '') });
    await context.setGeolocation({ latitude: 26.85, longitude: 80.95 });
    // Opened directly, because `openGetStarted` goes to the shared demo server; the long timeout
    // on the next click covers the first load instead.
    await page.goto(bare.url);
    await page.getByRole('button', { name: 'I am a Professional' }).click({ timeout: 15_000 });
    await page.getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
    await page.getByRole('textbox', { name: 'Password' }).fill(password);
    await page.getByRole('checkbox', { name: /accept the terms of service/ }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).click();

    await page.locator('[data-screen="DoctorNameView"]').waitFor();
    // The name is still empty here, so "Next" must answer with the message and keep the step open.
    await page.getByRole('button', { name: 'Next' }).click();
    await expectMessage(page, 'Please fill name.');
    await messagesGone(page);
    await checkScreen(page, 'signin', 'doctor-name');

    await page.getByRole('textbox', { name: 'Full name' }).fill('Dr. Meera Iyer');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.locator('[data-screen="DoctorDashboardView"]').waitFor();
    await expect(page.locator('[data-screen]').count()).resolves.toBe(1);

    const session = await storedSession(page);
    const answer = await fetch(`${bare.apiUrl}doctor/single-doctor/${session['user-id']}`, {
      headers: { Authorization: `bearer ${session['user-token']}` },
    });
    const { doctor } = (await answer.json()) as { doctor: { fullName: string; location: { cordinates: number[] } } };
    expect(doctor.fullName).toBe('Dr. Meera Iyer');
    // The record keeps longitude first: latitude 26.85 and longitude 80.95 set above come back as
    // `[80.95, 26.85]`.
    expect(doctor.location.cordinates).toEqual([80.95, 26.85]);

    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
