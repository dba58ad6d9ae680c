import { describe, expect, it } from 'vitest';
import { cacheService } from './core/cache-service';
import { currentMessaging, setUpMessaging } from './startup';

describe('push set-up at start', () => {
  it('without Firebase options uses the quiet adapter and stores an empty push token', async () => {
    await cacheService.clearCache();
    await setUpMessaging({});
    expect(await currentMessaging()?.token()).toBe('');
    await expect.poll(() => localStorage.getItem('CapacitorStorage.fcm-token')).toBe('');
  });

  it('swallows a failing push set-up so start-up goes on', async () => {
    const firebase = {
      VITE_FIREBASE_API_KEY: 'k',
      VITE_FIREBASE_APP_ID: 'a',
      VITE_FIREBASE_MESSAGING_SENDER_ID: 's',
      VITE_FIREBASE_PROJECT_ID: 'p',
    };
    await expect(setUpMessaging(firebase)).resolves.toBeUndefined();
  });
});
