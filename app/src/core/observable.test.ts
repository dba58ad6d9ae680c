/*
 * Checks when an Observable calls its listeners and when it stays silent. Each case builds its own
 * instance, subscribes, triggers it once and reads the result synchronously, because notification
 * happens inside the call that caused it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Observable } from './observable';

describe('Observable', () => {
  it.each([
    ['a new value', 1, 2, 2, 1],
    ['the same value', 1, 1, 1, 0],
    ['an absent value', 1, undefined, 1, 0],
  ])('set() with %s', (_case, initial, next, expected, calls) => {
    const o = new Observable<number>(initial);
    const listener = vi.fn();
    o.subscribe(listener);
    // For 1 to 1 the setter stops at its `Object.is` check; `undefined` returns earlier, before
    // the setter runs.
    o.set(next);
    expect(o.value).toBe(expected);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('refresh() notifies even when nothing changed', () => {
    const o = new Observable('x');
    const listener = vi.fn();
    o.subscribe(listener);
    o.refresh();
    expect(listener).toHaveBeenCalledWith('x');
  });

  it('runs listeners after the value is set, and a throwing one does not stop the others', () => {
    // The caught listener error is logged later from a microtask, so this stub keeps the expected
    // failure out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const o = new Observable(0);
    const seen: number[] = [];
    o.subscribe(() => {
      throw new Error('broken listener');
    });
    o.subscribe(() => seen.push(o.value));
    o.value = 5;
    expect(seen).toEqual([5]);
  });

  it('update() changes a list in place and still notifies', () => {
    const o = new Observable<number[]>([1]);
    const listener = vi.fn();
    o.subscribe(listener);
    // The braces matter: `push` returns the new length, and `update()` would store that 2 as the
    // value.
    o.update((list) => {
      list.push(2);
    });
    expect(o.value).toEqual([1, 2]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stops notifying after unsubscribe', () => {
    const o = new Observable(0);
    const listener = vi.fn();
    const unsubscribe = o.subscribe(listener);
    unsubscribe();
    o.value = 1;
    expect(listener).not.toHaveBeenCalled();
    expect(o.listenerCount).toBe(0);
  });
});
