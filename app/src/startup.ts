import { cacheService } from './core/cache-service';
import { devLog } from './core/log';
import { screenNavigator } from './core/navigation/app-navigator';
import { eagerScreen } from './core/navigation/screen';
import { createMessaging, firebaseOptionsFromEnv } from './core/platform/messaging';
import { createEventStreamMessaging } from './core/platform/messaging-events';
import { currentMessaging, setCurrentMessaging } from './core/platform/messaging-service';
import { handleFgMessage, showPushOnForeground } from './core/platform/push-banner';
import { registry } from './core/registry';
import { SplashView } from './common/sign-in/views/SplashView';

const SplashScreen = eagerScreen('SplashView', SplashView);

/** The app's square logo, beside the text of a push banner. */
const APP_ICON = `${import.meta.env.BASE_URL}icons/icon.svg`;

export { currentMessaging };

/** Sets up push messages. Any failure is swallowed: the app then starts without push. */
export async function setUpMessaging(env: Record<string, string | undefined> = import.meta.env): Promise<void> {
  try {
    const storeToken = (token: string) => cacheService.writeCache('fcm-token', token);
    const firebase = firebaseOptionsFromEnv(env);
    // The server's own event stream unless the build is configured for Firebase.
    const service = firebase ? createMessaging(firebase, storeToken) : createEventStreamMessaging(storeToken);
    await service.init();
    service.onForegroundMessage((message) =>
      handleFgMessage(message, (title, body) => {
        void showPushOnForeground(title, body, APP_ICON).catch((error) => console.error('Cannot show push', error));
      }),
    );
    setCurrentMessaging(service);
  } catch (error) {
    // JavaScript has no line between recoverable exceptions and faults, and a push SDK reports
    // network trouble as TypeError: nothing here may stop the app from starting.
    devLog('PUSH', `Push set-up failed, starting without push: ${String(error)}`);
  }
}

/** Opens the splash screen on an empty stack; the splash's controller takes it from there. */
export function showSplash(): Promise<boolean> {
  return screenNavigator.replaceAll(SplashScreen());
}

/** A fresh start without reloading the page: every controller goes, the splash comes back. */
export function restartApp(): void {
  registry.clear();
  void showSplash();
}
