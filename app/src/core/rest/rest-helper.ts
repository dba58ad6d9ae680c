import { cacheService, type CacheService } from '../cache-service';
import { AsyncTaskHelper, type BusyHandle } from '../feedback/async-task-helper';
import { devLog, maskedBody, maskSecrets } from '../log';
import type { ApiResult } from './api-result';
import { classifyFetchError, FormatException, SocketException, textForm } from './failures';
import { restConfig } from './rest-config';

export interface GetOptions {
  showLoading?: boolean;
  authorization?: boolean;
  useCache?: boolean;
}

type Json = Record<string, unknown>;

// First body received per path, kept for the whole run (never emptied, not even at sign-out).
const cacheMap = new Map<string, string>();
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
): Promise<{ text: string }> {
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
    // Status codes are not read: the answer's own `status` says whether the call succeeded.
    return { text: await response.text() };
  } catch (error) {
    throw classifyFetchError(error, timedOut);
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/** Reads a body into an answer; anything but a JSON object with a yes/no status is refused. */
function decode(text: string): ApiResult {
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
  return answer as ApiResult;
}

function logException(error: unknown): void {
  devLog('REST', `Exception : ${textForm(error)}`);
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
        return decode(cached);
      }
      const { text } = await send('GET', path, h, undefined, restConfig.timeoutMs);
      busy?.remove();
      const micros = Math.round((performance.now() - started) * 1000);
      devLog('REST-RESPONSE', `Response fo ${path} in ${micros} : ${maskedBody(text)}`);
      if (useCache && !cacheMap.has(path)) cacheMap.set(path, text);
      return decode(text);
    } catch (error) {
      busy?.remove();
      if (error instanceof SocketException) return { status: false, message: textForm(error) };
      logException(error);
      return { status: false, message: textForm(error) };
    }
  },

  async postRequest(path: string, body: Json, options: { authorization?: boolean } = {}): Promise<ApiResult> {
    devLog('REST', `Request body for ${path} : ${JSON.stringify(maskSecrets(body))}`);
    return withBusy(async () => {
      const { text } = await send(
        'POST',
        path,
        await headers(options.authorization ?? false),
        JSON.stringify(body),
        restConfig.timeoutMs,
      );
      devLog('REST', `Response for ${path} : ${maskedBody(text)}`);
      return decode(text);
    });
  },

  /** Always with the token; no time limit. */
  async putRequest(path: string, body: Json): Promise<ApiResult> {
    devLog('REST', `Request body for ${path} : ${JSON.stringify(maskSecrets(body))}`);
    return withBusy(async () => {
      const { text } = await send('PUT', path, await headers(true), JSON.stringify(body), undefined);
      devLog('REST', `Response for ${path} : ${maskedBody(text)}`);
      return decode(text);
    });
  },

  /** Always with the token; no time limit. */
  async deleteRequest(path: string): Promise<ApiResult> {
    return withBusy(async () => {
      const { text } = await send('DELETE', path, await headers(true), undefined, undefined);
      devLog('REST', `Response for ${path} : ${maskedBody(text)}`);
      return decode(text);
    });
  },
};

async function withBusy(call: () => Promise<ApiResult>): Promise<ApiResult> {
  const busy = AsyncTaskHelper.showBusy();
  try {
    return await call();
  } catch (error) {
    if (error instanceof SocketException) return { status: false, message: textForm(error) };
    logException(error);
    return { status: false, message: `Exception: ${textForm(error)}` };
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
