import { LANGUAGE_CODES as CONTRACT_LANGUAGES } from '@ostrevia/contract/pieces';
import { setupI18n, type I18n } from '@lingui/core';
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import { bn } from './catalogs/bn';
import { en } from './catalogs/en';
import { hi } from './catalogs/hi';
import { mr } from './catalogs/mr';
import { ta } from './catalogs/ta';
import { te } from './catalogs/te';

export type ServerTextKey = keyof typeof en;
/** A language's catalog: every English message, in ICU MessageFormat. */
export type ServerCatalog = Record<ServerTextKey, string>;

/**
 * The languages a person may choose (the app's list; the codes a device and an account keep).
 * A further language is one catalog file in `catalogs/` and one line here.
 */
export const SERVER_CATALOGS = { en, hi, bn, mr, ta, te } as const satisfies Record<
  (typeof CONTRACT_LANGUAGES)[number],
  ServerCatalog
>;

export type LanguageCode = keyof typeof SERVER_CATALOGS;
export const LANGUAGE_CODES = Object.keys(SERVER_CATALOGS) as LanguageCode[];
export const DEFAULT_LANGUAGE: LanguageCode = 'en';

// Compiled once at start-up: a message that does not parse stops the server, naming it.
const i18n: I18n = setupI18n({
  locale: DEFAULT_LANGUAGE,
  messages: Object.fromEntries(
    Object.entries(SERVER_CATALOGS).map(([code, catalog]) => [
      code,
      Object.fromEntries(Object.entries(catalog).map(([key, text]) => [key, compileMessageOrThrow(text)])),
    ]),
  ),
});

/** The server's text `key` in `language`, its arguments filled in. */
export function serverText(
  language: LanguageCode,
  key: ServerTextKey,
  values: Record<string, string | number>,
): string {
  i18n.activate(language);
  return i18n._(key, values);
}
