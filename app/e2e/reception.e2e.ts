/*
 * Plays a doctor and receptionists on phone pages against one demo server, and checks that the
 * granted rights decide both the tiles on the dashboard and what the API accepts. The first test
 * creates an account through the doctor's screens, signs in with it, uses its two rights, and then
 * calls the API with the receptionist's own token. The second creates an account through the API
 * and withdraws a right while the app is running. Both tests change the same server's data, so
 * they use different mobile numbers, and what the first one switches or books stays that way for
 * the second.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { expectMessageInView } from './support/messages';
import { messagesGone, settled } from './support/motion';
import { checkScreen } from './support/screens';
import { startServer, type RunningServer } from './support/server';
import { signInStaff, storeSession } from './support/session';
import { callApi } from '../test/support/json-api';

let server: RunningServer;
let browser: Browser;

// The phone and the practice keep the same calendar, so "today" on the board is the server's today.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

beforeAll(async () => {
  [server, browser] = await Promise.all([
    startServer({ demo: true, env: { PRACTICE_TIME_ZONE: zone } }),
    launchBrowser(),
  ]);
});

afterAll(async () => {
  // Optional calls, because both variables stay undefined when either start fails.
  await browser?.close();
  await server?.stop();
});

/**
 * Typed into the doctor's form and later into the sign-in screen, so both ends of the test use the
 * same values.
 */
const DESK = { name: 'Sita Rao', mobile: '9123456780', password: 'desk-pass-42' };
const CLINIC_A = 'Ostrevia Care Clinic';
/**
 * The tile checks walk this list and keep the titles they find, so expected results follow this
 * order and not the order on screen. The rights used by number below, 1 and 12, belong to its
 * first and last title.
 */
const ALL_TILES = [
  'Manage In/Out Status',
  'Manage Appointments (All)',
  'Manage Appointments (Today)',
  'Manage Timeslots',
  'Manage Calendar',
  'Send Notifications',
  'Manage Announcements',
  'View Transactions',
  'Patient Management',
  'Manage doctor profile',
  'Editing of booked slot',
  'Previous date slots booking view',
];

/**
 * Hands back the status code with the parsed body, so a test can check a refusal such as 403 as
 * well as a success. Without init it sends a GET with no body.
 */
async function api(path: string, token: string, init: { method?: string; body?: unknown } = {}) {
  const { code, body } = await callApi(server.apiUrl, init.method ?? 'GET', path, { token, body: init.body });
  return { code, answer: body };
}

/** Waits for a message at the top and for it to go, so the next check sees the screen whole. */
async function expectMessage(page: Page, text: string) {
  // The message must be seen before waiting for it to go; the other way round, the wait could end
  // before the message had appeared.
  await expectMessageInView(page, text);
  await messagesGone(page);
}

/**
 * Covered screens can stay in the document, marked as hidden, and may hold buttons with the same
 * names, such as Back. This narrows a lookup to the screen in front. It builds a new locator at
 * each call, so it follows navigation.
 */
const top = (page: Page) => page.locator('.screen-stack > .ion-page:not(.screen-hidden)');

/** Checks a screen once the messages over it have gone. */
async function check(page: Page, screen: string) {
  await messagesGone(page);
  await checkScreen(page, 'reception', screen);
}

describe('reception accounts and the receptionist at work', () => {
  it('the doctor adds a receptionist for one clinic; the receptionist works within those rights', async () => {
    const credentials = server.credentials;
    if (!credentials) throw new Error('The demo practice wrote no credentials');
    // Signing in through the API spares the doctor's phone the sign-in screen. The same session is
    // used again near the end for calls made as the doctor, after that phone has been closed.
    const doctorSession = await signInStaff(server, credentials.doctor.mobile, credentials.doctor.password);

    // --- The doctor: Profile → Manage Reception -------------------------------------------
    const doctor = await newPhonePage(browser);
    await storeSession(doctor.context, doctorSession);
    await doctor.page.goto(server.url);
    const page = doctor.page;
    await page.getByRole('tab', { name: 'Profile' }).click({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Manage Reception' }).click();
    await page.getByRole('heading', { name: 'Manage Reception' }).waitFor();
    // Picks the card by the heading inside it, so the clinic line counted below belongs to this
    // receptionist and not to another card.
    const demoDesk = top(page).locator('.reception-card', { has: page.getByRole('heading', { name: 'Ravi Kumar' }) });
    await demoDesk.waitFor();
    await expect(demoDesk.getByText(`Clinic : ${CLINIC_A}`).count()).resolves.toBe(1);
    await check(page, 'manage-reception');

    await top(page).getByRole('button', { name: 'ADD', exact: true }).click();
    const sheet = page.locator('ion-modal.app-bottom-sheet--tall');
    await sheet.getByRole('heading', { name: 'Add Reception' }).waitFor();
    await settled(page);
    // Sent while still empty on purpose: the name is asked for, and the sheet stays open to be
    // filled in.
    await sheet.getByRole('button', { name: 'Add Reception' }).click();
    await expectMessage(page, 'Please enter name.');
    await sheet.getByRole('textbox', { name: 'Name' }).fill(DESK.name);
    await sheet.getByRole('textbox', { name: 'Login Id' }).fill(DESK.mobile);
    await sheet.getByRole('textbox', { name: 'Set a password' }).fill(DESK.password);
    await sheet.getByRole('button', { name: /^Choose Clinic/ }).click();
    // The list of clinics opens in a popover, which is looked up from the page and not inside the
    // sheet.
    await page.locator('ion-popover').getByText(CLINIC_A, { exact: true }).click();
    // These two rights are the ones the receptionist's dashboard is expected to show later, and no
    // others.
    await sheet.getByRole('checkbox', { name: 'Manage In/Out Status' }).click();
    await sheet.getByRole('checkbox', { name: 'Manage Appointments (All)' }).click();
    await check(page, 'add-reception-sheet');
    await sheet.getByRole('button', { name: 'Add Reception' }).click();
    await expectMessage(page, 'Reception added successfully.');
    await settled(page);
    await top(page).getByRole('heading', { name: DESK.name }).waitFor();

    // Editing shows no password: an empty one keeps it, and the login id stays as it is.
    await top(page)
      .getByRole('button', { name: `Edit ${DESK.name}` })
      .click();
    // The sheet locator now finds the edit form; the button's label tells it apart from the form
    // for adding.
    await sheet.getByRole('button', { name: 'Update Reception' }).waitFor();
    await settled(page);
    const password = sheet.getByRole('textbox', { name: 'Set a password' });
    await expect(password.inputValue()).resolves.toBe('');
    await expect(password.getAttribute('placeholder')).resolves.toBe('Leave empty to keep the current password');
    // getAttribute gives null when the attribute is absent and an empty string when it stands
    // without a value, so anything but null means read-only.
    await expect(sheet.getByRole('textbox', { name: 'Login Id' }).getAttribute('readonly')).resolves.not.toBeNull();
    await check(page, 'edit-reception-sheet');
    // Saved with the password left empty. The sign-in further down with DESK.password shows that
    // the old one was kept.
    await sheet.getByRole('button', { name: 'Update Reception' }).click();
    await expectMessage(page, 'Reception updated successfully.');
    await settled(page);

    // The demo receptionist goes, after the question.
    await top(page).getByRole('button', { name: 'Delete Ravi Kumar' }).click();
    const dialog = page.locator('ion-alert');
    await dialog.getByText('Are you sure to delete reception?').waitFor();
    await check(page, 'confirm-delete');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expectMessage(page, 'Reception deleted successfully.');
    // count() reads the screen at once, so it has to come after the success message, which marks
    // the deletion as done.
    await expect(top(page).getByRole('heading', { name: 'Ravi Kumar' }).count()).resolves.toBe(0);
    expect(doctor.pageErrors).toEqual([]);
    await doctor.context.close();

    // --- The receptionist signs in on the doctor's sign-in screen --------------------------
    const desk = await newPhonePage(browser);
    const phone = desk.page;
    await phone.goto(server.url);
    await phone.getByRole('button', { name: 'I am a Professional' }).click({ timeout: 20_000 });
    await phone.getByText('DOCTOR / RECEPTION', { exact: true }).waitFor();
    await settled(phone);
    await phone.getByRole('textbox', { name: 'Mobile Number' }).fill(DESK.mobile);
    await phone.getByRole('textbox', { name: 'Password' }).fill(DESK.password);
    await phone.getByRole('checkbox', { name: /accept the terms of service/ }).click();
    await phone.getByRole('button', { name: 'Login', exact: true }).click();

    // Waiting for one granted tile shows that the dashboard has been drawn; the counts below do
    // not wait and would otherwise find nothing.
    await top(phone).getByRole('button', { name: 'Manage In/Out Status' }).waitFor({ timeout: 20_000 });
    await expect(top(phone).getByText(CLINIC_A, { exact: true }).count()).resolves.toBe(1);
    const shown = [];
    for (const title of ALL_TILES) {
      if ((await top(phone).getByRole('button', { name: title, exact: true }).count()) > 0) shown.push(title);
    }
    // The whole list is compared, so a tile too many fails just as a missing one does.
    expect(shown).toEqual(['Manage In/Out Status', 'Manage Appointments (All)']);
    await check(phone, 'reception-dashboard');

    // Right 1: the IN/OUT switch of the receptionist's clinic only.
    await top(phone).getByRole('button', { name: 'Manage In/Out Status' }).click();
    await phone.getByRole('heading', { name: 'Manage IN/OUT Status' }).waitFor();
    await expect(top(phone).getByRole('heading', { level: 2 }).allTextContents()).resolves.toEqual([CLINIC_A]);
    await top(phone)
      .getByRole('switch', { name: `${CLINIC_A} IN` })
      .click();
    await top(phone).getByText('OUT', { exact: true }).waitFor();
    await check(phone, 'in-out-status');
    await top(phone).getByRole('button', { name: 'Back' }).click();
    await settled(phone);

    // Right 2: the board of clinic A; a booked slot of today's evening is marked running.
    await top(phone).getByRole('button', { name: 'Manage Appointments (All)' }).click();
    await phone.getByRole('heading', { name: 'Appointments' }).waitFor();
    const evening = top(phone).getByRole('button', { name: 'Evening' });
    // The button is pressed when it is offered; without it, the 5:00 PM slot is expected to be in
    // view already.
    if ((await evening.count()) > 0) await evening.click();
    // The optional ending lets the test pass at different times of day: both "5:00 PM, slot 1,
    // Booked" and "5:00 PM, slot 1, Booked, ended" match.
    const booked = top(phone).getByRole('button', { name: /^5:00 PM, slot 1, Booked(?:, ended)?$/ });
    await booked.waitFor();
    await check(phone, 'board');
    await booked.click();
    await phone.getByRole('button', { name: 'Running' }).click();
    // The slot's label changes with its status, so the locator for the booked slot no longer fits
    // and a new one is needed.
    await top(phone)
      .getByRole('button', { name: /^5:00 PM, slot 1, Running(?:, ended)?$/ })
      .waitFor();
    expect(desk.pageErrors).toEqual([]);

    // --- The server holds the receptionist to clinic A and to the granted rights -------------
    const deskToken = await phone.evaluate(() => localStorage.getItem('CapacitorStorage.user-token') ?? '');
    const doctorId = doctorSession['user-id'];
    const clinics = await api(`doctor/single-doctor/${doctorId}`, doctorSession['user-token']);
    const byName = (name: string) =>
      clinics.answer.doctorClinic.find((c: { clinicName: string }) => c.clinicName === name);
    const clinicA = byName(CLINIC_A);
    const clinicB = byName('Ostrevia Lakeview Clinic');

    const slots = await api(`doctor/get-slots/${doctorId}`, deskToken);
    // Exactly one running slot may come back, the one marked on the board. That shows the tap
    // reached the server and was stored for clinic A.
    const running = slots.answer.data.filter((s: { status: string; clinicId: string }) => s.status === 'running');
    expect(running.map((s: { clinicId: string; time: string }) => [s.clinicId, s.time])).toEqual([
      [clinicA._id, '5:00 PM'],
    ]);

    // The account does hold the right to switch IN/OUT, so this refusal comes from the clinic
    // alone. The two calls after it test the opposite case, actions outside the granted rights.
    const otherClinic = await api(`doctor/clinic-status-update/${clinicB._id}`, deskToken, {
      method: 'PUT',
      body: { status: 0 },
    });
    expect(otherClinic.code).toBe(403);
    expect(otherClinic.answer).toMatchObject({ status: false, message: 'You can only work on your own clinic.' });
    const notGranted = await api(`doctor/transactions/all/${doctorId}`, deskToken);
    expect(notGranted.code).toBe(403);
    expect(notGranted.answer.status).toBe(false);
    // Managing reception accounts is not among the tiles above; a receptionist's token is refused
    // here too.
    const accounts = await api(`doctor/get-all-reception/${doctorId}`, deskToken);
    expect(accounts.code).toBe(403);

    await desk.context.close();
  });

  it("a right taken away is refused with the server's reason until a restart drops its tile; tile 12 shows yesterday read-only", async () => {
    const credentials = server.credentials;
    if (!credentials) throw new Error('The demo practice wrote no credentials');
    const doctorSession = await signInStaff(server, credentials.doctor.mobile, credentials.doctor.password);
    const doctorId = doctorSession['user-id'];
    const detail = await api(`doctor/single-doctor/${doctorId}`, doctorSession['user-token']);
    const clinicA = detail.answer.doctorClinic.find((c: { clinicName: string }) => c.clinicName === CLINIC_A);
    const account = { fullName: 'Mohan Das', mobile: '9123456781', clinicId: clinicA._id, doctorId };
    // Sends the whole account again with a new list of rights, which replaces the old list: [1,
    // 12] and later [12] leaves right 12 alone. A password is given on the first call, to create
    // the account; later calls leave it empty to keep it.
    const grant = (controlRights: number[], password = '') =>
      api('doctor/add-or-update/reception', doctorSession['user-token'], {
        method: 'POST',
        body: { ...account, password, controlRights },
      });
    expect((await grant([1, 12], 'mohan-pass-7')).answer.status).toBe(true);

    const desk = await newPhonePage(browser);
    await storeSession(desk.context, await signInStaff(server, account.mobile, 'mohan-pass-7'));
    const phone = desk.page;
    await phone.goto(server.url);
    // Does not wait for anything, so each use follows a wait for the tile of right 12, which is
    // granted before and after the change.
    const tiles = async () => {
      const shown = [];
      for (const title of ALL_TILES) {
        if ((await top(phone).getByRole('button', { name: title, exact: true }).count()) > 0) shown.push(title);
      }
      return shown;
    };
    await top(phone).getByRole('button', { name: 'Previous date slots booking view' }).waitFor({ timeout: 20_000 });
    await expect(tiles()).resolves.toEqual(['Manage In/Out Status', 'Previous date slots booking view']);

    // Tile 12: yesterday's board at the clinic, with nothing to tap.
    await top(phone).getByRole('button', { name: 'Previous date slots booking view' }).click();
    await phone.getByRole('heading', { name: 'Previous date slots' }).waitFor();
    await top(phone)
      .getByRole('heading', { name: /^Yesterday, / })
      .waitFor();
    await top(phone).getByText('View only: slots of earlier days cannot be booked or changed.').waitFor();
    const grid = top(phone).getByRole('list', { name: 'Slots' });
    await grid.waitFor();
    // With at least one slot listed, finding no buttons in the next check means that the slots
    // cannot be tapped, not that the list is empty.
    await expect(grid.getByRole('listitem').count()).resolves.toBeGreaterThan(0);
    await expect(grid.getByRole('button').count()).resolves.toBe(0);
    await check(phone, 'previous-date-slots');
    await top(phone).getByRole('button', { name: 'Back' }).click();
    await settled(phone);

    // The doctor takes right 1 away: the running app still offers the tile, the server refuses.
    expect((await grant([12])).answer.status).toBe(true);
    await top(phone).getByRole('button', { name: 'Manage In/Out Status' }).click();
    const inSwitch = top(phone).getByRole('switch', { name: `${CLINIC_A} IN` });
    // The first test has already switched this clinic on the same server, so the state is read
    // here and not assumed. After the refusal the switch must be back at this value.
    const before = await inSwitch.isChecked();
    await inSwitch.click();
    await expectMessage(phone, 'You are not allowed to do this.');
    await expect(inSwitch.isChecked()).resolves.toBe(before);

    // A restart reads the rights again.
    await phone.reload();
    // The tile that remains is the one to wait for; once it is drawn, the missing tile of right 1
    // can be checked without a further wait.
    await top(phone).getByRole('button', { name: 'Previous date slots booking view' }).waitFor({ timeout: 20_000 });
    await expect(tiles()).resolves.toEqual(['Previous date slots booking view']);
    expect(desk.pageErrors).toEqual([]);
    await desk.context.close();
  });
});
