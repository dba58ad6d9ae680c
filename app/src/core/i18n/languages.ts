/** A script whose Noto faces the app bundles, loaded the first time a language of it is in use. */
export type FontScript = 'devanagari' | 'bengali' | 'tamil' | 'telugu';

export interface Language {
  /** The code the device and the server keep ("hi"); its catalog is `catalogs/<code>.json`. */
  readonly code: string;
  /** The language's own name, as the chooser writes it. */
  readonly name: string;
  /** BCP 47 tag of the page (`<html lang>`) and of `Intl`'s dates, times and plural rules. */
  readonly tag: string;
  readonly script?: FontScript;
}

/**
 * The languages the app speaks, in the chooser's order. A further language is one catalog file
 * in `catalogs/` and one line here (and its code in the server's list). Plain data: the build
 * reads it too (the chooser's names are drawn from the bundled faces).
 */
export const LANGUAGES = [
  { code: 'en', name: 'English', tag: 'en-US' },
  { code: 'hi', name: 'हिन्दी', tag: 'hi-IN', script: 'devanagari' },
  { code: 'bn', name: 'বাংলা', tag: 'bn-IN', script: 'bengali' },
  { code: 'mr', name: 'मराठी', tag: 'mr-IN', script: 'devanagari' },
  { code: 'ta', name: 'தமிழ்', tag: 'ta-IN', script: 'tamil' },
  { code: 'te', name: 'తెలుగు', tag: 'te-IN', script: 'telugu' },
] as const satisfies readonly Language[];

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

export const DEFAULT_LANGUAGE: LanguageCode = 'en';

/** The language of a code the device or the server kept; undefined for one the app does not speak. */
export function languageOf(code: string | null | undefined): Language | undefined {
  return LANGUAGES.find((language) => language.code === code);
}

/** The first of the device's languages the app speaks ("hi-IN" → "hi"), if any. */
export function deviceLanguage(preferred: readonly string[]): LanguageCode | undefined {
  for (const tag of preferred) {
    const found = LANGUAGES.find((language) => language.code === tag.split('-')[0]?.toLowerCase());
    if (found) return found.code;
  }
  return undefined;
}
