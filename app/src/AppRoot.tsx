import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { appExit, appUpdate } from './app-services';
import { BottomSheetHost } from './core/feedback/bottom-sheet';
import { confirmDialog } from './core/feedback/dialogs';
import { dismissScreenMessage } from './core/feedback/info-helper';
import { screenNavigator } from './core/navigation/app-navigator';
import { connectBackButtons } from './core/navigation/back-handling';
import { ScreenStack } from './core/navigation/ScreenStack';
import { routes } from './routes';
import { showSplash } from './startup';

/** The first screen of each role once signed in: back there asks before leaving the app. */
function signedInHomes(): string[] {
  const r = routes();
  return [r.patientDashboard, r.doctorDashboard, r.receptionDashboard, r.hospitalWorkspace].map((s) => s.def.name);
}

/** The root: the screen stack (opened on the splash screen), the sheets, and the update offer. */
export function AppRoot() {
  useEffect(() => {
    void showSplash();
    const disconnect = connectBackButtons(screenNavigator, {
      exitApp: () => void appExit.exit(0),
      isHome: (name) => signedInHomes().includes(name),
    });
    // A message belongs to the screen it was shown on: it goes when another screen comes on top.
    let top = screenNavigator.top?.id;
    const endMessages = screenNavigator.stack.subscribe(() => {
      if (screenNavigator.top?.id === top) return;
      top = screenNavigator.top?.id;
      dismissScreenMessage();
    });
    appUpdate.watch((apply) => {
      void confirmDialog({
        title: 'Update available',
        message: 'A new version of Ostrevia is ready.',
        confirmText: 'Update',
        cancelText: 'Later',
      }).then((yes) => yes && apply());
    });
    return () => {
      endMessages();
      disconnect();
    };
  }, []);

  return (
    <IonApp>
      <div id="ion-view-container-root" className="app-root">
        <ScreenStack navigator={screenNavigator} />
      </div>
      <BottomSheetHost />
    </IonApp>
  );
}
