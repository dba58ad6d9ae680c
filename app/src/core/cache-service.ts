import { devLog, MASK } from './log';
import { deviceStore, type KeyValueStore } from './platform/key-value-store';

/** Every key the app keeps on the device. */
export type CacheKey = 'user-token' | 'user-type' | 'user-id' | 'reception-id' | 'fcm-token' | 'language';

/** Kept through a sign-out: the device's language belongs to the device, not to a session. */
const DEVICE_KEYS: ReadonlySet<string> = new Set<CacheKey>(['language']);

// The bearer token never reaches the log.
const SECRET_KEYS: ReadonlySet<CacheKey> = new Set(['user-token']);

/** The signed-in session kept between runs, over the device's key-value store. */
export class CacheService {
  constructor(private readonly store: KeyValueStore = deviceStore()) {}

  /** The stored text, or empty text when the key is absent. */
  async readCache(key: CacheKey): Promise<string> {
    return (await this.store.get(key)) ?? '';
  }

  async writeCache(key: CacheKey, value: string): Promise<void> {
    devLog('CACHE', `Key: ${key} -> Value: ${SECRET_KEYS.has(key) ? MASK : value}`);
    await this.store.set(key, value);
  }

  /** Whether a session exists: the token key is present, whatever its value. */
  async hasCache(): Promise<boolean> {
    return (await this.store.keys()).includes('user-token');
  }

  /** Removes every key, the push token included; the chosen language stays. */
  async clearCache(): Promise<void> {
    const session = (await this.store.keys()).filter((key) => !DEVICE_KEYS.has(key));
    await Promise.all(session.map((key) => this.store.remove(key)));
  }
}

/** The app's one session store. */
export const cacheService = new CacheService();
