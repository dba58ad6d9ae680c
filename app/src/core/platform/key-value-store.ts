/*
 * Offers one asynchronous text store over two backings: Capacitor Preferences, which outlives the
 * app run, and a Map that is lost with its object. Callers can swap them because both answer null
 * for a key that was never set.
 */
import { Preferences } from '@capacitor/preferences';

/** The device's persistent text store (SharedPreferences on Android, localStorage on the web). */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

export class PreferencesStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
  async clear(): Promise<void> {
    // Empties the whole Preferences group in use, including keys that other code wrote through the
    // plugin.
    await Preferences.clear();
  }
}

/** A store that lives only in memory (tests, and a fallback when storage is blocked). */
export class MemoryStore implements KeyValueStore {
  private readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // A Map answers undefined for a missing key, but the contract promises null; a stored empty
    // string still comes back as itself.
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}
