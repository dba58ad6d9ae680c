/*
 * Checks that screenTargetUrl and readScreenTarget undo each other, and that a query without a
 * known screen and a well-formed id reads as undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { readScreenTarget, screenTargetUrl, type ScreenTarget } from '../../src/index';

describe('the screen a notification opens', () => {
  it.each<ScreenTarget>([
    { screen: 'notices' },
    { screen: 'appointment', appointmentId: '6f1c2a9e0b3d4c5e6f708192' },
    { screen: 'queue', appointmentId: 'a_b-C9' },
  ])('travels as an address of the app and back: %o', (target) => {
    const url = screenTargetUrl(target);
    expect(url.startsWith('/?open=')).toBe(true);
    // Dropping the leading slash leaves the query with its question mark, the form location.search
    // has.
    expect(readScreenTarget(url.slice(1))).toEqual(target);
  });

  // The escaped id decodes to ../doctor, and the broken escape is one decodeURIComponent throws
  // on.
  it.each([
    ['no query', ''],
    ['another screen', '?open=board&id=abc'],
    ['an appointment without its id', '?open=appointment'],
    ['an id that is no id', '?open=queue&id=..%2Fdoctor'],
    ['a broken escape', '?open=queue&id=%E0%A4%A'],
    ['an id too long', `?open=queue&id=${'a'.repeat(65)}`],
  ])('names nothing for %s', (_case, search) => {
    expect(readScreenTarget(search)).toBeUndefined();
  });

  it('reads the first of repeated keys, with or without the question mark', () => {
    expect(readScreenTarget('open=appointment&id=first&id=second')).toEqual({
      screen: 'appointment',
      appointmentId: 'first',
    });
  });
});
