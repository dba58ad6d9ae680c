import { devLog } from '../log';
import { textForm, UNEXPECTED_TEXT } from './failures';

/** The decoded answer of every server call; `status` is read first. */
export interface ApiResult {
  status: boolean;
  message?: string;
  data?: unknown;
  [key: string]: unknown;
}

// Answers the server gave with 401: the stored session is no longer accepted.
const sessionRefusals = new WeakSet<ApiResult>();

export function markSessionRefused(result: ApiResult): void {
  sessionRefusals.add(result);
}

// Answers the server gave from the last data it held, its database being away (`X-Stale: 1`).
const staleAnswers = new WeakSet<ApiResult>();

export function markStale(result: ApiResult): void {
  staleAnswers.add(result);
}

/** Whether the server answered from the last data it held: shown, while the screen says it is reconnecting. */
export function isStale(result: ApiResult): boolean {
  return staleAnswers.has(result);
}

/** Whether this failed answer means the session has ended (the only case to offer a new sign-in). */
export function isSessionRefused(result: ApiResult): boolean {
  return sessionRefusals.has(result);
}

/** A failure of a load that feeds a whole screen; the screen shows its message as it stands. */
class LoadError extends Error {
  /** The server no longer accepts the session: the screen offers "Sign in again". */
  readonly sessionRefused: boolean;
  constructor(message: string, sessionRefused = false) {
    super(message);
    this.name = 'LoadError';
    this.sessionRefused = sessionRefused;
  }
}

/** An answer that succeeded: for a typed call, the keys its contract names. */
type Succeeded<R> = R extends { status: false } ? never : R;

/** The answer when it succeeded; otherwise a LoadError carrying the server's message. */
export function expectSuccess<R extends ApiResult>(result: R): Succeeded<R> {
  if (result.status !== true) {
    throw new LoadError(typeof result.message === 'string' ? result.message : '', isSessionRefused(result));
  }
  return result as Succeeded<R>;
}

/**
 * The sentence a failed load shows in place of its screen's body. The messages of our own
 * failures are already sentences; anything else (a record that would not read, a fault in the
 * app) is logged by its caller and shown as a plain apology.
 */
export function failureText(error: unknown): string {
  if (error instanceof LoadError && error.message.trim() !== '') return error.message;
  if (!(error instanceof LoadError)) devLog('APP', `Load failed: ${textForm(error)}`);
  return UNEXPECTED_TEXT;
}

/** Whether a failed load should offer a new sign-in rather than only "Try again". */
export function failureNeedsSignIn(error: unknown): boolean {
  return error instanceof LoadError && error.sessionRefused;
}
