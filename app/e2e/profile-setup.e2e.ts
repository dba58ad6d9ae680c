/*
 * Takes a new doctor through the four set-up steps in the browser and compares what the server
 * stored with what was entered; a second journey starts from a profile completed over the API and
 * edits a clinic in the browser. The browser and a scratch folder are shared, while each journey
 * gets its own server, so neither depends on data the other left. The helpers that pick files,
 * tick options and read messages wait for the overlay or message to be gone before returning where
 * one is left on screen, because the checks after them look at the whole page.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { expectMessageInView } from './support/messages';
import { messagesGone } from './support/motion';
import { checkScreen } from './support/screens';
import { repoRoot, startServer, type RunningServer } from './support/server';
import { signInStaff } from './support/session';
import { callApiOk } from '../test/support/json-api';

/**
 * The same two values create the account when the server starts and are typed at the login, so
 * they cannot drift apart.
 */
const mobile = '9811100077';
const password = 'profile-setup-2026';
/**
 * Built from the repository root, so the folder the tests are started from does not matter.
 */
const fixtures = join(repoRoot, 'app', 'e2e', 'fixtures');
const fixture = (name: string) => join(fixtures, name);

/**
 * Replaced before every journey. Helpers read it when they are called, so they reach the server of
 * the running test.
 */
let server: RunningServer;
let browser: Browser;
let scratch: string;

beforeAll(async () => {
  // mkdtemp adds random characters to the prefix, so two runs at the same time get different
  // folders.
  [browser, scratch] = await Promise.all([launchBrowser(), mkdtemp(join(tmpdir(), 'ostrevia-profile-setup-'))]);
});

afterAll(async () => {
  await browser?.close();
  // When beforeAll failed there is no folder name to pass to rm, hence the check. `force` accepts
  // a folder that is already gone.
  if (scratch) await rm(scratch, { recursive: true, force: true });
});

// Every journey gets a fresh practice with only the operator's doctor account, as a first start
// creates it.
beforeEach(async () => {
  server = await startServer({ demo: false, env: { DOCTOR_MOBILE: mobile, DOCTOR_PASSWORD: password } });
});

afterEach(async () => {
  await server?.stop();
});

/**
 * The four set-up steps done through the API as the app sends them: the name and degrees, one
 * clinic with three photos and "Never" for cancellations, an identity document and one FAQ.
 */
async function completeProfile(): Promise<void> {
  // Signs in on its own, apart from the browser, so it can run before any page is open.
  const session = await signInStaff(server, mobile, password);
  const id = session['user-id'];
  const call = (method: string, path: string, body: unknown) =>
    callApiOk(server.apiUrl, method, path, { token: session['user-token'], body });
  // Sends the file's raw bytes and returns the link the server gave it, which later calls store in
  // the clinic or the documents. The content type comes from the name: .png is sent as PNG and
  // anything else as JPEG, so a fixture of another kind would need a new case here.
  const upload = async (folder: string, name: string): Promise<string> => {
    const response = await fetch(`${server.apiUrl}files/${id}/${folder}/${name}`, {
      method: 'PUT',
      headers: {
        Authorization: `bearer ${session['user-token']}`,
        'Content-Type': name.endsWith('.png') ? 'image/png' : 'image/jpeg',
      },
      body: await readFile(fixture(name)),
    });
    const answer = (await response.json()) as { status?: boolean; data?: { url?: string } };
    // Success is judged by the answer's body: the status must be exactly true and a link must be
    // present. The error carries the whole answer, so a refused upload explains itself.
    if (answer.status !== true || !answer.data?.url) throw new Error(`Upload of ${name}: ${JSON.stringify(answer)}`);
    return answer.data.url;
  };
  await call('PUT', `doctor/add-personal-details/${id}`, {
    fullName: 'Dr. Rhea Kapoor',
    mobile,
    email: 'rhea@example.com',
    about: '',
    degree: ['MBBS', 'MD'],
    qualification: [],
    speciality: ['Physician'],
    experience: [],
    hospitalAssociatesWith: '',
    awards: [],
    membership: [],
    profileImage: '',
    videoLink: '',
  });
  const images = [];
  // Uploaded one after the other in this order, so clinic-desk.png becomes "Clinic photo 3", which
  // the second journey looks for.
  for (const name of ['clinic-front.jpg', 'clinic-waiting-room.jpg', 'clinic-desk.png']) {
    images.push(await upload('clinic-images', name));
  }
  // The hours appear twice in the shapes the server takes: `generalTimimg` is a list of pairs,
  // `morning` a single pair. A cancellation value of 0 is what the form's "Never" is stored as,
  // and the edit form reads it back later.
  await call('POST', `doctor/add-clinic/${id}`, {
    clinicName: 'Kapoor Family Clinic',
    clinicAttendantNumber: 9876501234,
    clinicDescription: '',
    youTubeLink: '',
    clinicAddress: '12 MG Road, Pune',
    clinicServices: ['General Consultation', 'ECG'],
    availableDiseaseTreatment: ['Diabetes'],
    confirmPatientBy: 'Full Fee',
    mapsLocationLink: 'https://maps.example/kapoor-clinic',
    bookingFee: 500,
    freeRepeatConsulation: 7,
    generalTimimg: [['9:00 AM', '1:00 PM']],
    appointmentDuration: 15,
    appointmentCancellationValid: 0,
    reschudleAttemps: 0,
    images,
    longitude: 73.85,
    latitude: 18.52,
    morning: ['9:00 AM', '1:00 PM'],
  });
  // The upload comes first, because the documents call stores the link and not the picture.
  const aadhar = await upload('aadhar', 'aadhar-card.png');
  await call('PUT', `doctor/update-ids-certificate/${id}`, { ids: [aadhar], certificates: [] });
  await call('POST', `doctor/add-faqs/${id}`, {
    question: 'What is the consultation fee?',
    description: 'Rs 500, with a free repeat visit within 7 days.',
  });
}

/**
 * Screens are found by their data attribute, so a change of heading text does not break the
 * lookup.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

async function expectMessage(page: Page, text: string) {
  await expectMessageInView(page, text);
  // One message at a time: let it go before the next step, so the checks see the screen itself.
  await messagesGone(page);
}

/** Taps what opens the gallery and picks these files in the browser's file chooser. */
async function pickFiles(page: Page, opener: Locator, files: string[]) {
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // event; awaited at once, it would hang, as nothing would have opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(files);
}

/** Ticks options of a multi-select dropdown and closes it. */
async function choose(page: Page, field: string, options: string[]) {
  // The button's name joins the label and the prompt, for example "Degree * Select from list". The
  // match is exact, so `field` needs the label with its asterisk and spacing.
  await page.getByRole('button', { name: `${field} Select from list`, exact: true }).click();
  // Searched on the whole page because the options open in a popover outside the form. A click
  // toggles, so an option already ticked would be cleared.
  for (const option of options) await page.getByRole('checkbox', { name: option, exact: true }).click();
  await page.keyboard.press('Escape');
  // Waits until no popover is showing. One that is marked hidden but still in the document does
  // not count, so it cannot hold the test up.
  await page.locator('ion-popover:not(.overlay-hidden)').waitFor({ state: 'detached' });
}

/**
 * Takes the first login from the start screen to the dashboard. The account has no name yet, so
 * the name screen comes between; a doctor who already has one would not fit this path.
 */
async function signInAndName(page: Page) {
  // Granted before the app loads, so no permission prompt gets in the way. An origin has no path,
  // so the closing slash of the server's URL is cut off.
  await page.context().grantPermissions(['geolocation'], { origin: server.url.replace(/\/$/, '') });
  // The same position that completeProfile stores with its clinic, so both journeys place the
  // clinic at one spot.
  await page.context().setGeolocation({ latitude: 18.52, longitude: 73.85 });
  await page.goto(server.url);
  // The first click gets a longer limit because it also waits for the app to load.
  await page.getByRole('button', { name: 'I am a Professional' }).click({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('checkbox', { name: /accept the terms of service/ }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await screen(page, 'DoctorNameView').waitFor();
  await page.getByRole('textbox', { name: 'Full name' }).fill('Dr. Rhea Kapoor');
  await page.getByRole('button', { name: 'Next' }).click();
  await screen(page, 'DoctorDashboardView').waitFor();
  // The saved name's message may come a moment after the dashboard: wait for it, then its going.
  await expectMessage(page, 'Details saved successfully.');
}

describe('a new doctor sets up the profile', () => {
  it('completes the four steps with real images and reaches the complete dashboard', async () => {
    const { context, page, pageErrors } = await newPhonePage(browser);
    await signInAndName(page);
    await page.getByText('Just 4 simple steps away...').waitFor();
    await checkScreen(page, 'profile-setup', 'dashboard-onboarding');

    // Step 1: personal details.
    await page.getByRole('button', { name: 'Add Personal Details' }).click();
    const personal = screen(page, 'DoctorPersonalDetailInputView');
    await personal.getByText('STEP 1').waitFor();
    // The number comes from the account and the name from the screen just passed; both must be
    // filled in already.
    await expect(personal.getByRole('textbox', { name: 'Your Mobile Number*' }).inputValue()).resolves.toBe(mobile);
    await expect(personal.getByRole('textbox', { name: 'Doctor Name*' }).inputValue()).resolves.toBe('Dr. Rhea Kapoor');
    await checkScreen(page, 'profile-setup', 'personal-details');
    // Pressed too early on purpose: without a degree the step is refused, and the same form stays
    // open to be completed.
    await personal.getByRole('button', { name: 'Next' }).click();
    await expectMessage(page, 'Please select your degrees.');

    await pickFiles(page, personal.getByRole('button', { name: 'Change profile photo' }), [
      fixture('doctor-profile.jpg'),
    ]);
    // A blob: address is a picture held in the browser. The photo is shown as soon as it is
    // picked; the link the server stored is checked at the end of the journey.
    await expect(
      personal.getByRole('button', { name: 'Change profile photo' }).locator('img').getAttribute('src'),
    ).resolves.toMatch(/^blob:/);
    await choose(page, 'Degree *', ['MBBS', 'MD']);
    await personal.getByRole('textbox', { name: 'Speciality' }).fill('Physician');
    // Typing alone does not add a speciality. The "Remove Physician" button shows that the text
    // became an entry of the list.
    await personal.getByRole('button', { name: 'Add speciality' }).click();
    await personal.getByRole('button', { name: 'Remove Physician' }).waitFor();
    await personal.getByRole('textbox', { name: 'Your Email Address' }).fill('rhea@example.com');
    await checkScreen(page, 'profile-setup', 'personal-details-filled');
    await personal.getByRole('button', { name: 'Next' }).click();
    await expectMessage(page, 'Personal details saved successfully.');

    // Step 2: a clinic with photos, services, a shift and "Never" rules.
    const opd = screen(page, 'DoctorOpdInfoInputView');
    await opd.getByText('STEP 2').waitFor();
    await checkScreen(page, 'profile-setup', 'opd-list-empty');
    await opd.getByRole('button', { name: '+ Add New Clinic' }).click();
    const form = opd.getByRole('form', { name: 'Clinic details' });
    await form.getByRole('textbox', { name: 'Clinic Name*' }).fill('Kapoor Family Clinic');
    await form.getByRole('textbox', { name: 'Clinic Attendant Phone Number*' }).fill('9876501234');
    await pickFiles(page, form.getByRole('button', { name: /upto 10 images/ }), [
      fixture('clinic-front.jpg'),
      fixture('clinic-waiting-room.jpg'),
      fixture('clinic-desk.png'),
    ]);
    // The third photo appearing means that all three picked files have been taken in before the
    // form goes on.
    await form.getByRole('img', { name: 'Clinic photo 3', exact: true }).waitFor();
    await form.getByRole('textbox', { name: 'Clinic Address*' }).fill('12 MG Road, Pune');
    await form.getByRole('textbox', { name: 'Google Maps Location Link*' }).fill('https://maps.example/kapoor-clinic');
    await choose(page, 'Add Services*', ['General Consultation', 'ECG']);
    await choose(page, 'Disease Treatment Available*', ['Diabetes']);
    await form.getByRole('radio', { name: 'Full Fee', exact: true }).click();
    await form.getByRole('textbox', { name: 'Booking Fee / Full Fee' }).fill('500');
    await form.getByRole('textbox', { name: 'Free Repeat Consultation Valid For*' }).fill('7');
    await form.getByRole('button', { name: 'Morning', exact: true }).click();
    // Evening is turned on and off again, which must leave no evening hours behind; the clinic is
    // saved with the morning shift alone.
    await form.getByRole('button', { name: 'Evening', exact: true }).click();
    await form.getByRole('button', { name: 'Evening', exact: true }).click();
    await expect(form.getByRole('button', { name: 'Evening start: 6:00 PM' }).count()).resolves.toBe(0);
    // One set of timings: the shifts, no separate general-timing rows.
    await expect(form.getByText('General Timings*').count()).resolves.toBe(0);
    // A shift is proposed with its usual hours; the picker starts at the box's own time, so
    // "Done" without turning a wheel keeps it, and "Cancel" changes nothing.
    await form.getByRole('button', { name: 'Morning end: 1:00 PM' }).click();
    // Looked up on the page and not in the form, because the picker is a dialog of its own.
    const picker = page.getByRole('dialog', { name: 'Choose a time' });
    await picker.waitFor();
    await checkScreen(page, 'profile-setup', 'opd-time-picker');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    // "hidden" is met by a picker that is closed but still in the document as well as by one that
    // was removed. The same locator is used again for the start time.
    await picker.waitFor({ state: 'hidden' });
    await form.getByRole('button', { name: 'Morning end: 1:00 PM' }).waitFor();
    // Second pass, ended with Cancel: the start box has to show 9:00 AM as before.
    await form.getByRole('button', { name: 'Morning start: 9:00 AM' }).click();
    await picker.waitFor();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await picker.waitFor({ state: 'hidden' });
    await form.getByRole('button', { name: 'Morning start: 9:00 AM' }).waitFor();
    await form.getByRole('textbox', { name: 'Appointment Duration*' }).fill('15');
    await form.getByText('minutes', { exact: true }).waitFor();
    // The form has more than one "Never" button. The first belongs to the cancellation rule, as
    // the field read next confirms.
    await form.getByRole('button', { name: 'Never' }).first().click();
    await expect(
      form.getByRole('textbox', { name: 'Appointment Cancellation Valid Before*' }).inputValue(),
    ).resolves.toBe('Never');
    await checkScreen(page, 'profile-setup', 'opd-form');
    await form.getByRole('button', { name: 'Save', exact: true }).click();
    await expectMessage(page, 'Clinic added successfully.');
    await opd.getByRole('heading', { name: 'Kapoor Family Clinic' }).waitFor();
    // The saved list shows the morning hours as proposed, so neither visit to the time picker
    // changed them.
    await opd.getByText('Morning - 9:00 AM  TO 1:00 PM').waitFor();
    await checkScreen(page, 'profile-setup', 'opd-list');
    await opd.getByRole('button', { name: 'Next' }).click();

    // Step 3: identification; an image over the limit is refused by the server and said so.
    const ids = screen(page, 'DoctorIdentificationInputView');
    await ids.getByText('STEP 3').waitFor();
    await checkScreen(page, 'profile-setup', 'identification');
    const tooLarge = join(scratch, 'scan-of-certificate.png');
    // 4 × 1024 × 1024 is 4,194,304 bytes, and 100 more makes 4,194,404: just above the limit of 4
    // MB named in the expected message.
    const big = Buffer.alloc(4 * 1024 * 1024 + 100);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(big);
    // Made on the fly in the scratch folder, since the file chooser takes paths and a picture this
    // large need not be kept among the fixtures.
    await writeFile(tooLarge, big);
    await pickFiles(page, ids.getByRole('button', { name: /your Aadhaar card/ }), [fixture('aadhar-card.png')]);
    // One good certificate and the oversized one in a single pick, to see that the refusal of the
    // second does not cost the first.
    await pickFiles(page, ids.getByRole('button', { name: /upto 4 images/ }), [
      fixture('certificate-mbbs.png'),
      tooLarge,
    ]);
    await ids.getByRole('button', { name: 'Next' }).click();
    // The refusal comes after "Next" and not at the pick: the pictures are sent when the step is
    // saved.
    await expectMessage(page, 'Images can be at most 4 MB.');
    // The refused picture leaves its place empty, ready for another one.
    await expect(ids.getByRole('img', { name: 'Certificate 2: empty' }).count()).resolves.toBe(1);
    // The first certificate now has a server link in place of a local preview, so it was stored
    // although the save as a whole did not go through.
    await expect(ids.getByRole('img', { name: 'Certificate 1', exact: true }).getAttribute('src')).resolves.toMatch(
      /^http/,
    );
    // Fills the place that was freed. With the first certificate kept, that makes the two counted
    // at the end.
    await pickFiles(page, ids.getByRole('button', { name: /upto 4 images/ }), [fixture('certificate-md.jpg')]);
    await checkScreen(page, 'profile-setup', 'identification-filled');
    await ids.getByRole('button', { name: 'Next' }).click();
    await expectMessage(page, 'Documents saved successfully.');

    // Step 4: one FAQ, then done.
    const faqs = screen(page, 'DoctorFaqsInputView');
    await faqs.getByText('STEP 4').waitFor();
    await checkScreen(page, 'profile-setup', 'faq-form');
    await faqs.getByRole('textbox', { name: 'FAQ Question' }).fill('What is the consultation fee?');
    await faqs
      .getByRole('textbox', { name: 'FAQ Description' })
      .fill('Rs 500, with a free repeat visit within 7 days.');
    await faqs.getByRole('button', { name: 'Add', exact: true }).click();
    // The question turning into a heading shows that it joined the list; "Done" is pressed after
    // that.
    await faqs.getByRole('heading', { name: 'What is the consultation fee?' }).waitFor();
    await checkScreen(page, 'profile-setup', 'faq-list');
    await faqs.getByRole('button', { name: 'Done', exact: true }).click();

    // The profile is complete: the dashboard opens every tab.
    await screen(page, 'DoctorDashboardView').waitFor();
    // A single screen in the document means that none of the set-up screens is left underneath the
    // dashboard.
    await expect(page.locator('[data-screen]').count()).resolves.toBe(1);
    await page.getByRole('tab', { name: 'Appointments' }).click();
    await expect(page.getByRole('tab', { name: 'Appointments' }).getAttribute('aria-selected')).resolves.toBe('true');
    await checkScreen(page, 'profile-setup', 'dashboard-appointments');
    await page.getByRole('tab', { name: 'Profile' }).click();
    // The name can occur more than once on this tab, and Playwright refuses to wait on a locator
    // with several matches, hence `first()`.
    await page.getByText('Dr. Rhea Kapoor', { exact: true }).first().waitFor();
    await checkScreen(page, 'profile-setup', 'dashboard-profile');

    // What the server stored is what was entered.
    const session = await page.evaluate(() => ({
      token: localStorage.getItem('CapacitorStorage.user-token'),
      id: localStorage.getItem('CapacitorStorage.user-id'),
    }));
    // Asked directly with the token the app itself stored, so the answer is what this doctor's
    // session sees. The type names just the fields compared below.
    const detail = (await (
      await fetch(`${server.apiUrl}doctor/single-doctor/${session.id}`, {
        headers: { Authorization: `bearer ${session.token}` },
      })
    ).json()) as {
      doctor: { degree: string[]; speciality: string[]; profileImage: string; ids: string[]; certificates: string[] };
      doctorClinic: {
        clinicName: string;
        images: string[];
        appointmentCancellationValid: number;
        confirmPatientBy: string;
      }[];
      faq: { question: string }[];
    };
    // Other fields of the doctor are ignored, but each list has to match in full and in order.
    expect(detail.doctor).toMatchObject({ degree: ['MBBS', 'MD'], speciality: ['Physician'] });
    // The stored link holds the doctor's id of 24 hex digits and then the folder, so the photo was
    // filed under this account and no longer points at the browser's copy.
    expect(detail.doctor.profileImage).toMatch(/\/api\/files\/[0-9a-f]{24}\/profile\//);
    expect(detail.doctor.ids).toHaveLength(1);
    // One from the first save and one from the second; the oversized file left no entry.
    expect(detail.doctor.certificates).toHaveLength(2);
    // "Never" was stored as 0. The list must have exactly one clinic, because toMatchObject
    // compares the length of arrays.
    expect(detail.doctorClinic).toMatchObject([
      { clinicName: 'Kapoor Family Clinic', appointmentCancellationValid: 0, confirmPatientBy: 'Full Fee' },
    ]);
    expect(detail.doctorClinic[0].images).toHaveLength(3);
    // A link that merely looks right is not enough, so each picture is loaded. No token is sent,
    // as with an img element, and the answer must be of an image type.
    for (const link of [detail.doctor.profileImage, ...detail.doctor.certificates, ...detail.doctorClinic[0].images]) {
      expect((await fetch(link)).headers.get('content-type')).toMatch(/^image\//);
    }
    expect(detail.faq.map((f) => f.question)).toEqual(['What is the consultation fee?']);

    // Checked after all steps, so a script error anywhere in the journey fails the test.
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('editing a clinic later from the profile moves it to the end of the list', async () => {
    // Done before the page opens, so the login below leads straight to the dashboard. That is also
    // why signInAndName is not used here: it waits for the name screen, which a doctor with a name
    // does not get.
    await completeProfile();
    const { context, page, pageErrors } = await newPhonePage(browser);
    await page.goto(server.url);
    await page.getByRole('button', { name: 'I am a Professional' }).click({ timeout: 15_000 });
    await page.getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
    await page.getByRole('textbox', { name: 'Password' }).fill(password);
    await page.getByRole('checkbox', { name: /accept the terms of service/ }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await screen(page, 'DoctorDashboardView').waitFor();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'MANAGE PROFILE' }).click();
    await page.getByRole('button', { name: 'OPD/Clinic Information' }).click();

    const opd = screen(page, 'DoctorOpdInfoInputView');
    await opd.getByRole('heading', { name: 'OPD Information' }).waitFor();
    // Opened from the manage-profile menu, the same screen has no step number.
    await expect(opd.getByText('STEP 2').count()).resolves.toBe(0);

    // A second clinic, then the first one edited.
    await opd.getByRole('button', { name: '+ Add New Clinic' }).click();
    const form = opd.getByRole('form', { name: 'Clinic details' });
    await form.getByRole('textbox', { name: 'Clinic Name*' }).fill('Kapoor Clinic Baner');
    await form.getByRole('textbox', { name: 'Clinic Attendant Phone Number*' }).fill('9876505678');
    await form.getByRole('textbox', { name: 'Clinic Address*' }).fill('4 Baner Road, Pune');
    await form.getByRole('textbox', { name: 'Google Maps Location Link*' }).fill('https://maps.example/baner');
    await choose(page, 'Add Services*', ['Vaccination']);
    await choose(page, 'Disease Treatment Available*', ['Asthma']);
    await form.getByRole('textbox', { name: 'Free Repeat Consultation Valid For*' }).fill('5');
    await form.getByRole('textbox', { name: 'Appointment Duration*' }).fill('20');
    await form.getByRole('textbox', { name: 'Appointment Cancellation Valid Before*' }).fill('2');
    // Turning the shift on is enough, as it brings its usual hours with it.
    await form.getByRole('button', { name: 'Evening', exact: true }).click();
    await form.getByRole('button', { name: 'Save', exact: true }).click();
    await expectMessage(page, 'Clinic added successfully.');

    // Read anew at each call. allTextContents does not wait for anything, so the call must come
    // after the message that confirms the save.
    const names = () => opd.getByRole('heading', { level: 2 }).allTextContents();
    // A new clinic joins at the end. This order is the starting point for the move checked below.
    await expect(names()).resolves.toEqual(['Kapoor Family Clinic', 'Kapoor Clinic Baner']);
    await opd.getByRole('button', { name: 'Edit Kapoor Family Clinic' }).click();
    // The stored 0 is shown as the digit here, while pressing "Never" in the first journey put the
    // word in the field.
    await expect(
      form.getByRole('textbox', { name: 'Appointment Cancellation Valid Before*' }).inputValue(),
    ).resolves.toBe('0');
    // The photos of a stored clinic come from the server, so their source is a web link and not a
    // local preview.
    await expect(form.getByRole('img', { name: 'Clinic photo 3', exact: true }).getAttribute('src')).resolves.toMatch(
      /^http/,
    );
    await form.getByRole('textbox', { name: 'Clinic Name*' }).fill('Kapoor Family Clinic, MG Road');
    await form.getByRole('button', { name: 'Save', exact: true }).click();
    await expectMessage(page, 'Clinic updated successfully.');
    // The edited clinic went from first to second place, and its new name shows that the entry was
    // replaced and not added: there are still two.
    await expect(names()).resolves.toEqual(['Kapoor Clinic Baner', 'Kapoor Family Clinic, MG Road']);
    await checkScreen(page, 'profile-setup', 'opd-list-edited');

    // "Save" of the list closes the screen: every clinic is saved already.
    await opd.getByRole('button', { name: 'Save', exact: true }).click();
    // The screen underneath comes back, and the clinic list has to be gone from the document, not
    // just covered.
    await screen(page, 'DoctorManageProfileView').waitFor();
    await expect(opd.count()).resolves.toBe(0);

    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
