import { cacheService } from './core/cache-service';
import { devLog } from './core/log';
import { screenNavigator } from './core/navigation/app-navigator';
import { eagerScreen } from './core/navigation/screen';
import { createMessaging, firebaseOptionsFromEnv, type Messaging } from './core/platform/messaging';
import { registry } from './core/registry';
import { SplashView } from './common/views/SplashView';

export const SplashScreen = eagerScreen('SplashView', SplashView);

let messaging: Messaging | undefined;

/** The push service of this run, once start-up has set it up (absent when that failed). */
export function currentMessaging(): Messaging | undefined {
  return messaging;
}

/** Sets up push messages. Any failure is swallowed: the app then starts without push. */
export async function setUpMessaging(env: Record<string, string | undefined> = import.meta.env): Promise<void> {
  try {
    const service = createMessaging(firebaseOptionsFromEnv(env), (token) => cacheService.writeCache('fcm-token', token));
    await service.init();
    messaging = service;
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
