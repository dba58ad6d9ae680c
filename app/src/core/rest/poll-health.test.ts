/*
 * Feeds sequences of poll ticks to a fresh PollHealth and checks whether the last one leaves it
 * reconnecting.
 */
import { describe, expect, it } from 'vitest';
import { PollHealth } from './poll-health';

describe('a poll answered from the last data the server held', () => {
  it.each<[string, Array<'fresh' | 'stale' | 'failed'>, boolean]>([
    ['two stale answers in a row', ['fresh', 'stale', 'stale'], true],
    ['a stale answer after a failed tick', ['failed', 'stale'], true],
    ['a single stale answer', ['fresh', 'stale'], false],
    ['a fresh answer after stale ones', ['stale', 'stale', 'fresh'], false],
  ])('says it is reconnecting after %s: %s', (_, ticks, reconnecting) => {
    const health = new PollHealth();
    // Failed and stale ticks share one count, so failed then stale reaches 2 and turns it on; a
    // fresh tick resets the count to 0.
    for (const tick of ticks) {
      if (tick === 'failed') health.failed();
      else health.answered(tick === 'stale');
    }
    expect(health.reconnecting.value).toBe(reconnecting);
  });
});
