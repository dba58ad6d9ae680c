/** The decoded answer of every server call; `status` is read first. */
export interface ApiResult {
  status: boolean;
  message?: string;
  data?: unknown;
  [key: string]: unknown;
}

/** A failure of a load that feeds a whole screen; the screen shows "Exception: " + message. */
export class LoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoadError';
  }
}

/** The answer when it succeeded; otherwise a LoadError carrying the server's message. */
export function expectSuccess(result: ApiResult): ApiResult {
  if (result.status !== true) throw new LoadError(typeof result.message === 'string' ? result.message : '');
  return result;
}

/** The text a failed load shows in place of its screen's body. */
export function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return `Exception: ${message}`;
}
