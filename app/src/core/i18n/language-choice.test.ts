/*
 * Runs the start-up and the chooser paths against a fresh in-memory store per test, with the
 * device's languages passed in rather than read from the browser. The outcome is read from the
 * shared current language, the formatted messages and the page's `lang`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CacheService } from '../cache-service';
import { MemoryStore } from '../platform/key-value-store';
import { activateLanguage, currentLanguage, t } from './i18n';
import { chooseLanguage, restoreLanguage } from './language-choice';

describe('the language the app speaks', () => {
  // The active language is module state, so without this reset one test's choice would carry over
  // into the next.
  afterEach(() => activateLanguage('en'));

  it.each([
    ['nothing kept, a Hindi device', '', ['hi-IN', 'en-US'], 'hi'],
    ['nothing kept, a device whose first language the app lacks', '', ['fr-FR', 'ta'], 'ta'],
    ['nothing kept, no language of ours', '', ['fr-FR', 'de'], 'en'],
    ['a kept choice over the device', 'bn', ['hi-IN'], 'bn'],
    ['a kept code the app no longer speaks', 'xx', ['te-IN'], 'te'],
  ])('at start-up with %s', async (_case, kept, device, expected) => {
    const store = new CacheService(new MemoryStore());
    // Rows with nothing kept leave the store unwritten. In the last row `xx` matches no language,
    // so `te-IN` decides and gives `te`.
    if (kept) await store.writeCache('language', kept);
    await restoreLanguage(store, device);
    expect(currentLanguage.value.code).toBe(expected);
  });

  it('a choice switches messages and <html lang> together, and is kept', async () => {
    const store = new CacheService(new MemoryStore());
    await chooseLanguage('mr', store);
    expect(t('signIn.otp.sentTo', { phone: '98765 43210' })).toBe('आम्ही 98765 43210 वर 4 अंकी OTP पाठवला आहे');
    expect(document.documentElement.lang).toBe('mr-IN');
    expect(await store.readCache('language')).toBe('mr');
    await chooseLanguage('en', store);
    expect(t('signIn.otp.sentTo', { phone: '1' })).toBe('We have sent a 4 digit OTP to 1');
    expect(document.documentElement.lang).toBe('en-US');
  });
});
