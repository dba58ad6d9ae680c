import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Keeps the app upright. */
export interface Orientation {
  lockPortrait(): Promise<void>;
}

export class CapacitorOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      // Browsers refuse the lock outside full screen; the manifest keeps installed apps upright.
    }
  }
}
