export type Listener<T> = (value: T) => void;

/**
 * A value that tells its listeners when it changes. Listeners run after the value is set, in
 * the order they subscribed; one that throws does not stop the others.
 */
export class Observable<T> {
  private current: T;
  private readonly listeners = new Set<Listener<T>>();
  private changes = 0;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  /** The call form: an absent value (`undefined`) leaves the value unchanged. */
  set(next: T | undefined): void {
    if (next === undefined) return;
    this.value = next;
  }

  /** Changes the value in place (lists, records) and notifies even though its identity stays. */
  update(change: (value: T) => T | void): void {
    const result = change(this.current);
    if (result !== undefined) this.current = result;
    this.notify();
  }

  /** Tells every listener again, even when nothing changed. */
  refresh(): void {
    this.notify();
  }

  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Grows by one at every notification; lets React see in-place changes and refreshes. */
  get version(): number {
    return this.changes;
  }

  private notify(): void {
    this.changes += 1;
    const value = this.current;
    let firstError: unknown;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        firstError ??= error;
      }
    }
    // Report the failure without losing the other listeners' updates.
    if (firstError !== undefined) queueMicrotask(() => reportListenerError(firstError));
  }
}

function reportListenerError(error: unknown): void {
  console.error('Observable listener failed', error);
}
