import { Capacitor } from '@capacitor/core';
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

/**
 * The browser's localStorage under the key names Capacitor Preferences gives it
 * ("CapacitorStorage.user-token"), so what either wrote the other reads. On the web the plugin
 * would first fetch its own code over the network before start-up could read the session.
 */
export class WebStorageStore implements KeyValueStore {
  private static readonly PREFIX = 'CapacitorStorage.';
  constructor(private readonly storage: Storage = localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(WebStorageStore.PREFIX + key);
  }
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(WebStorageStore.PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(WebStorageStore.PREFIX + key);
  }
  async keys(): Promise<string[]> {
    return this.ownKeys().map((key) => key.slice(WebStorageStore.PREFIX.length));
  }
  async clear(): Promise<void> {
    for (const key of this.ownKeys()) this.storage.removeItem(key);
  }
  private ownKeys(): string[] {
    return Object.keys(this.storage).filter((key) => key.startsWith(WebStorageStore.PREFIX));
  }
}

/** The store of the platform the app runs on. */
export function deviceStore(): KeyValueStore {
  return Capacitor.isNativePlatform() ? new PreferencesStore() : new WebStorageStore();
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
