/**
 * The app's colours, one meaning each, as CSS colour strings.
 *
 * A few brand colours are too light to carry text on white at a 4.5:1 contrast. For those the
 * brand value keeps its name (used for fills, outlines and icons) and a darker twin with a
 * `…Text` name is the one to use for text, or for a background that carries white text.
 */

/** Turns a 32-bit 0xAARRGGBB number into a CSS colour: "#RRGGBB" when opaque, else rgba(). */
export function argbToCss(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${argb}`);
  }
  const alpha = Math.floor(argb / 0x1000000);
  const rgb = argb % 0x1000000;
  if (alpha === 0xff) return '#' + rgb.toString(16).toUpperCase().padStart(6, '0');
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  const a = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

const SIX_HEX_DIGITS = /^[0-9a-fA-F]{6}$/;

/**
 * The opaque colour of six hexadecimal digits (either case, no prefix), e.g. "BDBDBD" or
 * "adb2cb": the value 0xFF followed by the digits. Anything else is refused.
 */
function custom(hex: string): string {
  if (!SIX_HEX_DIGITS.test(hex)) {
    throw new RangeError(`Expected six hexadecimal digits, got "${hex}"`);
  }
  return argbToCss(parseInt('FF' + hex, 16));
}

export const AppColors = {
  white: '#FFFFFF',
  black: '#000000',

  /** Navy: main buttons, focused borders, selected chips, busy indicator. */
  primary: '#203F7E',
  /** Accent red: red screens, chips, radio selection, arrows, patient app bars. */
  accent: '#E3362F',
  /** The accent darkened just enough for text on white or white text on it (4.9:1). */
  accentText: '#D6302A',
  /** Body text and the cursor. */
  text: '#1E1F29',
  /** Secondary text tone; on white it serves icons and trailing arrows (3.8:1). */
  secondary: '#82838C',
  /** Secondary text on light backgrounds (5.2:1 on white). */
  secondaryText: '#6B6C75',
  /** Form labels and legend labels. */
  label: '#56565D',
  /** Field and dropdown borders. */
  border: '#C9C9CA',
  /** Dividers. */
  divider: '#EFEFEF',
  /** The brand hint tone (too light to read on white: see `hintText`). */
  hint: '#CFD1D1',
  /** Hints and placeholders inside fields (4.9:1 on white). */
  hintText: '#707178',
  /** Light panel and sheet background. */
  panel: '#F8F9FC',
  /** Close icon of a chip, as given: 0xFFADB2CB. */
  chipClose: custom('adb2cb'),
  /** The chip close icon lightened to stand out on the red chip (3:1 or more). */
  chipCloseOnAccent: '#E4E6EF',

  custom,
} as const;
