/*
 * Runs `isLaunchable` over addresses with allowed schemes, refused schemes and text that `URL`
 * cannot parse, where the thrown error has to come back as false.
 */
import { describe, expect, it } from 'vitest';
import { isLaunchable } from './url-launcher';

describe('isLaunchable', () => {
  it.each([
    ['https://wa.me/919800000000', true],
    ['tel://9800000000', true],
    ['mailto:care@example.test', true],
    ['https://maps.google.com/?q=1,2', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['', false],
    ['not a url', false],
  ])('%s → %s', (url, expected) => {
    expect(isLaunchable(url)).toBe(expected);
  });
});
