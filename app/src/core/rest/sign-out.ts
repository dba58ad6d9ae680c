import type { CacheService } from '../cache-service';
import { apiOn } from './api-client';
import type { RestHelper } from './rest-helper';

/** How long a sign-out waits for the server before it goes on without it. */
const SIGN_OUT_WAIT_MS = 5_000;

/**
 * Signs out: the server is asked to end the session first, then the local store is cleared
 * whatever the answer — an unreachable or failing server never keeps anyone signed in here.
 */
export async function signOutAndClear(
  rest: Pick<typeof RestHelper, 'postRequest'>,
  cache: Pick<CacheService, 'clearCache'>,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      apiOn(rest).signIn.signOut({}, { authorization: true }),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, SIGN_OUT_WAIT_MS);
      }),
    ]);
  } catch {
    // The session then ends on the server by itself; here it ends now.
  } finally {
    if (timer) clearTimeout(timer);
    await cache.clearCache();
  }
}
