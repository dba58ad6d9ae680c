/** Names under which the developer log groups its lines. */
export type LogName = 'REST-REQUEST' | 'REST-RESPONSE' | 'REST' | 'CACHE' | 'APP' | 'PUSH';

export type LogSink = (name: LogName, message: string) => void;

// Development builds print to the console; release builds keep the log silent because
// request bodies hold personal data even after the secrets are masked.
const consoleSink: LogSink = (name, message) => console.debug(`[${name}] ${message}`);
let sink: LogSink = import.meta.env?.DEV ? consoleSink : () => {};

export function devLog(name: LogName, message: string): void {
  try {
    sink(name, message);
  } catch {
    // A broken sink must never break the caller.
  }
}

/** Replaces where log lines go (tests capture them); returns a function restoring the old sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

export const MASK = '***';
const SECRET_KEY = /password|token/i;

/** A deep copy of a JSON value with every password or token value replaced by the mask. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) ? MASK : maskSecrets(v);
    return out;
  }
  return value;
}

/** A JSON text fit for the log: secrets masked; text that is not JSON is kept as it is. */
export function maskedBody(text: string): string {
  try {
    return JSON.stringify(maskSecrets(JSON.parse(text)));
  } catch {
    return text;
  }
}
