/*
 * Exercises `CacheService` against real stores instead of mocks. One suite runs the same reading,
 * presence and clearing checks over three stores; the other covers what is logged and whether the
 * two localStorage-backed stores share their keys.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheService } from './cache-service';
import { setLogSink } from './log';
import { MemoryStore, PreferencesStore, WebStorageStore } from './platform/key-value-store';

// Each row passes a factory, not a store, so every test builds its own instance.
describe.each([
  ['memory', () => new MemoryStore()],
  // The web adapter over localStorage, as the browser build stores the session.
  ['Capacitor Preferences', () => new PreferencesStore()],
  ['browser', () => new WebStorageStore()],
])('CacheService over the %s store', (_name, makeStore) => {
  let cache: CacheService;
  beforeEach(async () => {
    // Two of the stores outlive a test through localStorage, so a key left by an earlier case
    // could make `hasCache` true in the "no keys" row.
    localStorage.clear();
    cache = new CacheService(makeStore());
  });

  it('reads a key that was never written as empty text', async () => {
    expect(await cache.readCache('user-id')).toBe('');
  });

  // Presence depends on the token key, not its text, so an empty token still counts as a session
  // while other keys alone do not.
  it.each([
    ['no keys', {}, false],
    ['a token', { 'user-token': 'abc' }, true],
    ['an empty token', { 'user-token': '' }, true],
    ['other keys only', { 'user-type': 'doctor', 'fcm-token': 'f' }, false],
  ])('hasCache with %s', async (_case, values, expected) => {
    // The cast only satisfies the key type; the rows also write `user-type` and `fcm-token`.
    for (const [k, v] of Object.entries(values)) await cache.writeCache(k as 'user-token', v as string);
    expect(await cache.hasCache()).toBe(expected);
  });

  it('clearCache removes every key, the push token included, and keeps the chosen language', async () => {
    await Promise.all([
      cache.writeCache('user-token', 't'),
      cache.writeCache('fcm-token', 'push'),
      cache.writeCache('language', 'ta'),
    ]);
    await cache.clearCache();
    expect(await cache.hasCache()).toBe(false);
    expect(await cache.readCache('fcm-token')).toBe('');
    expect(await cache.readCache('language')).toBe('ta');
  });
});

describe('CacheService logging', () => {
  it('logs every write under CACHE but masks the token', async () => {
    const lines: string[] = [];
    // The sink must be in place before the first write, since `writeCache` logs as it goes.
    const restore = setLogSink((name, message) => lines.push(`${name}|${message}`));
    const cache = new CacheService(new MemoryStore());
    await cache.writeCache('user-type', 'patient');
    await cache.writeCache('user-token', 'very-secret-token');
    // Restored ahead of the comparison, so a mismatch cannot leave the collecting sink installed
    // for later tests.
    restore();
    expect(lines).toEqual(['CACHE|Key: user-type -> Value: patient', 'CACHE|Key: user-token -> Value: ***']);
  });

  it('the browser store and Capacitor Preferences read what the other wrote', async () => {
    localStorage.clear();
    // This key lacks the `CapacitorStorage.` prefix, so it stands for another owner's data that
    // clearing must not touch.
    localStorage.setItem('someone-else', 'kept');
    await new CacheService(new PreferencesStore()).writeCache('user-token', 'before-the-update');
    const browser = new CacheService(new WebStorageStore());
    expect(await browser.readCache('user-token')).toBe('before-the-update');
    expect(await browser.hasCache()).toBe(true);
    await browser.writeCache('user-type', 'patient');
    expect((await Preferences.get({ key: 'user-type' })).value).toBe('patient');
    await browser.clearCache();
    // Both keys must be gone, the one written through Preferences and the one written through the
    // browser store.
    expect((await Preferences.keys()).keys).toEqual([]);
    expect(localStorage.getItem('someone-else')).toBe('kept');
  });

  it('the web store keeps keys where a reload finds them', async () => {
    localStorage.clear();
    await new CacheService(new PreferencesStore()).writeCache('user-type', 'doctor');
    expect((await Preferences.get({ key: 'user-type' })).value).toBe('doctor');
    // Pins the exact stored name: changing the prefix would leave sessions already on a device
    // unreadable.
    expect(localStorage.getItem('CapacitorStorage.user-type')).toBe('doctor');
  });
});
