/**
 * The failures the REST client turns into answers. Each has a text form ("Exception: Timeout")
 * that becomes the answer's message.
 */
export class TimeoutException extends Error {
  constructor() {
    super('Timeout');
    this.name = 'TimeoutException';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The server could not be reached at all (no connection, unknown host, refused). */
export class SocketException extends Error {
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

export function textForm(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
