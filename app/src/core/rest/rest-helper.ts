import { cacheService, type CacheService } from '../cache-service';
import { AsyncTaskHelper, type BusyHandle } from '../feedback/async-task-helper';
import { devLog, maskedBody, maskSecrets } from '../log';
import { markSessionRefused, markStale, type ApiResult } from './api-result';
import { classifyFetchError, FormatException, plainFailureText, textForm } from './failures';
import { restConfig } from './rest-config';

export interface GetOptions {
  showLoading?: boolean;
  authorization?: boolean;
  useCache?: boolean;
}

type Json = Record<string, unknown>;

// First body received per path, kept for the whole run (never emptied, not even at sign-out).
const cacheMap = new Map<string, { text: string; code: number }>();
let session: CacheService = cacheService;

async function headers(authorization: boolean): Promise<Record<string, string>> {
  const h: Record<string, string> = { 'Content-Type': 'application/json' };
  if (authorization) h.Authorization = `bearer ${await session.readCache('user-token')}`;
  return h;
}

async function send(
  method: string,
  path: string,
  h: Record<string, string>,
  body: string | undefined,
  timeoutMs: number | undefined,
): Promise<{ text: string; code: number; stale: boolean }> {
  const abort = timeoutMs === undefined ? undefined : new AbortController();
  let timedOut = false;
  const timer =
    abort &&
    setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
  try {
    const response = await fetch(restConfig.baseUrl + path, { method, headers: h, body, signal: abort?.signal });
    // The answer's own `status` says whether the call succeeded; the code only marks a 401.
    return { text: await response.text(), code: response.status, stale: response.headers.get('x-stale') === '1' };
  } catch (error) {
    throw classifyFetchError(error, timedOut);
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/** Reads a body into an answer; anything but a JSON object with a yes/no status is refused. */
function decode(text: string, code = 200): ApiResult {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new FormatException('The server answer is not JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new FormatException('The server answer is not a JSON object');
  }
  const answer = value as Json;
  if ('status' in answer && typeof answer.status !== 'boolean') {
    throw new FormatException('The server answer has a status that is not true or false');
  }
  // Callers read `status` first; an answer without one (a 404's `{}`) is a failure, with no message.
  if (!('status' in answer)) answer.status = false;
  if (code === 401 && answer.status === false) markSessionRefused(answer as ApiResult);
  return answer as ApiResult;
}

/** A call that never got a readable answer: the details go to the log, a sentence to the screen. */
function failedCall(path: string, error: unknown): ApiResult {
  devLog('REST', `Exception : ${path} : ${textForm(error)}`);
  return { status: false, message: plainFailureText(error) };
}

/** The only way the app talks to the server. Every call resolves to an answer; none throws. */
export const RestHelper = {
  async getRequest(path: string, options: GetOptions = {}): Promise<ApiResult> {
    const { showLoading = false, authorization = false, useCache = false } = options;
    devLog('REST-REQUEST', `CALLING API FOR : ${path}`);
    const started = performance.now();
    const busy: BusyHandle | undefined = showLoading ? AsyncTaskHelper.showBusy() : undefined;
    try {
      const h = await headers(authorization);
      const cached = useCache ? cacheMap.get(path) : undefined;
      if (cached !== undefined) {
        busy?.remove();
        return decode(cached.text, cached.code);
      }
      const { text, code, stale } = await send('GET', path, h, undefined, restConfig.timeoutMs);
      busy?.remove();
      const micros = Math.round((performance.now() - started) * 1000);
      devLog('REST-RESPONSE', `Response fo ${path} in ${micros} : ${maskedBody(text)}`);
      if (useCache && !cacheMap.has(path) && !stale) cacheMap.set(path, { text, code });
      const result = decode(text, code);
      if (stale) markStale(result);
      return result;
    } catch (error) {
      busy?.remove();
      return failedCall(path, error);
    }
  },

  async postRequest(path: string, body: Json, options: { authorization?: boolean } = {}): Promise<ApiResult> {
    devLog('REST', `Request body for ${path} : ${JSON.stringify(maskSecrets(body))}`);
    return withBusy(path, async () => {
      const { text, code } = await send(
        'POST',
        path,
        await headers(options.authorization ?? false),
        JSON.stringify(body),
        restConfig.timeoutMs,
      );
      devLog('REST', `Response for ${path} : ${maskedBody(text)}`);
      return decode(text, code);
    });
  },

  /** Always with the token; the same time limit as GET and POST, so a stalled save ends. */
  async putRequest(path: string, body: Json): Promise<ApiResult> {
    devLog('REST', `Request body for ${path} : ${JSON.stringify(maskSecrets(body))}`);
    return withBusy(path, async () => {
      const { text, code } = await send('PUT', path, await headers(true), JSON.stringify(body), restConfig.timeoutMs);
      devLog('REST', `Response for ${path} : ${maskedBody(text)}`);
      return decode(text, code);
    });
  },

  /** Always with the token; the same time limit as GET and POST. A body is sent when given. */
  async deleteRequest(path: string, body?: Json): Promise<ApiResult> {
    return withBusy(path, async () => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const { text, code } = await send('DELETE', path, await headers(true), payload, restConfig.timeoutMs);
      devLog('REST', `Response for ${path} : ${maskedBody(text)}`);
      return decode(text, code);
    });
  },
};

async function withBusy(path: string, call: () => Promise<ApiResult>): Promise<ApiResult> {
  const busy = AsyncTaskHelper.showBusy();
  try {
    return await call();
  } catch (error) {
    return failedCall(path, error);
  } finally {
    busy.remove();
  }
}

/** Test seams: a fresh in-memory GET cache and another session store. */
export const restTesting = {
  clearCache: () => cacheMap.clear(),
  useSession: (store: CacheService) => {
    session = store;
  },
};
