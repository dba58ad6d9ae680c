import { UserType } from '@ostrevia/domain';
import { loadScreen, type AnyScreenRequest } from '../../core/navigation/screen';
import { keepScreensOffline } from '../../core/platform/offline-screens';
import { routes } from '../../routes';

/** Any screen, whatever its inputs: only its code is loaded here. */
type AnyScreenDef = AnyScreenRequest['def'];

/** How long the splash shows before the stored session decides where the app opens. */
export const SPLASH_MS = 3000;

/**
 * What is left of the splash's time. On a fresh page the splash is part of the page and on screen
 * from its first paint, well before the app's code has arrived: the pause counts from that paint.
 * Once the page's splash is gone (a restart inside the app), or where the browser reports no
 * paints, the pause starts now.
 */
export function remainingSplashMs(
  doc: Document = document,
  timing: Pick<Performance, 'getEntriesByType' | 'now'> = performance,
): number {
  if (!doc.getElementById('boot-splash')) return SPLASH_MS;
  const firstPaint = timing.getEntriesByType('paint')[0];
  if (!firstPaint) return SPLASH_MS;
  return Math.max(0, Math.round(SPLASH_MS - (timing.now() - firstPaint.startTime)));
}

/**
 * Takes the page's own splash away once the app's splash shows the same logo: the logo must have
 * loaded first, or the screen would flash white between the two. The returned function takes it
 * away at once: called when the app's splash gives way to the next screen, which is then what
 * shows beneath it, so a logo still on its way holds nothing up.
 */
export function handOverSplash(logo: HTMLImageElement | null, doc: Document = document): () => void {
  const pageSplash = doc.getElementById('boot-splash');
  const done = () => pageSplash?.remove();
  if (!pageSplash || !logo || logo.complete) {
    done();
    return done;
  }
  logo.addEventListener('load', done, { once: true });
  // A logo that cannot load shows nothing either way: the app's screen is what is left.
  logo.addEventListener('error', done, { once: true });
  return done;
}

/** The screen the splash gives way to for each stored user type (a hospital session stays on it). */
function nextScreen(userType: UserType): AnyScreenDef | undefined {
  const table = routes();
  const next: Partial<Record<UserType, { def: AnyScreenDef }>> = {
    [UserType.none]: table.getStarted,
    [UserType.patient]: table.patientDashboard,
    [UserType.doctor]: table.doctorDashboard,
    [UserType.reception]: table.receptionDashboard,
  };
  return next[userType]?.def;
}

/**
 * Fetches the code of the screen the splash will give way to while the splash shows, so the
 * network's idle pause is spent on it instead of the screen waiting for it afterwards, and asks the
 * service worker to keep the stored role's screens. A failure is left to the navigator, which loads
 * the screen again when it opens it.
 */
export async function warmNextScreen(storedUserType: () => Promise<UserType>): Promise<void> {
  try {
    const userType = await storedUserType();
    if (userType !== UserType.none) keepScreensOffline(userType);
    const def = nextScreen(userType);
    if (def) await loadScreen(def);
  } catch {
    // offline or a new build on the server: the navigator tries again and reports it
  }
}
