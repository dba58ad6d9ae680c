/*
 * Checks the two steps a phone number goes through: normalizePhone brings typed text to one form
 * or returns null, and isAllowedPhone then tests that form against a list of country codes.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedPhone, normalizePhone } from '../../src/http/phone';

describe('mobile numbers in one form', () => {
  // Indian prefixes are dropped, so 00919876543210 becomes 9876543210, while other countries'
  // numbers keep their plus sign and code.
  it.each([
    ['9876543210', '9876543210'],
    ['+919876543210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['00919876543210', '9876543210'],
    [' +91 98765 43210 ', '9876543210'],
    ['98765-43210', '9876543210'],
    ['(0) 98765.43210', '9876543210'],
    ['+447700900123', '+447700900123'],
    ['+1 415 555 0100', '+14155550100'],
    ['1234567890123', '1234567890123'],
  ])('reads %j as %j', (text, form) => {
    expect(normalizePhone(text)).toBe(form);
  });

  it.each(['', '12345', '98765abcde', '+91', '++919876543210', '98765 43210 1234', '+12345'])('refuses %j', (text) => {
    expect(normalizePhone(text)).toBeNull();
  });
});

describe('numbers of the allowed countries', () => {
  // A bare ten-digit number counts under code 91 and passes from 6000000000, but not as
  // 5876543210.
  it.each<[string, string[], boolean]>([
    ['9876543210', ['91'], true],
    ['6000000000', ['91'], true],
    ['5876543210', ['91'], false],
    ['1234567890123', ['91'], false],
    ['+447700900123', ['91'], false],
    ['+447700900123', ['91', '44'], true],
    ['+14155550100', ['91', '44'], false],
    ['+14155550100', ['44', '1'], true],
    ['9876543210', ['44'], false],
  ])('%s with codes %j: %s', (phone, codes, allowed) => {
    expect(isAllowedPhone(phone, codes)).toBe(allowed);
  });
});
