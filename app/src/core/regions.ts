import { useCallback, useSyncExternalStore } from 'react';

/** Named parts of a screen that a controller can ask to redraw without changing a value. */
export type RegionName = 'shift-key' | 'home-inout' | 'patient-gb';

const counters = new Map<RegionName, number>();
const listeners = new Map<RegionName, Set<() => void>>();

/** Asks every mounted part registered under `name` to redraw. */
export function signalRegion(name: RegionName): void {
  counters.set(name, (counters.get(name) ?? 0) + 1);
  for (const listener of [...(listeners.get(name) ?? [])]) {
    try {
      listener();
    } catch (error) {
      console.error(`Region ${name} listener failed`, error);
    }
  }
}

export function subscribeRegion(name: RegionName, listener: () => void): () => void {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

/** Redraws the calling component whenever its region is signalled; returns the signal count. */
export function useRegion(name: RegionName): number {
  const subscribe = useCallback((onChange: () => void) => subscribeRegion(name, onChange), [name]);
  return useSyncExternalStore(subscribe, () => counters.get(name) ?? 0);
}
