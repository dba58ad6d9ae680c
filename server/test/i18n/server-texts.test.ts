/*
 * Guards the server's translated texts against the English ones: the same keys, the same arguments
 * in each message, and a sign-in SMS that fits one segment in each language. Messages are compiled
 * with Lingui and compared by the argument names found, so wording and order may differ between
 * languages.
 */
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import { describe, expect, it } from 'vitest';
import { OTP_RULES } from '../../src/auth/otp';
import { LANGUAGE_CODES, SERVER_CATALOGS, serverText, type LanguageCode } from '../../src/i18n/server-texts';

/** The names of a message's arguments, however deep. */
function argumentNames(text: string): string[] {
  const names = new Set<string>();
  // Literal text compiles to strings and an argument to an array led by its name: "Hi {name}"
  // gives "Hi " and ["name"]. A plural or select keeps its choices in the third place, and each
  // one is walked in turn.
  const walk = (tokens: unknown[]) => {
    for (const token of tokens) {
      if (!Array.isArray(token)) continue;
      names.add(String(token[0]));
      if (token[2] && typeof token[2] === 'object')
        for (const choice of Object.values(token[2] as Record<string, unknown>))
          if (Array.isArray(choice)) walk(choice);
    }
  };
  walk(compileMessageOrThrow(text));
  return [...names].sort();
}

// GSM 7-bit's basic set: a message of only these characters is one segment up to 160.
const GSM = /^[A-Za-z0-9 @£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ!"#¤%&'()*+,\-./:;<=>?¡ÄÖÑÜ§¿äöñüà]*$/;

/** Characters of one SMS segment: 160 in GSM 7-bit, else 70 UTF-16 units (UCS-2). */
function segmentRoom(text: string): { used: number; room: number } {
  // Characters outside the basic set, even € or [, put the text under the stricter limit of 70.
  return GSM.test(text) ? { used: text.length, room: 160 } : { used: text.length, room: 70 };
}

describe('the server catalogs', () => {
  it.each(LANGUAGE_CODES.filter((code) => code !== 'en'))('%s has every English text with its arguments', (code) => {
    const catalog: Record<string, string> = SERVER_CATALOGS[code];
    expect(Object.keys(catalog).sort()).toEqual(Object.keys(SERVER_CATALOGS.en).sort());
    for (const [key, english] of Object.entries(SERVER_CATALOGS.en))
      expect(argumentNames(catalog[key] ?? ''), key).toEqual(argumentNames(english));
  });

  it.each(LANGUAGE_CODES)('the %s sign-in code SMS fills in the code and fits one segment', (code: LanguageCode) => {
    const sample = '9'.repeat(OTP_RULES.digits);
    const text = serverText(code, 'sms.signInCode', { code: sample });
    expect(text.startsWith(sample)).toBe(true);
    const { used, room } = segmentRoom(text);
    expect(used).toBeLessThanOrEqual(room);
  });

  it('English stays word for word what it was', () => {
    // The leading zeros must survive, so the code is handled as text.
    expect(serverText('en', 'sms.signInCode', { code: '0042' })).toBe(
      '0042 is your Ostrevia sign-in code. It is valid for 5 minutes. Do not share it with anyone.',
    );
  });
});
