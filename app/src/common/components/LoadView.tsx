import { IonSpinner } from '../../core/ionic/ion-spinner';
import { useCallback, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { failureNeedsSignIn, failureText } from '../../core/rest/api-result';
import { LoadFailure } from './LoadFailure';

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

interface Tracked {
  result?: Settled<unknown>;
  listeners: Set<() => void>;
}

// Every load a LoadView has seen. Its outcome is handled from the first draw on (so a quick
// failure is never an unhandled rejection), and a screen drawn again shows the outcome at once.
const tracked = new WeakMap<Promise<unknown>, Tracked>();

function track(future: Promise<unknown>): Tracked {
  const known = tracked.get(future);
  if (known) return known;
  const entry: Tracked = { listeners: new Set() };
  tracked.set(future, entry);
  const settle = (result: Settled<unknown>) => {
    entry.result = result;
    for (const listener of [...entry.listeners]) listener();
  };
  future.then(
    (value) => settle({ ok: true, value }),
    (error: unknown) => settle({ ok: false, error }),
  );
  return entry;
}

export interface LoadViewProps<T> {
  /** The load, started by the screen's controller (the same promise from one draw to the next). */
  future: Promise<T>;
  children: (value: T) => ReactNode;
  /** Keep showing the last body while a newer load runs (a pull-to-refresh, a reload). */
  keepWhileReloading?: boolean;
  /** Starts the load again; shown as "Try again" when the load failed. */
  onRetry?: () => void;
}

/**
 * "Load, then show": a progress indicator while the load runs, the failure's sentence (with
 * "Try again" when the screen can reload) in place of the body when it fails, the body once it
 * succeeds.
 */
export function LoadView<T>({ future, children, keepWhileReloading = false, onRetry }: LoadViewProps<T>) {
  const entry = track(future);
  const subscribe = useCallback(
    (onChange: () => void) => {
      entry.listeners.add(onChange);
      return () => {
        entry.listeners.delete(onChange);
      };
    },
    [entry],
  );
  const result = useSyncExternalStore(subscribe, () => entry.result) as Settled<T> | undefined;
  const lastValue = useRef<{ value: T } | undefined>(undefined);
  if (result?.ok) lastValue.current = { value: result.value };

  if (!result) {
    if (keepWhileReloading && lastValue.current) return <>{children(lastValue.current.value)}</>;
    return (
      <div className="load-view load-view--busy">
        <IonSpinner name="circular" color="primary" aria-label="Loading" />
      </div>
    );
  }
  if (!result.ok) {
    lastValue.current = undefined;
    return <LoadFailure text={failureText(result.error)} signIn={failureNeedsSignIn(result.error)} onRetry={onRetry} />;
  }
  return <>{children(result.value)}</>;
}
