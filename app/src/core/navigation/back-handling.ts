import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { alertController, modalController } from '@ionic/core/components';
import { AsyncTaskHelper } from '../feedback/async-task-helper';
import type { ScreenNavigator } from './navigator';

async function topOverlay(): Promise<HTMLIonAlertElement | HTMLIonModalElement | undefined> {
  return (await alertController.getTop()) ?? (await modalController.getTop());
}

/**
 * Browser back and the Android back button go back: first out of an open sheet or dialog,
 * then one screen down the stack; nothing happens while the busy overlay is up.
 */
export function connectBackButtons(navigator: ScreenNavigator, exitApp: () => void): () => void {
  return Capacitor.isNativePlatform() ? connectAndroid(navigator, exitApp) : connectBrowser(navigator);
}

function connectAndroid(navigator: ScreenNavigator, exitApp: () => void): () => void {
  // Ionic closes its own sheets and dialogs on the same press (it listens to the same event),
  // so this handler only moves the stack when none is open.
  const handle = App.addListener('backButton', async () => {
    if (AsyncTaskHelper.isShowing || (await topOverlay())) return;
    if (!(await navigator.back())) exitApp();
  });
  return () => void handle.then((h) => h.remove());
}

/**
 * The page history holds one guard entry while the stack is deeper than one screen, so the
 * browser's back arrives here instead of leaving the app.
 */
function connectBrowser(navigator: ScreenNavigator): () => void {
  let guarded = false;
  let ignoreNextPop = false;

  const sync = () => {
    const deep = navigator.stack.value.length > 1;
    if (deep && !guarded) {
      history.pushState({ ostreviaGuard: true }, '');
      guarded = true;
    } else if (!deep && guarded) {
      // The stack went back to one screen by itself: take the guard entry away again.
      guarded = false;
      ignoreNextPop = true;
      history.back();
    }
  };

  const onPopState = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    // The browser has just taken our guard entry away.
    guarded = false;
    void (async () => {
      const overlay = await topOverlay();
      if (AsyncTaskHelper.isShowing) {
        // A call is running: stay where we are.
      } else if (overlay) {
        if (overlay.backdropDismiss !== false) await overlay.dismiss(undefined, 'backdrop');
      } else {
        await navigator.back();
      }
      sync();
    })();
  };

  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.stack.subscribe(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
