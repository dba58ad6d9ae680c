/*
 * Drives the sign-in controller against a local HTTP server, with a store in memory and a real
 * navigator. A test scripts the server's answer for a path, fills the controller's fields, calls
 * one action, and then checks what it left behind: requests, stored keys, messages and the stack
 * of screens. Store, registry, navigator and controller are new for each test, while the server is
 * shared and only its answers and its log are reset. The helpers below read those results, and
 * `screens` has to wait for the navigator first.
 */
import { UserType } from '@ostrevia/domain';
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { send, startTestServer, type Received } from '../../../../test/support/test-server';
import { CacheService, type CacheKey } from '../../../core/cache-service';
import { ScreenNavigator } from '../../../core/navigation/navigator';
import { eagerScreen } from '../../../core/navigation/screen';
import { MemoryStore } from '../../../core/platform/key-value-store';
import { ControllerRegistry } from '../../../core/registry';
import { configureRest } from '../../../core/rest/rest-config';
import { restTesting } from '../../../core/rest/rest-helper';
import { GetStartedScreen } from '../screens';
import type { DeviceCoordinates } from './device-location';
import { OnboardingController, type OnboardingRoutes } from './OnboardingController';
import { fallbackFailure, unreadableSignIn } from './sign-in-answers';
import { activateLanguage } from '../../../core/i18n/i18n';

const Blank = () => null;
const PatientDashboard = eagerScreen('PatientDashboardView', Blank);
const DoctorDashboard = eagerScreen<{ userType: UserType }>('DoctorDashboardView', Blank);
const HospitalWorkspace = eagerScreen('HospitalTabBarView', Blank);

/**
 * Only the get-started screen owns the controller. Once that screen leaves the stack the
 * controller leaves the registry, which is what the `isRegistered` checks look at.
 */
const routes: OnboardingRoutes = {
  getStarted: () => GetStartedScreen({}, { owns: [OnboardingController] }),
  patientDashboard: () => PatientDashboard(),
  doctorDashboard: (userType) => DoctorDashboard({ userType }),
  hospitalWorkspace: () => HospitalWorkspace(),
};

const DOCTOR_ID = 'd0c000000000000000000001';
const DESK_ID = 'ec0000000000000000000002';
const PATIENT_ID = 'fa0000000000000000000003';

// What the server answers next, per path: a status code and a JSON body.
const answers = new Map<string, [number, unknown]>();
const answerWith = (path: string, code: number, body: unknown) => answers.set(path, [code, body]);
/**
 * Looks the answer up at each request, not when the server starts, so a test can change it between
 * two calls. A listed path with no scripted answer is refused with a 404.
 */
const scripted = (path: string) => (_req: Received, res: ServerResponse) => {
  const [code, body] = answers.get(path) ?? [404, { status: false, message: 'No such route' }];
  send(res, code, JSON.stringify(body));
};
/**
 * The handlers are registered once, from this list. An endpoint missing here is not served by
 * `scripted`, whatever `answerWith` sets for it.
 */
const PATHS = [
  '/api/admin/appSetting',
  '/api/patient/send-otp',
  '/api/patient/verify-otp',
  `/api/patient/update-profile/${PATIENT_ID}`,
  '/api/doctor/login',
  `/api/doctor/get-location/${DOCTOR_ID}`,
];

let server: Awaited<ReturnType<typeof startTestServer>>;
let store: MemoryStore;
let registry: ControllerRegistry;
let navigator: ScreenNavigator;
let controller: OnboardingController;
let messages: [kind: string, text: string][];
let opened: string[];
let position: DeviceCoordinates | undefined;

beforeAll(async () => {
  server = await startTestServer(Object.fromEntries(PATHS.map((p) => [p, scripted(p)])));
});
afterAll(() => server.close());

beforeEach(async () => {
  // The map outlives a test, so without this an answer scripted earlier would still be given.
  answers.clear();
  answerWith('/api/admin/appSetting', 200, {
    status: true,
    data: { termsAndCondition: 'https://legal.example/terms', privacyPolicy: 'https://legal.example/privacy' },
  });
  configureRest({ baseUrl: server.baseUrl });
  // This cache is also shared between tests, and the settings call may be answered from it.
  restTesting.clearCache();
  store = new MemoryStore();
  const cache = new CacheService(store);
  // The REST layer and the controller share one session cache, so a token stored by a sign-in is
  // the one later requests carry.
  restTesting.useSession(cache);
  registry = new ControllerRegistry();
  navigator = new ScreenNavigator(registry);
  messages = [];
  opened = [];
  position = undefined;
  // `void` drops the number that `push` returns, so the recorder gives nothing back.
  const record = (kind: string) => (text: string) => void messages.push([kind, text]);
  // The owning screen goes on the stack before the controller is registered.
  await navigator.replaceAll(routes.getStarted());
  // The splash delay is one hour (3,600,000 ms), so start-up routing does not move the stack while
  // a test runs. The locator reads `position` when it is called, so a test can still set it after
  // the controller exists.
  controller = registry.put(
    new OnboardingController({
      cache,
      navigator,
      registry,
      routes,
      splashDelayMs: 3_600_000,
      info: {
        showErrorMessage: record('error'),
        showWarningMessage: record('warning'),
        showSuccessMessage: record('success'),
      },
      urlLauncher: { open: async (url) => Boolean(opened.push(url)) },
      locator: { current: async () => position },
    }),
  );
  // Waiting here means the legal links are known before a test begins.
  await controller.getAppSettings();
  // Empties the log in place, after the settings call and not before it, so that `received` holds
  // only the requests a test causes itself. Checks such as `toEqual([])` depend on this.
  server.received.length = 0;
});

afterEach(() => registry.clear());

/**
 * Reads the store directly instead of asking the controller. A key that was never written comes
 * back as null, which keeps it apart from a stored empty string.
 */
async function stored(): Promise<Record<string, string | null>> {
  const keys: CacheKey[] = ['user-token', 'user-type', 'user-id', 'reception-id'];
  return Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await store.get(k)] as const)));
}

async function screens(): Promise<string[]> {
  // Some actions return before their navigation has finished, so the stack is read only once the
  // navigator is idle. The names run from the bottom of the stack to the top.
  await navigator.idle();
  return navigator.stack.value.map((entry) => entry.name);
}

/**
 * Parses the first request to the path, so a test that sends two must read `received` itself. When
 * no request came the result is null, and the comparison fails instead of the parsing.
 */
const bodyOf = (path: string) => JSON.parse(server.received.find((r) => r.url === path)?.body ?? 'null');

describe('patient sign-in: sendOtp', () => {
  // The last case fixes the order of the checks: with both missing, only the warning about the
  // terms appears.
  it.each([
    ['the terms box is not ticked', false, '9876543210', 'Please accept the terms and conditions.'],
    ['the number is empty', true, '', 'Please enter mobile number.'],
    ['both are missing', false, '', 'Please accept the terms and conditions.'],
  ])('warns without calling the server when %s', async (_case, terms, phone, warning) => {
    controller.isTermsAccepted.value = terms;
    controller.phoneController.value = phone;
    await controller.sendOtp();
    expect(messages).toEqual([['warning', warning]]);
    expect(server.received).toEqual([]);
  });

  it('clears the ticked box when the number is edited to anything but 10 characters', async () => {
    controller.isTermsAccepted.value = true;
    expect(controller.onNumberChanged('9876543210')).toBe(true);
    expect(controller.isTermsAccepted.value).toBe(true);
    // One character fewer than ten. The cleared box then shows through `sendOtp`, which stops at
    // the terms although a number is filled in.
    controller.phoneController.value = '987654321';
    expect(controller.onNumberChanged('987654321')).toBe(false);
    await controller.sendOtp();
    expect(messages).toEqual([['warning', 'Please accept the terms and conditions.']]);
  });

  it('texts the code to the typed number and opens the OTP screen', async () => {
    answerWith('/api/patient/send-otp', 200, { status: true, message: 'OTP sent successfully.' });
    controller.isTermsAccepted.value = true;
    controller.phoneController.value = '9876543210';
    await controller.sendOtp();
    expect(bodyOf('/api/patient/send-otp')).toEqual({ phone: '9876543210', language: 'en' });
    expect(await screens()).toEqual(['GetStartedView', 'OtpView']);
    expect(messages).toEqual([]);
  });

  // A server message is shown word for word. Without one, the text comes from `fallbackFailure`,
  // called here too so that the test follows its wording.
  it.each([
    [
      'its message',
      { status: false, message: 'Please enter a valid mobile number.' },
      'Please enter a valid mobile number.',
    ],
    ['no message', { status: false }, fallbackFailure()],
  ])('shows a refusal with %s as an error and stays', async (_case, body, shown) => {
    answerWith('/api/patient/send-otp', 400, body);
    controller.isTermsAccepted.value = true;
    // Five digits still reach the server: `sendOtp` does not check the length, and the refusal
    // shown is the server's.
    controller.phoneController.value = '98765';
    await controller.sendOtp();
    expect(messages).toEqual([['error', shown]]);
    expect(await screens()).toEqual(['GetStartedView']);
  });

  // A resend reports its success in a message, while a successful `sendOtp` shows none and opens
  // the OTP screen instead.
  it('resends the code to the same number and reports the server throttle', async () => {
    controller.phoneController.value = '9876543210';
    answerWith('/api/patient/send-otp', 429, {
      status: false,
      message: 'Please wait 24 seconds before asking for a new OTP.',
    });
    await controller.resendOtp();
    answerWith('/api/patient/send-otp', 200, { status: true, message: 'OTP sent successfully.' });
    await controller.resendOtp();
    // Both bodies are compared, since the refused request must carry the same number as the one
    // that succeeds.
    expect(server.received.map((r) => JSON.parse(r.body))).toEqual([
      { phone: '9876543210', language: 'en' },
      { phone: '9876543210', language: 'en' },
    ]);
    expect(messages).toEqual([
      ['error', 'Please wait 24 seconds before asking for a new OTP.'],
      ['success', 'OTP sent successfully.'],
    ]);
  });

  it('in Hindi asks for the code in Hindi and says the resend in its own words, not the English answer', async () => {
    // The language is state shared by the whole file. It is put back in `finally`, so that a
    // failed check here does not turn the English texts expected by later tests into Hindi.
    await activateLanguage('hi');
    try {
      controller.phoneController.value = '9876543210';
      answerWith('/api/patient/send-otp', 200, { status: true, message: 'OTP sent successfully.' });
      await controller.resendOtp();
      expect(bodyOf('/api/patient/send-otp')).toEqual({ phone: '9876543210', language: 'hi' });
      // The server's success text is English whatever language was asked for, so the controller
      // shows its own translated text.
      expect(messages).toEqual([['success', 'OTP दोबारा भेज दिया है।']]);
    } finally {
      await activateLanguage('en');
    }
  });
});

describe('patient sign-in: the code and the name', () => {
  // `extra` is spread at the top level, so `token` and `newUser` stand beside `data`, not inside
  // it.
  const verified = (extra: Record<string, unknown>) => ({
    status: true,
    message: 'OTP verified successfully.',
    data: { _id: PATIENT_ID, fullName: '' },
    ...extra,
  });

  beforeEach(async () => {
    controller.phoneController.value = '9876543210';
    controller.otpController.value = '4821';
    // The push token must be in the store before the code is submitted, because it is sent along
    // as `fcmToken`.
    await store.set('fcm-token', 'device-7');
  });

  it('warns about an empty code without calling the server', async () => {
    controller.otpController.value = '';
    await controller.submitOtp();
    expect(messages).toEqual([['warning', 'Please enter otp.']]);
    expect(server.received).toEqual([]);
  });

  // Both kinds of user have their session stored at this point. For a new user the name screen is
  // pushed on top, so the controller stays to take the name. For a known user the whole stack is
  // replaced, and the controller goes with the get-started screen.
  it.each([
    ['a new user is asked for the name', true, ['GetStartedView', 'PatientNameInputView'], true],
    ['a known user goes to the dashboard', false, ['PatientDashboardView'], false],
  ])('%s', async (_case, newUser, expectedScreens, kept) => {
    answerWith('/api/patient/verify-otp', 200, verified({ token: 'tok-p', newUser }));
    await controller.submitOtp();
    expect(bodyOf('/api/patient/verify-otp')).toEqual({ phone: '9876543210', otp: '4821', fcmToken: 'device-7' });
    expect(await stored()).toEqual({
      'user-token': 'tok-p',
      'user-type': 'patient',
      'user-id': PATIENT_ID,
      'reception-id': null,
    });
    expect(await screens()).toEqual(expectedScreens);
    expect(registry.isRegistered(OnboardingController)).toBe(kept);
  });

  // A session is recognised by the presence of the token key, not by its value: a null token is
  // written as an empty string, and `hasCache` still answers true.
  it('stores an empty token when the answer has none, which still counts as a session', async () => {
    answerWith('/api/patient/verify-otp', 200, verified({ token: null, newUser: false }));
    await controller.submitOtp();
    expect((await stored())['user-token']).toBe('');
    expect(await new CacheService(store).hasCache()).toBe(true);
  });

  // The second answer has a token and a status of true but no `data`. The account has to be
  // readable before anything is written, so that token is not stored either.
  it.each([
    ['a wrong code', 400, { status: false, message: 'The OTP is not correct.' }, 'The OTP is not correct.'],
    ['a yes without the account', 200, { status: true, token: 'tok-p', newUser: true }, unreadableSignIn()],
  ])('after %s shows an error, stores nothing and stays', async (_case, code, body, shown) => {
    answerWith('/api/patient/verify-otp', code, body);
    await controller.submitOtp();
    expect(messages).toEqual([['error', shown]]);
    // The push token set in `beforeEach` is the one key left.
    expect(await store.keys()).toEqual(['fcm-token']);
    expect(await screens()).toEqual(['GetStartedView']);
  });

  it('saves the typed name with the stored token and push token, then opens the dashboard', async () => {
    // Token and id are what a verified code leaves in the store. The name step takes both from
    // there: the id goes into the path and the token into the header.
    await store.set('user-token', 'tok-p');
    await store.set('user-id', PATIENT_ID);
    const path = `/api/patient/update-profile/${PATIENT_ID}`;
    answerWith(path, 200, { status: true, message: 'Profile updated.' });
    controller.nameController.value = 'Asha Verma';
    await controller.patientToDashboard();
    const request = server.received.find((r) => r.url === path);
    expect(request?.method).toBe('PUT');
    expect(request?.headers.authorization).toBe('bearer tok-p');
    // Profile fields not asked for yet are sent as empty strings, not left out.
    expect(bodyOf(path)).toEqual({
      fullName: 'Asha Verma',
      email: '',
      sex: '',
      age: '',
      profileImage: '',
      fcmToken: 'device-7',
      language: 'en',
    });
    expect(await screens()).toEqual(['PatientDashboardView']);
    expect(registry.isRegistered(OnboardingController)).toBe(false);
  });

  // A name of spaces alone counts as empty and is stopped before the request.
  it.each(['', '   '])('asks for a name when "Next" finds %j, and saves nothing', async (typed) => {
    await store.set('user-id', PATIENT_ID);
    controller.nameController.value = typed;
    await controller.patientToDashboard();
    expect(messages).toEqual([['warning', 'Please enter your name.']]);
    expect(server.received.some((r) => r.url.includes('update-profile'))).toBe(false);
    expect(await screens()).toEqual(['GetStartedView']);
  });

  // The name screen is never opened in this test, so staying on it shows as an unchanged stack.
  it('keeps the name screen when saving the name is refused', async () => {
    await store.set('user-id', PATIENT_ID);
    answerWith(`/api/patient/update-profile/${PATIENT_ID}`, 401, { status: false, message: 'Please sign in again.' });
    controller.nameController.value = 'Asha Verma';
    await controller.patientToDashboard();
    expect(messages).toEqual([['error', 'Please sign in again.']]);
    expect(await screens()).toEqual(['GetStartedView']);
  });
});

describe('doctor and receptionist sign-in: doctorLogin', () => {
  // `degree` is a list. A later case puts a string there to make the record unreadable.
  const doctor = { _id: DOCTOR_ID, fullName: 'Dr. Rao', mobile: '9000000001', degree: [], rights: 'doctor' };
  // A receptionist has an id of their own and, in `doctorId`, the id of the employing doctor.
  const desk = { _id: DESK_ID, fullName: 'Ravi', rights: 'reception', doctorId: DOCTOR_ID };
  // Fills in everything `doctorLogin` asks for, so the outcome depends only on the account in the
  // answer.
  const login = async (data: unknown, token = 'tok-s') => {
    answerWith('/api/doctor/login', 200, { status: true, message: 'Login successful.', token, data });
    controller.mobileController.value = '9000000001';
    controller.passwordController.value = 'secret-pass';
    controller.isTermsAccepted.value = true;
    await controller.doctorLogin();
  };

  // The fields are checked before the terms, the reverse of `sendOtp`: the first case lacks both
  // and gets the warning about the fields.
  it.each([
    ['both fields empty, terms not ticked', '', '', false, 'Please fill all the fields.'],
    ['no password', '9000000001', '', true, 'Please fill all the fields.'],
    ['terms not ticked', '9000000001', 'secret-pass', false, 'Please accept the terms of service.'],
  ])('warns without calling the server: %s', async (_case, mobile, password, terms, warning) => {
    controller.mobileController.value = mobile;
    controller.passwordController.value = password;
    controller.isTermsAccepted.value = terms;
    await controller.doctorLogin();
    expect(messages).toEqual([['warning', warning]]);
    expect(server.received).toEqual([]);
  });

  // For a receptionist `user-id` is the employer's id and `reception-id` their own. A doctor has
  // the same id under both keys. The third case shows that rights of `admin` are treated as a
  // doctor's.
  it.each([
    ['a doctor', doctor, UserType.doctor, DOCTOR_ID, DOCTOR_ID],
    ['a receptionist', desk, UserType.reception, DOCTOR_ID, DESK_ID],
    ['an account of other rights', { ...doctor, rights: 'admin' }, UserType.doctor, DOCTOR_ID, DOCTOR_ID],
  ])('%s gets its session and dashboard', async (_case, data, userType, userId, receptionId) => {
    await login(data);
    expect(bodyOf('/api/doctor/login')).toEqual({ mobile: '9000000001', password: 'secret-pass' });
    expect(await stored()).toEqual({
      'user-token': 'tok-s',
      'user-type': userType,
      'user-id': userId,
      'reception-id': receptionId,
    });
    expect(await screens()).toEqual(['DoctorDashboardView']);
    // Doctor and receptionist share one dashboard in these routes, so the `userType` input is what
    // tells them apart.
    expect(navigator.top?.props).toEqual({ userType });
    expect(registry.isRegistered(OnboardingController)).toBe(false);
    expect(messages).toEqual([['success', 'Login successful.']]);
  });

  // The session is stored before the name is asked for, and `doctorId` stays on the controller
  // because the name request needs it in its path.
  it('sends an account without a name to the name screen, signed in', async () => {
    await login({ ...doctor, fullName: '' });
    expect(controller.doctorId).toBe(DOCTOR_ID);
    expect((await stored())['user-type']).toBe('doctor');
    expect(await screens()).toEqual(['GetStartedView', 'DoctorNameView']);
    expect(registry.isRegistered(OnboardingController)).toBe(true);
  });

  // The last two answers arrive with code 200 and a token, yet the account cannot be used:
  // `degree` is not a list, or the receptionist has no employer. Both end like a refusal, with a
  // different message.
  it.each([
    [
      'a refusal',
      401,
      { status: false, message: 'Invalid mobile number/ID or password.' },
      'Invalid mobile number/ID or password.',
    ],
    [
      'a doctor record of the wrong shape',
      200,
      { status: true, token: 't', data: { ...doctor, degree: 'MBBS' } },
      unreadableSignIn(),
    ],
    [
      'a receptionist without an employer',
      200,
      { status: true, token: 't', data: { ...desk, doctorId: null } },
      unreadableSignIn(),
    ],
  ])('after %s shows an error and stores nothing', async (_case, code, body, shown) => {
    answerWith('/api/doctor/login', code, body);
    controller.mobileController.value = '9000000001';
    controller.passwordController.value = 'wrong';
    controller.isTermsAccepted.value = true;
    await controller.doctorLogin();
    expect(messages).toEqual([['error', shown]]);
    expect(await store.keys()).toEqual([]);
    expect(await screens()).toEqual(['GetStartedView']);
  });
});

describe('doctor registration: the name screen', () => {
  const path = `/api/doctor/get-location/${DOCTOR_ID}`;

  beforeEach(async () => {
    // The name step needs the doctor's id on the controller and the token in the store, which a
    // login would have left there.
    controller.doctorId = DOCTOR_ID;
    await store.set('user-token', 'tok-d');
  });

  it.each([
    ['with the allowed position', { latitude: 26.85, longitude: 80.95 }],
    ['without a position', undefined],
  ])('saves the name %s, then opens the doctor dashboard', async (_case, where) => {
    position = where;
    answerWith(path, 200, { status: true, message: 'Details saved successfully.', data: { _id: DOCTOR_ID } });
    await controller.doctorNameNext('Dr. Meera Iyer');
    const request = server.received.find((r) => r.url === path);
    expect(request?.headers.authorization).toBe('bearer tok-d');
    // Without a position both coordinates are sent as null, and the name is saved all the same.
    expect(bodyOf(path)).toEqual({
      fullName: 'Dr. Meera Iyer',
      latitude: where?.latitude ?? null,
      longitude: where?.longitude ?? null,
    });
    expect(await screens()).toEqual(['DoctorDashboardView']);
    expect(navigator.top?.props).toEqual({ userType: UserType.doctor });
    expect(messages).toEqual([['success', 'Details saved successfully.']]);
  });

  // The two steps word their warnings differently, so each is checked with its own text.
  it.each([
    ['the name screen', (c: OnboardingController) => c.doctorNameNext(''), 'Please fill name.'],
    ['the registration step', (c: OnboardingController) => c.doctorRegister(''), 'Please enter doctor name.'],
  ])('%s refuses an empty name before any call', async (_case, act, warning) => {
    await act(controller);
    expect(messages).toEqual([['warning', warning]]);
    expect(server.received).toEqual([]);
  });

  it('stays on the name screen when the server refuses', async () => {
    answerWith(path, 400, { status: false, message: 'Please enter your name.' });
    // Spaces alone pass the controller's check at this step. The message is an error from the
    // server, not a warning.
    await controller.doctorRegister('   ');
    expect(messages).toEqual([['error', 'Please enter your name.']]);
    expect(await screens()).toEqual(['GetStartedView']);
  });
});

describe('doctor-or-hospital sign-up', () => {
  it('an OTP verified with a non-patient role goes to the doctor-or-hospital choice', async () => {
    controller.userType = UserType.doctor;
    // With a role other than patient this step replaces the stack and sends no request.
    await controller.userOtpVerify();
    expect(await screens()).toEqual(['DoctorOrHospitalView']);
    expect(server.received).toEqual([]);
  });

  // -1 means that no chip is chosen, and "Next" then opens nothing. Chip 0 leads to the doctor's
  // name, chip 1 to the hospital's.
  it.each([
    [-1, ['GetStartedView']],
    [0, ['GetStartedView', 'DoctorNameView']],
    [1, ['GetStartedView', 'HospitalNameView']],
  ])('"Next" with chip %i chosen', async (index, expected) => {
    controller.selectRole(index);
    controller.nextFromRole();
    expect(await screens()).toEqual(expected);
  });

  // The workspace is pushed, not put in place of the stack. The get-started screen stays beneath
  // it, and so the controller stays registered.
  it('the hospital name is required, then the workspace opens over the sign-up screens', async () => {
    controller.hospitalNameNext('');
    expect(messages).toEqual([['warning', 'Please fill name.']]);
    controller.hospitalNameNext('City Care');
    expect(await screens()).toEqual(['GetStartedView', 'HospitalTabBarView']);
    expect(registry.isRegistered(OnboardingController)).toBe(true);
  });
});

describe('legal links', () => {
  it('open the addresses of the app settings', () => {
    controller.openTermsOfService();
    controller.openPrivacyPolicy();
    // Nothing is awaited before this check, because the launcher given in the setup records an
    // address as soon as it is called.
    expect(opened).toEqual(['https://legal.example/terms', 'https://legal.example/privacy']);
  });

  it('open nothing while the settings are missing', () => {
    // Undefined is also what the controller holds before the settings have arrived.
    controller.appSettings.value = undefined;
    controller.openTermsOfService();
    controller.openPrivacyPolicy();
    expect(opened).toEqual([]);
  });
});
