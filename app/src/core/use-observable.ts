import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from './observable';

/** Reads an observable's value and redraws the component whenever it notifies. */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback((onChange: () => void) => observable.subscribe(onChange), [observable]);
  // The version (not the value) is the snapshot, so in-place changes and refresh() redraw too.
  useSyncExternalStore(subscribe, () => observable.version);
  return observable.value;
}
