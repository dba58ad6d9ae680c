import { cacheService, type CacheService } from '../../../core/cache-service';
import { restartApp } from '../../../startup';

/**
 * For a session the server no longer accepts: forgets the stored session and starts over, so the
 * splash opens the get-started screen and the user can sign in again. Every controller of the
 * old workspace goes with it, its polls included.
 */
export async function signInAgain(
  cache: Pick<CacheService, 'clearCache'> = cacheService,
  startOver: () => void = restartApp,
): Promise<void> {
  await cache.clearCache();
  startOver();
}
