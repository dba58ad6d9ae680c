/*
 * Covers the conversion from ARGB numbers to CSS text and the strict parsing of six-digit hex
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, argbToCss } from './app-colors';

describe('argbToCss', () => {
  // Alpha is rounded to three decimals: 0x33 is 51/255 = 0.2, and 0x80 is 128/255, giving 0.502.
  it.each([
    [0xff203f7e, '#203F7E'],
    [0xffffffff, '#FFFFFF'],
    [0xff000000, '#000000'],
    [0x33000000, 'rgba(0, 0, 0, 0.2)'],
    [0x00e3362f, 'rgba(227, 54, 47, 0)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
  ])('%s gives %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('refuses %s', (argb) => {
    expect(() => argbToCss(argb)).toThrow(RangeError);
  });
});

describe('AppColors.custom', () => {
  it('reads six hex digits as an opaque colour, whatever their case', () => {
    expect(AppColors.custom('BDBDBD')).toBe('#BDBDBD');
    expect(AppColors.custom('adb2cb')).toBe(AppColors.custom('ADB2CB'));
    expect(AppColors.custom('aDb2Cb')).toBe('#ADB2CB');
  });

  // The pattern must refuse these, since `parseInt` alone would stop at the space in "BD BDB" and
  // quietly return a wrong number.
  it.each(['', 'BDBDB', 'BDBDBDB', '0xBDBDBD', '#BDBDBD', 'GGGGGG', 'BD BDB'])('refuses "%s"', (hex) => {
    expect(() => AppColors.custom(hex)).toThrow(RangeError);
  });
});
