import { setupI18n } from '@lingui/core';
import { Observable } from '../observable';
import en from './catalogs/en.json?catalog';
import type enSource from './catalogs/en.json';
import type { CompiledCatalog } from './catalog-types';
import {
  DEFAULT_LANGUAGE,
  languageOf,
  LANGUAGES,
  type FontScript,
  type Language,
  type LanguageCode,
} from './languages';

/** Every message id: the keys of the English catalog. */
export type MessageKey = keyof typeof enSource;

/** Values of a message's ICU arguments (`{count}`, `{phone}`). */
export type MessageValues = Record<string, string | number | Date>;

const ENGLISH: Language = LANGUAGES[0];

const i18n = setupI18n({ locale: DEFAULT_LANGUAGE, locales: [ENGLISH.tag], messages: { [DEFAULT_LANGUAGE]: en } });

/** The language the app speaks now; views redraw through `useT` when it changes. */
export const currentLanguage = new Observable<Language>(ENGLISH);

/** The message `key` in the current language, its arguments filled in. */
export function t(key: MessageKey, values?: MessageValues): string {
  return i18n._(key, values);
}

// Each catalog is its own chunk, fetched when its language is chosen (English is in the first one).
const CATALOGS = import.meta.glob<{ default: CompiledCatalog }>('./catalogs/*.json', { query: '?catalog' });

const FONTS: Record<FontScript, () => Promise<unknown>> = {
  devanagari: () => import('./fonts/devanagari'),
  bengali: () => import('./fonts/bengali'),
  tamil: () => import('./fonts/tamil'),
  telugu: () => import('./fonts/telugu'),
};

/**
 * Switches the app to `code`: fetches its catalog (and its script's faces) once, then changes
 * the messages, `<html lang>` and the formats together. An unknown code changes nothing.
 */
export async function activateLanguage(code: LanguageCode | string): Promise<void> {
  const language = languageOf(code);
  if (!language) return;
  const load = CATALOGS[`./catalogs/${language.code}.json`];
  if (!load) throw new Error(`The language ${language.code} has no catalog`);
  const [catalog] = await Promise.all([load(), language.script ? FONTS[language.script]() : undefined]);
  i18n.loadAndActivate({ locale: language.code, locales: [language.tag], messages: catalog.default });
  document.documentElement.lang = language.tag;
  currentLanguage.value = language;
}
