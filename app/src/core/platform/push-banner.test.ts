import { describe, expect, it } from 'vitest';
import type { PushMessage } from './messaging';
import { handleFgMessage } from './push-banner';

describe('a push message that arrives while the app is open', () => {
  it.each<[string, PushMessage, [string, string] | undefined]>([
    ['title and body', { title: 'Clinic', body: 'Doctor is IN', data: {} }, ['Clinic', 'Doctor is IN']],
    ['a body without a title shows an empty title', { body: 'Doctor is IN', data: {} }, ['', 'Doctor is IN']],
    ['a refresh stays silent, even with a body', { title: 'T', body: 'B', data: { refresh: '1' } }, undefined],
    ['data only shows nothing', { data: { slotNumber: '4' } }, undefined],
    ['an empty body shows nothing', { title: 'T', body: '', data: {} }, undefined],
  ])('%s', (_case, message, expected) => {
    const shown: [string, string][] = [];
    handleFgMessage(message, (title, body) => shown.push([title, body]));
    expect(shown).toEqual(expected ? [expected] : []);
  });
});
