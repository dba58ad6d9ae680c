import type { CompiledCatalog } from './catalog-types';

/** A script whose Noto faces the app bundles, loaded the first time a language of it is in use. */
type FontScript = 'devanagari' | 'bengali' | 'tamil' | 'telugu';

export interface Language {
  /** The code the device and the server keep ("hi"). */
  readonly code: string;
  /** The language's own name, as the chooser writes it. */
  readonly name: string;
  /** BCP 47 tag of the page (`<html lang>`) and of `Intl`'s dates, times and plural rules. */
  readonly tag: string;
  /** The catalog's chunk: every language but English is fetched when chosen. */
  readonly catalog: () => Promise<{ default: CompiledCatalog }>;
  readonly script?: FontScript;
}

/**
 * The languages the app speaks, in the chooser's order. A further language is one catalog file
 * in `catalogs/` and one line here (and its code in the server's list).
 */
export const LANGUAGES = [
  { code: 'en', name: 'English', tag: 'en-US', catalog: () => import('./catalogs/en.json?catalog') },
  {
    code: 'hi',
    name: 'हिन्दी',
    tag: 'hi-IN',
    catalog: () => import('./catalogs/hi.json?catalog'),
    script: 'devanagari',
  },
  { code: 'bn', name: 'বাংলা', tag: 'bn-IN', catalog: () => import('./catalogs/bn.json?catalog'), script: 'bengali' },
  {
    code: 'mr',
    name: 'मराठी',
    tag: 'mr-IN',
    catalog: () => import('./catalogs/mr.json?catalog'),
    script: 'devanagari',
  },
  { code: 'ta', name: 'தமிழ்', tag: 'ta-IN', catalog: () => import('./catalogs/ta.json?catalog'), script: 'tamil' },
  { code: 'te', name: 'తెలుగు', tag: 'te-IN', catalog: () => import('./catalogs/te.json?catalog'), script: 'telugu' },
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
