/*
 * Runs one table of texts through both hiddenCharacterIn, which names the code point refused or
 * null, and isCleanShortText, which must be true exactly when that is null. Joiners (U+200C,
 * U+200D) are the delicate rows: they are kept between letters of one Indic script and refused at
 * a word's edge, after a space, between scripts, in Latin or emoji, or in pairs. For a pair, the
 * first joiner is the one reported.
 */
import { describe, expect, it } from 'vitest';
import { hiddenCharacterIn, isCleanShortText } from '../../src/index';

// [what, text, the code point refused (null = kept)]
const CASES: [string, string, number | null][] = [
  ['a plain name', 'Asha Rao', null],
  ['letters of other scripts and their marks', 'Zoë-Li O’Neil Ånne 李华 محمد', null],
  ['a combining accent', 'Zoe\u0308', null],
  ['Devanagari with a half form (ZWJ after a virama)', 'क्\u200dष', null],
  ['Devanagari with a visible virama (ZWNJ)', 'क्\u200cष', null],
  ['Malayalam with ZWJ between its letters', 'ന്\u200dറ', null],
  ['Bengali with ZWNJ', 'র্\u200cয', null],
  ['Sinhala with ZWJ (rakaaraansaya)', 'ක්\u200dර', null],
  ['a zero-width space', 'Asha\u200bRao', 0x200b],
  ['a left-to-right mark', 'Asha\u200e', 0x200e],
  ['an Arabic letter mark', '\u061cمحمد', 0x061c],
  ['a word joiner', 'As\u2060ha', 0x2060],
  ['a tag character', 'Asha\u{e0041}', 0xe0041],
  ['a line separator', 'Asha\u2028Rao', 0x2028],
  ['a paragraph separator', 'Asha\u2029', 0x2029],
  ['a no-break space', 'Asha\u00a0Rao', 0x00a0],
  ['an ideographic space', 'Asha\u3000Rao', 0x3000],
  ['a soft hyphen', 'As\u00adha', 0x00ad],
  ['a noncharacter', 'Asha\ufdd0', 0xfdd0],
  ['the last noncharacter of a plane', 'Asha\u{10ffff}', 0x10ffff],
  ['a private-use character', 'Asha\ue000', 0xe000],
  ['a supplementary private-use character', 'Asha\u{f0000}', 0xf0000],
  ['an unassigned code point', 'Asha\u0378', 0x0378],
  ['a variation selector', 'Asha\ufe0f', 0xfe0f],
  ['a Hangul filler', 'Asha\u3164', 0x3164],
  ['a right-to-left override', 'Asha\u202eahsA', 0x202e],
  ['a byte-order mark', '\ufeffAsha', 0xfeff],
  ['a line feed', 'Asha\nRao', 0x0a],
  ['a lone surrogate half', 'Asha\ud800', 0xd800],
  ['a ZWJ between Latin letters', 'As\u200dha', 0x200d],
  ['a ZWNJ at the end of a Devanagari word', 'क्\u200c', 0x200c],
  ['a ZWNJ at the start of a word', '\u200cकष', 0x200c],
  ['a ZWJ between two scripts', 'क्\u200dক', 0x200d],
  ['a ZWJ after a space', 'आशा \u200dराव', 0x200d],
  ['two joiners in a row', 'क्\u200c\u200dष', 0x200c],
  ['a ZWJ in an emoji sequence', '👨\u200d👩', 0x200d],
];

describe('hidden characters in short texts', () => {
  it('refuses what cannot be seen, keeps what a script needs', () => {
    // Gathers all mismatches before asserting, so one failing run lists each wrong row with its
    // result in hex, such as 200b. A null result prints as kept.
    const wrong = CASES.filter(([, text, refused]) => hiddenCharacterIn(text) !== refused).map(
      ([what, text]) => `${what}: got ${hiddenCharacterIn(text)?.toString(16) ?? 'kept'}`,
    );
    expect(wrong).toEqual([]);
    // Characters beyond U+FFFF are expected whole, as 0xe0041, not as a surrogate half.
    for (const [, text, refused] of CASES) expect(isCleanShortText(text)).toBe(refused === null);
  });
});
