/**
 * A text as a PDF line shows it: composed characters (NFC), and control characters (a tab, a
 * line break typed into a name) as blanks.
 */
export function pdfSafeText(text: string): string {
  return text.normalize('NFC').replace(/\p{Cc}/gu, ' ');
}
