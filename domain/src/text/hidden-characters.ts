/**
 * Characters a name or another one-line text must not hold: they show nothing (or nothing
 * visible to a reader), are not characters yet, or mean something only to one program, so two
 * names that look the same at the desk could differ. Controls, lone surrogate halves,
 * unassigned code points, noncharacters, private use, every separator but the ordinary space,
 * and the default-ignorable ones (zero-width spaces and joiners, direction marks, soft hyphens,
 * word joiners, tag characters, variation selectors, Hangul fillers).
 */
const REFUSED = /[\p{Cc}\p{Cs}\p{Cn}\p{Co}\p{Z}\p{Default_Ignorable_Code_Point}\p{Noncharacter_Code_Point}]/u;

/**
 * The zero-width non-joiner and joiner choose between a conjunct, a half form or a visible
 * virama in the scripts of India (and Sri Lanka), so they stay where they do that: between two
 * letters or marks of one of these scripts.
 */
const JOINERS: ReadonlySet<string> = new Set(['\u200c', '\u200d']);
const JOINING_SCRIPTS = [
  'Devanagari',
  'Bengali',
  'Gurmukhi',
  'Gujarati',
  'Oriya',
  'Tamil',
  'Telugu',
  'Kannada',
  'Malayalam',
  'Sinhala',
] as const;
const SCRIPT_TESTS = JOINING_SCRIPTS.map((script) => new RegExp(`^[\\p{Script=${script}}]$`, 'u'));
const LETTER_OR_MARK = /^[\p{L}\p{M}]$/u;

/** Which of the joining scripts a letter or mark is written in; -1 for anything else. */
function joiningScriptOf(char: string | undefined): number {
  if (char === undefined || !LETTER_OR_MARK.test(char)) return -1;
  return SCRIPT_TESTS.findIndex((test) => test.test(char));
}

function joinsItsScript(before: string | undefined, after: string | undefined): boolean {
  const script = joiningScriptOf(before);
  return script !== -1 && script === joiningScriptOf(after);
}

/** The first character of `text` that no name or short text may hold (as its code point), or null. */
export function hiddenCharacterIn(text: string): number | null {
  const chars = Array.from(text);
  for (let i = 0; i < chars.length; i++) {
    const char = chars[i];
    if (char === ' ' || !REFUSED.test(char)) continue;
    if (JOINERS.has(char) && joinsItsScript(chars[i - 1], chars[i + 1])) continue;
    return char.codePointAt(0) ?? 0;
  }
  return null;
}

/** True when the text holds only characters a reader can see (and ordinary spaces). */
export function isCleanShortText(text: string): boolean {
  return hiddenCharacterIn(text) === null;
}
