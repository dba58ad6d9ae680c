import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Ends the app (after sign-out). */
export interface AppExit {
  exit(code?: number): Promise<void>;
}

/** Android: ends the process. */
class NativeAppExit implements AppExit {
  async exit(): Promise<void> {
    await App.exitApp();
  }
}

/** A web page cannot end itself: it starts over from the splash screen instead. */
class WebAppExit implements AppExit {
  constructor(private readonly restart: () => void) {}
  async exit(): Promise<void> {
    this.restart();
  }
}

export function createAppExit(restart: () => void): AppExit {
  return Capacitor.isNativePlatform() ? new NativeAppExit() : new WebAppExit(restart);
}
