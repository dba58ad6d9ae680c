/*
 * Checks the formatters by switching the shared current language and formatting one fixed moment.
 * That language outlives a test, so each test ends by going back to English, and the tests for
 * other languages await the switch before they format anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { activateLanguage } from './i18n/i18n';
import { formatDate, formatMoney, formatNumber, formatTime, formatWeekday, formatWeekdayDate } from './locale';

/**
 * Months count from zero, so 11 is December; the parts are local time, which keeps the expected
 * texts the same in any time zone.
 */
const DAY = new Date(2026, 11, 22, 15, 5);

describe('formats in the chosen language', () => {
  afterEach(() => activateLanguage('en'));

  it('English keeps its US dates, its 12-hour clock and Indian grouping of amounts', () => {
    expect([formatDate(DAY), formatWeekdayDate(DAY), formatWeekday(DAY), formatTime(DAY)]).toEqual([
      'Dec 22, 2026',
      'Tue, Dec 22, 2026',
      'Tue',
      '3:05 PM',
    ]);
    expect(formatTime({ hour: 0, minute: 30 })).toBe('12:30 AM');
    expect(formatMoney(100000)).toBe('₹ 1,00,000');
    expect(formatNumber(1234567.5)).toBe('12,34,567.5');
  });

  it('Hindi writes its month and weekday names with Western digits and lakh grouping', async () => {
    await activateLanguage('hi');
    // The expected text comes from the runtime's own `Intl` data, so a different spelling of the
    // month there does not fail the test.
    expect(formatDate(DAY)).toBe(new Intl.DateTimeFormat('hi-IN', { dateStyle: 'medium' }).format(DAY));
    expect(formatWeekday(DAY)).toBe('मंगल');
    expect(formatMoney(100000)).toBe('₹ 1,00,000');
    // Spacing and letter case of the period vary between runtimes, hence the loose pattern.
    expect(formatTime({ hour: 15, minute: 5 })).toMatch(/^3:05\s?pm$/i);
  });

  it.each([
    ['bn', '২২'],
    ['mr', '२२'],
  ])('%s keeps Western digits where its default digits differ', async (code, native) => {
    await activateLanguage(code);
    expect(formatDate(DAY)).toContain('22');
    expect(formatDate(DAY)).not.toContain(native);
    expect(formatNumber(100000)).toBe('1,00,000');
  });
});
