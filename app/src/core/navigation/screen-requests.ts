import { readScreenTarget, type ScreenTarget } from '@ostrevia/domain';
import { Observable } from '../observable';

/** How the service worker asks an open window to show the screen of a tapped notification. */
const OPEN_MESSAGE = 'ostrevia-open';

/**
 * The screen a tapped notification asked for and nobody has opened yet: the patient's dashboard
 * opens it once it is ready (after a sign-in, if need be) and takes it.
 */
export const requestedScreen = new Observable<ScreenTarget | undefined>(undefined);

/** Takes the request, so it is opened once. */
export function takeRequestedScreen(): ScreenTarget | undefined {
  const target = requestedScreen.value;
  requestedScreen.value = undefined;
  return target;
}

/**
 * At start: the screen the app was opened at (`/?open=…`, from a notification tapped while the
 * app was closed; the address is then put back to plain), and from then on the screens the
 * service worker asks for while the app is open.
 */
export function watchScreenRequests(win: Window = window): void {
  const started = readScreenTarget(win.location.search);
  if (started) {
    requestedScreen.value = started;
    win.history.replaceState(win.history.state, '', `${win.location.pathname}${win.location.hash}`);
  }
  win.navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
    const { type, url } = (event.data ?? {}) as { type?: unknown; url?: unknown };
    if (type !== OPEN_MESSAGE || typeof url !== 'string') return;
    const target = readScreenTarget(new URL(url, win.location.origin).search);
    if (target) requestedScreen.value = target;
  });
}
