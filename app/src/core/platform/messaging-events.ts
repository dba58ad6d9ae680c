import { cacheService } from '../cache-service';
import { devLog } from '../log';
import { restConfig } from '../rest/rest-config';
import { Observable } from '../observable';
import type { Messaging, PushMessage } from './messaging';
import { readSseChunks } from './sse-reader';

/** Where the stream connects and with which session. */
export interface EventStreamDeps {
  /** The REST base address (ends with a slash); the stream is `events` under it. */
  baseUrl: () => string;
  /** The signed-in session's token; empty text when nobody is signed in. */
  sessionToken: () => Promise<string>;
  /** This device's push token as stored (`fcm-token`), and where a new one is kept. */
  readDeviceToken: () => Promise<string>;
  writeDeviceToken: (token: string) => Promise<void>;
  /** Calls `wake` when the app comes back to the foreground or the network returns. */
  wakeSignals: (wake: () => void) => () => void;
  /** First wait after a failed connection; doubles up to `maxBackoffMs`. */
  initialBackoffMs: number;
  maxBackoffMs: number;
  /** A stream silent this long (the server's heartbeat comes every 25 s) is taken as dead. */
  staleAfterMs: number;
}

export type EventStreamState = 'idle' | 'connecting' | 'open' | 'waiting' | 'stopped';

class SessionRefused extends Error {}

/** A fresh device token: 128 random bits, in the printable form the server accepts. */
function newDeviceToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return 'ev-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Reads one pushed event: `{notification?: {title, body}, data: {...}}`. */
export function readPushEvent(text: string): PushMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object') return undefined;
  const { notification, data } = value as { notification?: unknown; data?: unknown };
  const message: PushMessage = {
    data:
      data !== null && typeof data === 'object' && !Array.isArray(data) ? { ...(data as Record<string, unknown>) } : {},
  };
  if (notification !== null && typeof notification === 'object') {
    const { title, body } = notification as { title?: unknown; body?: unknown };
    if (typeof title === 'string') message.title = title;
    if (typeof body === 'string') message.body = body;
  }
  return message;
}

/** The browser's signals that a sleeping or offline phone is back. */
function browserWakeSignals(wake: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'visible') wake();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('online', wake);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('online', wake);
  };
}

/**
 * Push messages through the server's event stream: signed in with the session's token (in the
 * Authorization header, never in the address), on the topic "patients" and under this device's
 * token. A dropped stream reconnects with a growing pause; coming back to the foreground or
 * online reconnects at once, and a stream that has gone quiet (a phone that slept) is replaced.
 */
export class EventStreamMessaging implements Messaging {
  readonly state = new Observable<EventStreamState>('idle');
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private deviceToken = '';
  private connectedWith: string | undefined;
  private current: AbortController | undefined;
  private wakeUp: (() => void) | undefined;
  private lastHeard = 0;
  private stopWake: (() => void) | undefined;
  private started = false;
  private stopped = false;

  constructor(private readonly deps: EventStreamDeps) {}

  async init(): Promise<void> {
    this.deviceToken = (await this.deps.readDeviceToken()) || newDeviceToken();
    // Kept for the sign-in, which hands it to the server; not waited for.
    void this.deps.writeDeviceToken(this.deviceToken).catch(() => {});
    if (this.started) return;
    this.started = true;
    this.stopWake = this.deps.wakeSignals(() => this.wake());
    void this.run();
  }

  async token(): Promise<string> {
    return this.deviceToken;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    // A screen that listens usually follows a sign-in: connect now with that session.
    this.wake();
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Reconnects at once when the stream is down, belongs to another session, or has gone quiet;
   * otherwise leaves it as it is.
   */
  wake(): void {
    if (!this.started || this.stopped) return;
    if (this.state.value === 'open') {
      const quiet = Date.now() - this.lastHeard > this.deps.staleAfterMs;
      void this.deps.sessionToken().then((token) => {
        if (quiet || token !== this.connectedWith) this.current?.abort();
      });
      return;
    }
    this.wakeUp?.();
  }

  /** Ends the stream for good. */
  stop(): void {
    this.stopped = true;
    this.state.value = 'stopped';
    this.stopWake?.();
    this.current?.abort();
    this.wakeUp?.();
  }

  private async run(): Promise<void> {
    let failures = 0;
    while (!this.stopped) {
      const session = await this.deps.sessionToken().catch(() => '');
      let refused = false;
      if (session) {
        try {
          const opened = await this.listen(session);
          if (opened) failures = 0;
        } catch (error) {
          refused = error instanceof SessionRefused;
          if (!this.stopped) devLog('PUSH', `Event stream: ${String(error)}`);
        }
      }
      if (this.stopped) break;
      // Without a session, or with one the server refuses, only a wake or the longest pause helps.
      const pause =
        !session || refused
          ? this.deps.maxBackoffMs
          : Math.min(this.deps.initialBackoffMs * 2 ** failures, this.deps.maxBackoffMs);
      failures += 1;
      this.state.value = 'waiting';
      await this.pause(pause);
    }
  }

  /** One connection, until it ends; true when the server accepted it. */
  private async listen(session: string): Promise<boolean> {
    this.state.value = 'connecting';
    const abort = new AbortController();
    this.current = abort;
    // A quiet stream is dead; one whose session has ended (signed out, signed in anew) goes too.
    const watchdog = setInterval(
      () => {
        if (Date.now() - this.lastHeard > this.deps.staleAfterMs) abort.abort();
        void this.deps.sessionToken().then(
          (token) => {
            if (token !== session) abort.abort();
          },
          () => {},
        );
      },
      Math.max(250, Math.floor(this.deps.staleAfterMs / 4)),
    );
    let opened = false;
    try {
      // Signing out empties the store: the sign-in that follows must find the token again.
      if (!(await this.deps.readDeviceToken().catch(() => ''))) {
        void this.deps.writeDeviceToken(this.deviceToken).catch(() => {});
      }
      const address = `${this.deps.baseUrl()}events?deviceToken=${encodeURIComponent(this.deviceToken)}`;
      this.lastHeard = Date.now();
      const response = await fetch(address, {
        headers: { Authorization: `bearer ${session}`, Accept: 'text/event-stream' },
        cache: 'no-store',
        signal: abort.signal,
      });
      if (response.status === 401 || response.status === 403) throw new SessionRefused(`refused (${response.status})`);
      if (!response.ok || !response.body) throw new Error(`answered ${response.status}`);
      opened = true;
      this.connectedWith = session;
      this.state.value = 'open';
      devLog('PUSH', 'Event stream open');
      await readSseChunks(response.body, {
        onActivity: () => {
          this.lastHeard = Date.now();
        },
        onData: (text) => this.deliver(text),
      });
      return true;
    } catch (error) {
      // Ended on purpose: a wake found the stream quiet or the session changed, or the stop.
      if (abort.signal.aborted) return opened;
      throw error;
    } finally {
      clearInterval(watchdog);
      if (this.current === abort) this.current = undefined;
      this.connectedWith = undefined;
    }
  }

  private deliver(text: string): void {
    const message = readPushEvent(text);
    if (!message) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch (error) {
        console.error('Push listener failed', error);
      }
    }
  }

  private pause(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (this.wakeUp === done) this.wakeUp = undefined;
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.wakeUp = done;
    });
  }
}

/** The app's event-stream push service, over the session store and the REST address. */
export function createEventStreamMessaging(writeDeviceToken: (token: string) => Promise<void>): EventStreamMessaging {
  return new EventStreamMessaging({
    baseUrl: () => restConfig.baseUrl,
    sessionToken: () => cacheService.readCache('user-token'),
    readDeviceToken: () => cacheService.readCache('fcm-token'),
    writeDeviceToken,
    wakeSignals: browserWakeSignals,
    initialBackoffMs: 1000,
    maxBackoffMs: 60_000,
    staleAfterMs: 60_000,
  });
}
