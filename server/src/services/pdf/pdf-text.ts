/**
 * The PDF's built-in fonts (Helvetica) can only draw the WinAnsi character set: Latin-1 plus a
 * few typographic signs. Anything else (Devanagari names, emoji) would come out as stray glyphs,
 * so it is shown as "?" instead; control characters become blanks.
 */
const WIN_ANSI_EXTRAS = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');

export function pdfSafeText(text: string): string {
  let out = '';
  for (const char of text.normalize('NFC')) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x20 || (code >= 0x7f && code < 0xa0)) out += ' ';
    else if (code <= 0xff || WIN_ANSI_EXTRAS.has(char)) out += char;
    else out += '?';
  }
  return out;
}
