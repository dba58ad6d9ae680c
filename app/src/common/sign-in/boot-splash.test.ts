/*
 * Tests the three jobs of the boot splash: how much of its pause is left, when the page's own
 * splash element leaves the document, and the early fetch of the next screen's code. The first two
 * depend on whether a `boot-splash` element is in the document, so it is removed after every test.
 * The third works on the app's real route table, whose definitions are changed in place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserType } from '@ostrevia/domain';
import { routes } from '../../routes';
import { handOverSplash, remainingSplashMs, SPLASH_MS, warmNextScreen } from './boot-splash';

/**
 * An undefined paint gives an empty list, as from a browser that reports none.
 */
const timing = (paintAt: number | undefined, now: number) => ({
  getEntriesByType: () => (paintAt === undefined ? [] : [{ startTime: paintAt } as PerformanceEntry]),
  now: () => now,
});

function addPageSplash(): HTMLElement {
  const splash = document.createElement('div');
  splash.id = 'boot-splash';
  document.body.append(splash);
  return splash;
}

afterEach(() => document.getElementById('boot-splash')?.remove());

describe('the splash pause', () => {
  // Paint at 400 and now at 1500 leave 3000 - 1100 = 1900. Paint at 200 and now at 5000 would give
  // -1800, which is clamped to 0.
  it.each([
    ['counts from the first paint', 400, 1500, SPLASH_MS - 1100],
    ['is over when the code took longer than the pause', 200, 5000, 0],
    ['is whole when the browser reports no paint', undefined, 1500, SPLASH_MS],
  ])('%s', (_, paintAt, now, expected) => {
    addPageSplash();
    expect(remainingSplashMs(document, timing(paintAt, now))).toBe(expected);
  });

  it('is whole again once the page splash has gone (a restart inside the app)', () => {
    expect(remainingSplashMs(document, timing(200, 5000))).toBe(SPLASH_MS);
  });
});

describe('handing the splash over', () => {
  it('keeps the page splash until the app splash logo has loaded', () => {
    const pageSplash = addPageSplash();
    const logo = document.createElement('img');
    // `complete` is read-only on an image, so an own property has to shadow it.
    Object.defineProperty(logo, 'complete', { value: false });
    handOverSplash(logo);
    expect(pageSplash.isConnected).toBe(true);
    logo.dispatchEvent(new Event('load'));
    expect(pageSplash.isConnected).toBe(false);
  });

  it('takes the page splash away when the next screen comes first, logo or not', () => {
    const pageSplash = addPageSplash();
    const logo = document.createElement('img');
    Object.defineProperty(logo, 'complete', { value: false });
    const nextScreenShown = handOverSplash(logo);
    expect(pageSplash.isConnected).toBe(true);
    nextScreenShown();
    expect(pageSplash.isConnected).toBe(false);
  });

  it('takes the page splash away at once when the logo is already there', () => {
    const pageSplash = addPageSplash();
    const logo = document.createElement('img');
    Object.defineProperty(logo, 'complete', { value: true });
    handOverSplash(logo);
    expect(pageSplash.isConnected).toBe(false);
  });
});

describe('warming the next screen', () => {
  it.each([
    [UserType.none, 'GetStartedView'],
    [UserType.patient, 'PatientDashboardView'],
    [UserType.doctor, 'DoctorDashboardView'],
  ])('loads the code of the screen a stored %s session opens', async (userType, name) => {
    const def = nextDef(userType);
    // A component left by an earlier load would let the last check pass with nothing fetched.
    def.component = undefined;
    await warmNextScreen(() => Promise.resolve(userType));
    expect(def.name).toBe(name);
    expect(def.component).toBeDefined();
  });

  it('swallows a failed fetch: the navigator loads the screen again itself', async () => {
    const def = routes().getStarted.def;
    const load = def.load;
    Object.assign(def, { component: undefined, load: () => Promise.reject(new TypeError('Failed to fetch')) });
    try {
      await expect(warmNextScreen(() => Promise.resolve(UserType.none))).resolves.toBeUndefined();
      expect(def.component).toBeUndefined();
    } finally {
      // The definition is shared through `routes()`, so the rejecting loader must not outlive this
      // test.
      Object.assign(def, { load });
    }
  });
});

function nextDef(userType: UserType) {
  const table = routes();
  return userType === UserType.patient
    ? table.patientDashboard.def
    : userType === UserType.doctor
      ? table.doctorDashboard.def
      : table.getStarted.def;
}
