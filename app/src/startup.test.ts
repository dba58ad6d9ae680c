/*
 * Checks both outcomes of push set-up: a working event stream when no Firebase settings are given,
 * and a quiet finish when set-up fails.
 */
import { describe, expect, it } from 'vitest';
import { cacheService } from './core/cache-service';
import type { EventStreamMessaging } from './core/platform/messaging-events';
import { currentMessaging, setUpMessaging } from './startup';

describe('push set-up at start', () => {
  it("without Firebase options listens on the server's event stream under a stored device token", async () => {
    // Clears any stored token first, so the one checked below comes from this run.
    await cacheService.clearCache();
    await setUpMessaging({});
    const token = await currentMessaging()?.token();
    expect(token).toMatch(/^ev-[0-9a-f]{32}$/);
    // Polled, because the stored copy may appear later than the token itself.
    await expect.poll(() => localStorage.getItem('CapacitorStorage.fcm-token')).toBe(token);
    // Ends the stream so it does not run on into the next test.
    (currentMessaging() as EventStreamMessaging).stop();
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
