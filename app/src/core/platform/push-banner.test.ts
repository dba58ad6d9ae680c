/*
 * These tests drive the foreground push path with a fake banner callback that records what would
 * be shown, so no Ionic toast is created. The first group checks which message shapes show a
 * banner. The second passes its own clock value to `markSentHere` and `handleFgMessage`, because
 * the two meet only in a module-level map of recently sent texts.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from './messaging';
import { handleFgMessage, markSentHere } from './push-banner';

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

describe('a notification sent from this device', () => {
  const show = (message: PushMessage, now: number) => {
    const shown: string[] = [];
    handleFgMessage(message, (_title, body) => shown.push(body), now);
    return shown;
  };
  const sent: PushMessage = { title: 'Clinic', body: 'Closed today', data: {} };

  it('shows no banner on the sender, but does for another message, for a failed send and after a while', () => {
    const now = 1_000_000;
    markSentHere('Clinic', 'Closed today', now);
    expect(show(sent, now + 500)).toEqual([]);
    expect(show({ ...sent, body: 'Open today' }, now + 500)).toEqual(['Open today']);
    // Ten minutes is 600,000 ms, past the 120,000 ms window, so the mark no longer hides the same
    // text.
    expect(show(sent, now + 10 * 60 * 1000)).toEqual(['Closed today']);
    // The returned function drops the mark, so the push at +500 ms shows although the window is
    // still open.
    const forget = markSentHere('Clinic', 'Late', now);
    forget();
    expect(show({ ...sent, body: 'Late' }, now + 500)).toEqual(['Late']);
  });
});
