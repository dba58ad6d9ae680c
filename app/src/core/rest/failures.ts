/**
 * The failures the REST client turns into answers. Each keeps a technical text form for the log
 * ("SocketException: Failed to fetch"); what a person reads is `plainFailureText`.
 */
class TimeoutException extends Error {
  constructor() {
    super('Timeout');
    this.name = 'TimeoutException';
  }
  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

/** The server could not be reached at all (no connection, unknown host, refused). */
class SocketException extends Error {
  override toString(): string {
    return `SocketException: ${this.message}`;
  }
}

/** The answer arrived but is not the JSON object the app reads. */
export class FormatException extends Error {
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

export const OFFLINE_TEXT = "You're offline. Check your connection and try again.";
export const NOT_ANSWERING_TEXT = 'The server is not answering. Please try again in a moment.';
export const TIMEOUT_TEXT = 'The server is taking too long to answer. Please try again.';
export const UNEXPECTED_TEXT = 'Something went wrong. Please try again.';

/** Sorts what `fetch` threw: a network failure, our own time-out, or anything else. */
export function classifyFetchError(error: unknown, timedOut: boolean): Error {
  if (timedOut) return new TimeoutException();
  if (error instanceof TypeError) {
    const cause = (error as TypeError & { cause?: { code?: string; message?: string } }).cause;
    const detail = cause?.code ?? cause?.message ?? error.message;
    return new SocketException(detail === error.message ? detail : `${error.message} (${detail})`);
  }
  return error instanceof Error ? error : new Error(String(error));
}

/** The technical form, for the log only. */
export function textForm(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

function deviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** The sentence a person sees for a failed call: never a class name, status code or stack. */
export function plainFailureText(error: unknown): string {
  if (error instanceof TimeoutException) return TIMEOUT_TEXT;
  if (error instanceof SocketException) return deviceOffline() ? OFFLINE_TEXT : NOT_ANSWERING_TEXT;
  // An answer that is not ours (a proxy's error page while the server is down, a cut-off body).
  if (error instanceof FormatException) return deviceOffline() ? OFFLINE_TEXT : NOT_ANSWERING_TEXT;
  return UNEXPECTED_TEXT;
}
