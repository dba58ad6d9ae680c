import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { alertController, modalController } from '@ionic/core/components';
import { AsyncTaskHelper } from '../feedback/async-task-helper';
import { confirmDialog } from '../feedback/dialogs';
import type { ScreenNavigator } from './navigator';

async function topOverlay(): Promise<HTMLIonAlertElement | HTMLIonModalElement | undefined> {
  return (await alertController.getTop()) ?? (await modalController.getTop());
}

export interface BackOptions {
  /** Leaves the app for good (Android: ends it). */
  exitApp: () => void;
  /** Whether the screen of this name is a signed-in home, where back asks before leaving. */
  isHome: (screenName: string) => boolean;
  /** The question asked there; true to leave. */
  askToLeave?: () => Promise<boolean>;
}

const askToLeaveApp = () =>
  confirmDialog({
    title: 'Leave Ostrevia?',
    message: 'You stay signed in and can come back at any time.',
    confirmText: 'Leave',
    cancelText: 'Stay',
  });

/**
 * Browser back and the Android back button go back: first out of an open sheet or dialog, then
 * one screen down the stack; at a signed-in home they ask before leaving the app; nothing happens
 * while the busy overlay is up.
 */
export function connectBackButtons(navigator: ScreenNavigator, options: BackOptions): () => void {
  return Capacitor.isNativePlatform() ? connectAndroid(navigator, options) : connectBrowser(navigator, options);
}

/** At the bottom of the stack: true when the app may be left (after asking, at a home). */
async function mayLeave(navigator: ScreenNavigator, { isHome, askToLeave = askToLeaveApp }: BackOptions) {
  const root = navigator.top;
  return !root || !isHome(root.name) || (await askToLeave());
}

function connectAndroid(navigator: ScreenNavigator, options: BackOptions): () => void {
  // Ionic closes its own sheets and dialogs on the same press (it listens to the same event),
  // so this handler only moves the stack when none is open.
  const handle = App.addListener('backButton', async () => {
    if (AsyncTaskHelper.isShowing || (await topOverlay())) return;
    if (await navigator.back()) return;
    if (await mayLeave(navigator, options)) options.exitApp();
  });
  return () => void handle.then((h) => h.remove());
}

/**
 * The page history always holds one guard entry above the app's own, so the browser's back
 * arrives here (a sheet opened on the first screen included) instead of leaving the app; the
 * guard is put back after every back the app handled itself.
 */
function connectBrowser(navigator: ScreenNavigator, options: BackOptions): () => void {
  let guarded = false;
  let leaving = false;

  const guard = () => {
    if (guarded || leaving) return;
    history.pushState({ ostreviaGuard: true }, '');
    guarded = true;
  };

  // Leaving is one more step back, to the page before the app. When there is none, the page
  // stays: back works again once it is clear that nothing was left for.
  let left = false;
  const leave = () => {
    leaving = true;
    left = false;
    history.back();
    setTimeout(() => {
      if (left) return;
      leaving = false;
      guard();
    }, 1000);
  };
  const onPageHide = () => {
    left = true;
  };
  const onPageShow = (event: PageTransitionEvent) => {
    if (!event.persisted) return;
    // Back in the app from the page before it (forward, from the browser's cache).
    leaving = false;
    guard();
  };

  const onPopState = () => {
    if (leaving) return;
    // The browser has just taken our guard entry away.
    guarded = false;
    void (async () => {
      const overlay = await topOverlay();
      if (AsyncTaskHelper.isShowing) {
        // A call is running: stay where we are.
      } else if (overlay) {
        if (overlay.backdropDismiss !== false) await overlay.dismiss(undefined, 'backdrop');
      } else if (!(await navigator.back()) && (await mayLeave(navigator, options))) {
        leave();
        return;
      }
      guard();
    })();
  };

  window.addEventListener('popstate', onPopState);
  window.addEventListener('pagehide', onPageHide);
  window.addEventListener('pageshow', onPageShow);
  guard();
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('pagehide', onPageHide);
    window.removeEventListener('pageshow', onPageShow);
  };
}
