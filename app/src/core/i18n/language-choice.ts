import { cacheService, type CacheService } from '../cache-service';
import { activateLanguage, currentLanguage } from './i18n';
import { DEFAULT_LANGUAGE, deviceLanguage, languageOf, type LanguageCode } from './languages';

type LanguageStore = Pick<CacheService, 'readCache' | 'writeCache'>;

/** The device's preferred languages, most wanted first. */
function browserLanguages(): readonly string[] {
  return typeof navigator === 'undefined' ? [] : navigator.languages;
}

/**
 * At start-up: the language kept on this device, else the device's own when the app speaks it,
 * else English. Start-up waits for it, so the first screen is drawn in that language.
 */
export async function restoreLanguage(
  store: LanguageStore = cacheService,
  preferred: readonly string[] = browserLanguages(),
): Promise<void> {
  const kept = languageOf(await store.readCache('language'));
  await activateLanguage(kept?.code ?? deviceLanguage(preferred) ?? DEFAULT_LANGUAGE);
}

/** The person chose a language: the app speaks it now and keeps it on the device. */
export async function chooseLanguage(code: LanguageCode, store: LanguageStore = cacheService): Promise<void> {
  await activateLanguage(code);
  await store.writeCache('language', code);
}

/** The language code the server is told (sign-in SMS, the account's language). */
export function languageForServer(): LanguageCode {
  return currentLanguage.value.code as LanguageCode;
}
