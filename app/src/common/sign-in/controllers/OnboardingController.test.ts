/*
 * Tests where the controller sends the app after the splash, judged by the stored session, and
 * what it keeps of the app settings. `start` fills a store, shows a splash that owns the
 * controller and registers the controller, which by itself sets off the settings call and, unless
 * told not to, the routing. REST calls are replaced by fakes. The clock is fake too, so
 * `afterSplash` moves it past the pause and then waits for the navigator.
 */
import { UserType } from '@ostrevia/domain';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheService, type CacheKey } from '../../../core/cache-service';
import { ScreenNavigator } from '../../../core/navigation/navigator';
import { eagerScreen } from '../../../core/navigation/screen';
import { MemoryStore } from '../../../core/platform/key-value-store';
import { ControllerRegistry } from '../../../core/registry';
import type { ApiResult } from '../../../core/rest/api-result';
import { OnboardingController, type OnboardingRoutes } from './OnboardingController';

const Blank = () => null;
const Splash = eagerScreen('SplashView', Blank);
const GetStarted = eagerScreen('GetStartedView', Blank);
const PatientDashboard = eagerScreen('PatientDashboardView', Blank);
const DoctorDashboard = eagerScreen<{ userType: UserType }>('DoctorDashboardView', Blank);

/**
 * The get-started screen owns the controller just as the splash does, so it survives the change
 * from one to the other. The dashboards do not own it, and it is dropped when they open.
 */
const routes: OnboardingRoutes = {
  getStarted: () => GetStarted({}, { owns: [OnboardingController] }),
  patientDashboard: () => PatientDashboard(),
  doctorDashboard: (userType) => DoctorDashboard({ userType }),
  hospitalWorkspace: () => eagerScreen('HospitalTabBarView', Blank)(),
};

const settingsAnswer = {
  status: true,
  data: { privacyPolicy: 'https://example.test/privacy', termsAndCondition: 'https://example.test/terms' },
};

async function start(
  stored: Partial<Record<CacheKey, string>>,
  answer: ApiResult = settingsAnswer,
  routeOnStart = true,
  /** `null`: the app's own routes, over its route table. */
  given: OnboardingRoutes | null = routes,
) {
  const store = new MemoryStore();
  // The session must be stored before the controller is registered, since registering it starts
  // the work that reads it.
  for (const [k, v] of Object.entries(stored)) await store.set(k, v as string);
  const registry = new ControllerRegistry();
  const navigator = new ScreenNavigator(registry);
  // A failed call is also played as an answer, with `status: false`, and not as a rejected
  // promise.
  const getRequest = vi.fn(async () => answer);
  const rest = { getRequest, postRequest: vi.fn(), putRequest: vi.fn() };
  await navigator.replaceAll(Splash({}, { owns: [OnboardingController] }));
  const controller = registry.put(
    new OnboardingController({
      cache: new CacheService(store),
      navigator,
      registry,
      routes: given ?? undefined,
      rest,
      routeOnStart,
    }),
  );
  return { controller, registry, navigator, getRequest };
}

async function afterSplash(navigator: ScreenNavigator) {
  // The same length as `SPLASH_MS`. The async form also lets promise callbacks run between timers.
  await vi.advanceTimersByTimeAsync(3000);
  await navigator.idle();
}

// The fake clock has to be in place before `start`, or the splash would wait in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('OnboardingController._getUser', () => {
  // The token key must exist, but its value may be empty. The type must match a known name
  // exactly, so `Doctor` gives `none` just as `admin` does.
  it.each([
    ['no session at all', {}, UserType.none],
    ['a user type but no token key', { 'user-type': 'doctor' }, UserType.none],
    ['an empty token and patient', { 'user-token': '', 'user-type': 'patient' }, UserType.patient],
    ['doctor', { 'user-token': 't', 'user-type': 'doctor' }, UserType.doctor],
    ['reception', { 'user-token': 't', 'user-type': 'reception' }, UserType.reception],
    ['hospital', { 'user-token': 't', 'user-type': 'hospital' }, UserType.hospital],
    ['a name in another case', { 'user-token': 't', 'user-type': 'Doctor' }, UserType.none],
    ['an unknown name', { 'user-token': 't', 'user-type': 'admin' }, UserType.none],
    ['a token but no type', { 'user-token': 't' }, UserType.none],
  ])('%s', async (_case, stored, expected) => {
    const { controller } = await start(stored);
    expect(await controller._getUser()).toBe(expected);
  });
});

describe('OnboardingController start-up routing', () => {
  // A hospital session opens nothing and stays on the splash. An empty type leads to the
  // get-started screen even though a token is stored.
  it.each([
    ['patient', 'PatientDashboardView', undefined, false],
    ['doctor', 'DoctorDashboardView', { userType: 'doctor' }, false],
    ['reception', 'DoctorDashboardView', { userType: 'reception' }, false],
    ['hospital', 'SplashView', {}, true],
    ['', 'GetStartedView', {}, true],
  ])('stored type "%s" opens %s', async (type, screen, props, kept) => {
    const { navigator, registry } = await start({ 'user-token': 'tok', 'user-type': type });
    // At 2900 ms the pause of 3000 is not over yet. `afterSplash` then moves the clock on to 5900.
    await vi.advanceTimersByTimeAsync(2900);
    expect(navigator.top?.name).toBe('SplashView');
    await afterSplash(navigator);
    expect(navigator.stack.value.map((e) => e.name)).toEqual([screen]);
    if (props) expect(navigator.top?.props).toEqual(props);
    expect(registry.isRegistered(OnboardingController)).toBe(kept);
  });

  // The app's own table gives reception a dashboard of its own, unlike the routes defined above.
  it.each([
    ['patient', 'PatientDashboardView'],
    ['doctor', 'DoctorDashboardView'],
    ['reception', 'ReceptionDashboardView'],
  ])('with the app’s route table a stored %s lands on %s', async (type, screen) => {
    const { navigator } = await start({ 'user-token': 'tok', 'user-type': type }, settingsAnswer, true, null);
    await afterSplash(navigator);
    // These screens load their code on demand, which moving the clock does not finish, so the
    // stack is polled.
    await vi.waitFor(() => expect(navigator.stack.value.map((e) => e.name)).toEqual([screen]));
  });

  it('does not route from a controller that a sign-in screen created after the splash', async () => {
    const { navigator } = await start({}, settingsAnswer, false);
    // The whole pause goes by, so an unwanted route would have shown by now.
    await afterSplash(navigator);
    expect(navigator.top?.name).toBe('SplashView');
  });

  it('still leaves the splash when the settings call fails', async () => {
    const { navigator, controller } = await start({}, { status: false, message: 'SocketException: down' });
    await afterSplash(navigator);
    expect(navigator.top?.name).toBe('GetStartedView');
    expect(controller.appSettings.value).toBeUndefined();
  });
});

describe('OnboardingController.getAppSettings', () => {
  // An answer whose `data` is null is still a valid one: the settings are kept, only without any
  // links.
  it.each([
    ['a good answer', settingsAnswer, 'https://example.test/terms'],
    ['data null', { status: true, data: null }, undefined],
  ])('keeps the settings of %s', async (_case, answer, terms) => {
    const { controller, getRequest } = await start({}, answer);
    // No test code asks for the settings here; the controller fetches them once registered, so the
    // test waits for them to appear.
    await vi.waitFor(() => expect(controller.appSettings.value).toBeDefined());
    expect(controller.appSettings.value?.data?.termsAndCondition).toBe(terms);
    expect(getRequest).toHaveBeenCalledWith('admin/appSetting', { useCache: true });
  });

  // One value of the wrong type is enough to drop the whole answer.
  it.each([
    ['a refusal', { status: false, message: 'no' }],
    ['wrong-typed values', { status: true, data: { privacyPolicy: 42 } }],
  ])('keeps nothing after %s', async (_case, answer) => {
    const { controller } = await start({}, answer as ApiResult);
    // Nothing would show when a call that keeps nothing has ended, so the test makes one it can
    // await.
    await controller.getAppSettings();
    expect(controller.appSettings.value).toBeUndefined();
  });
});
