/*
 * Runs the actions of the Home and Profile tabs against recording fakes instead of a real dialer,
 * browser, share sheet or server. The controllers find the dashboard through a shared registry, so
 * a case prepares the dashboard's fields first and then reads back the selection, the tab or the
 * recorded calls. Registry, navigator, dashboard and recordings are made anew before each case, so
 * nothing carries over. Navigation finishes asynchronously and has to be awaited before the stack
 * is read.
 */
import { AppSettings, DoctorDetail } from '@ostrevia/domain';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../../core/platform/key-value-store';
import { CacheService } from '../../core/cache-service';
import { ScreenNavigator } from '../../core/navigation/navigator';
import type { ShareContent, ShareSheet } from '../../core/platform/share';
import type { UrlLauncher } from '../../core/platform/url-launcher';
import { ControllerRegistry } from '../../core/registry';
import { PatientDashboardController } from './PatientDashboardController';
import { PatientsHomeController } from './PatientsHomeController';
import { PatientsProfileController } from './PatientsProfileController';

// Two clinics with their own links; the second is the one the patient looks at.
const detail = DoctorDetail.fromJson({
  status: true,
  doctor: { _id: 'd1', fullName: 'Dr. Test' },
  doctorClinic: [
    {
      _id: 'c1',
      clinicName: 'First',
      mapsLocationLink: 'https://maps.example/first',
      youTubeLink: 'https://video.example/first',
    },
    {
      _id: 'c2',
      clinicName: 'Second',
      mapsLocationLink: 'https://maps.example/second',
      youTubeLink: 'https://video.example/second',
    },
  ],
});
const settings = AppSettings.fromJson({
  status: true,
  data: { whatsAppPhone: '+91 98000 00000', playStoreUrl: 'https://store.example/app' },
});

let registry: ControllerRegistry;
let navigator: ScreenNavigator;
let dashboard: PatientDashboardController;
let opened: string[];
let shared: ShareContent[];
/**
 * Records the URL and answers true through the comma expression. The array is looked up at call
 * time, so the fresh one set before each case is the one filled.
 */
const urls: UrlLauncher = { open: async (url) => (opened.push(url), true) };
const share: ShareSheet = { canShare: async () => true, share: async (c) => (shared.push(c), true) };

beforeEach(() => {
  registry = new ControllerRegistry();
  navigator = new ScreenNavigator(registry);
  // The dashboard as a full reload leaves it; these actions call no server.
  dashboard = registry.put(
    new PatientDashboardController({
      messaging: () => undefined,
      rest: { getRequest: async () => ({ status: false }) },
    }),
  );
  dashboard.doctorDetail = detail;
  // The second clinic is selected, so code that simply took the first one would open the wrong
  // links and fail.
  dashboard.selectedClinicId.value = 'c2';
  opened = [];
  shared = [];
});
afterEach(() => registry.clear());

describe('Home tab and doctor profile actions', () => {
  // Gives a new controller on each call; what lasts between calls is the state in the dashboard
  // and the navigator.
  const home = () => new PatientsHomeController({ registry, navigator, urls, share });

  it("a Home card's map and video buttons use its own clinic; the profile video the selected one", async () => {
    const [, second] = detail.doctorClinic;
    await home().openClinicMap(second);
    await home().openClinicVideo(second);
    await home().openSelectedClinicVideo();
    expect(opened).toEqual([
      'https://maps.example/second',
      'https://video.example/second',
      'https://video.example/second',
    ]);
  });

  it('"Book Visit" selects its clinic first; "Book Clinic Visit" keeps the selection', async () => {
    home().bookVisit();
    // Waits until the navigator has settled, so that the second booking does not overlap the
    // first.
    await navigator.idle();
    expect(dashboard.selectedClinicId.value).toBe('c2');
    home().bookVisit('c1');
    await navigator.idle();
    expect(dashboard.selectedClinicId.value).toBe('c1');
    // Both bookings stay on the stack, so opening the same screen again adds an entry rather than
    // replacing the one there.
    expect(navigator.stack.value.map((e) => e.name)).toEqual([
      'PatientBookAppointmentView',
      'PatientBookAppointmentView',
    ]);
  });

  it('dials the reception with the tel:// scheme and shows an opening error', async () => {
    const errors: string[] = [];
    const failing: UrlLauncher = { open: async () => Promise.reject(new Error('No dialer')) };
    await new PatientsHomeController({ registry, navigator, urls, share }).callReception('9000000011');
    await new PatientsHomeController({
      registry,
      navigator,
      urls: failing,
      share,
      info: { showErrorMessage: (m) => errors.push(m) },
    }).callReception('1');
    // Only the first number is recorded, because the failing launcher rejects without touching the
    // list; its error reaches the user as the bare message, and the call itself still resolves.
    expect(opened).toEqual(['tel://9000000011']);
    expect(errors).toEqual(['No dialer']);
  });

  it('shares the invitation with the store link, and leaves the download sentence out without one', async () => {
    // No settings are loaded yet, so this first invitation has no store link; the same action
    // after the assignment below picks the link up from the dashboard.
    await home().shareApp();
    dashboard.appSettings = settings;
    await home().shareApp();
    const invitation =
      'Elevate your healthcare journey with our user-friendly app. Seamlessly schedule, track and manage your appointments for a healthier you.';
    expect(shared.map((s) => s.text)).toEqual([invitation, `${invitation} Download Now https://store.example/app`]);
  });
});

describe('Profile tab actions', () => {
  it('"My Appointments" switches tabs; "Help & Support" opens a WhatsApp chat', async () => {
    dashboard.appSettings = settings;
    const profile = new PatientsProfileController({ registry, urls, share });
    await profile.openMenu(0);
    expect(dashboard.tabIndex.value).toBe(1);
    await profile.openMenu(1);
    // The stored "+91 98000 00000" loses its plus sign and spaces, as the chat link takes digits
    // only.
    expect(opened).toEqual(['https://wa.me/919800000000']);
  });

  it('logout clears the whole store before the app ends, an empty store too', async () => {
    const store = new MemoryStore();
    await store.set('user-token', 't');
    await store.set('fcm-token', 'ev-1');
    const keysAtExit: string[][] = [];
    // Notes which keys are still stored at the moment the app is told to end. An exit called
    // before the store was emptied would show up here as a list with keys in it, which a look at
    // the store afterwards could not reveal.
    const exit = { exit: async () => void keysAtExit.push(await store.keys()) };
    const signOuts: string[] = [];
    // The server refuses (or cannot be reached): the device is signed out all the same.
    const rest = {
      postRequest: async (path: string) => {
        signOuts.push(path);
        return { status: false, message: 'No internet connection.' };
      },
    };
    const profile = new PatientsProfileController({
      registry,
      urls,
      share,
      exit,
      rest,
      cache: new CacheService(store),
    });
    await profile.logout();
    // The second logout starts with an empty store and must still reach both the sign-out request
    // and the exit, hence two entries in each list.
    await profile.logout();
    expect(signOuts).toEqual(['auth/sign-out', 'auth/sign-out']);
    expect(keysAtExit).toEqual([[], []]);
  });
});
