import { randomBytes } from 'node:crypto';
import pLimit, { type LimitFunction } from 'p-limit';
import pg from 'pg';

/**
 * What several server processes on one PostgreSQL database tell each other, over LISTEN/NOTIFY
 * on one dedicated connection per process:
 *
 * - "the data changed": every process's data version moves on, so poll answers and resolved
 *   sessions cached under the old one are not answered again;
 * - push messages: each process delivers them to the event streams connected to it.
 *
 * Notifications are sent on the same connection that listens, one query at a time (pg would
 * otherwise queue them itself, a queue its next major version removes). A process hears its own
 * notifications too; they carry the sender's id so it can leave them out. While the connection
 * is down the signal reports itself offline (the caches then stop trusting their version), and
 * it reconnects by itself with a growing pause. Published messages are also written to the
 * `published_messages` table: a process that was away reads what it missed on reconnecting (each
 * message is delivered once, by its id), a message too large for a notification travels by its id
 * alone, and what this process published while away is sent on reconnecting if still fresh.
 */
export interface ChangeSignal {
  /** This process's id in the notifications it sends. */
  readonly origin: string;
  /** True while the listening connection is up (the other processes' changes reach us). */
  online(): boolean;
  /** Tells the other processes that the data changed (coalesced: at most one notification in flight). */
  announceChange(): void;
  /** Called when another process changed the data, or when a reconnect may have missed such news. */
  onChange(listener: () => void): void;
  /** Sends a message on a topic to every other process. */
  publish(topic: string, payload: unknown): void;
  /** Called with the messages other processes publish on a topic. */
  onMessage(topic: string, listener: (payload: unknown) => void): void;
  close(): Promise<void>;
}

/** PostgreSQL refuses NOTIFY payloads of 8000 bytes and more. */
const MAX_PAYLOAD_BYTES = 7_900;
const STALE_AFTER_MS = 30_000;
/** Published messages are kept this long for processes catching up after a short absence. */
const KEPT_FOR_MS = 10 * 60_000;
/** How far before a noticed loss a catch-up reads back (the loss is noticed late). */
const CATCH_UP_MARGIN_MS = 30_000;
const DELIVERED_KEPT = 5_000;
const RETRY_MIN_MS = 250;
const RETRY_MAX_MS = 10_000;
const PENDING_KEPT = 1_000;

/** One notification: the sender, the topic and, for a published message, its id and (when it fits) its payload. */
interface Envelope {
  o: string;
  t: string;
  i?: string;
  p?: unknown;
}

export interface ChangeSignalOptions {
  connectionString: string;
  /** The schema the server works in; processes on other schemas of the same database are not peers. */
  schema: string | null;
  onError: (error: unknown, what: string) => void;
}

/** The notification channel of one practice: its schema's name, so test schemas never hear each other. */
export function channelName(schema: string | null): string {
  return `ostrevia:${schema ?? 'public'}`.slice(0, 63);
}

interface StoredMessage {
  id: string;
  origin: string;
  topic: string;
  payload: string;
  created_at: number | string;
}

const CHANGE_TOPIC = 'change';

export async function openChangeSignal(options: ChangeSignalOptions): Promise<ChangeSignal> {
  const origin = randomBytes(6).toString('hex');
  const channel = channelName(options.schema);
  const quotedChannel = `"${channel.replace(/"/g, '""')}"`;
  const changeListeners: Array<() => void> = [];
  const messageListeners = new Map<string, Array<(payload: unknown) => void>>();
  const pending: Array<{ id: string; topic: string; payload: string; at: number }> = [];
  const delivered = new Set<string>();
  let lostAt: number | null = null;

  let client: pg.Client | null = null;
  let connected = false;
  let closing = false;
  let retryMs = RETRY_MIN_MS;
  let retryTimer: NodeJS.Timeout | null = null;
  let changeInFlight = false;
  let changeAgain = false;
  const queues = new WeakMap<pg.Client, LimitFunction>();

  /** A query on a connection, after every query already asked of that connection has ended. */
  function queryOn<R extends pg.QueryResultRow>(connection: pg.Client, text: string, values?: unknown[]) {
    let queue = queues.get(connection);
    if (!queue) {
      queue = pLimit(1);
      queues.set(connection, queue);
    }
    return queue(() => connection.query<R>(text, values));
  }

  const tellChanged = () => {
    for (const listener of changeListeners) {
      try {
        listener();
      } catch (error) {
        options.onError(error, 'a change listener failed');
      }
    }
  };

  const receive = (message: pg.Notification) => {
    if (message.channel !== channel || !message.payload) return;
    let envelope: Envelope;
    try {
      envelope = JSON.parse(message.payload) as Envelope;
    } catch {
      return;
    }
    if (envelope.o === origin) return;
    if (envelope.t === CHANGE_TOPIC) return tellChanged();
    if (!envelope.i) return;
    if ('p' in envelope) return deliver(envelope.i, envelope.t, envelope.p);
    void readStored(envelope.i);
  };

  function deliver(id: string, topic: string, payload: unknown) {
    if (delivered.has(id)) return;
    delivered.add(id);
    if (delivered.size > DELIVERED_KEPT) delivered.delete(delivered.values().next().value as string);
    for (const listener of messageListeners.get(topic) ?? []) {
      try {
        listener(payload);
      } catch (error) {
        options.onError(error, `a listener of "${topic}" failed`);
      }
    }
  }

  const deliverStored = (row: StoredMessage) => {
    try {
      deliver(row.id, row.topic, JSON.parse(row.payload));
    } catch (error) {
      options.onError(error, 'a published message could not be read');
    }
  };

  async function readStored(id: string) {
    try {
      const current = client;
      if (!current) return;
      const found = await queryOn<StoredMessage>(current, 'select * from published_messages where id = $1', [id]);
      for (const row of found.rows) deliverStored(row);
    } catch (error) {
      options.onError(error, 'a published message could not be read');
    }
  }

  /** What the others published while this process could not hear them. */
  async function catchUp(since: number) {
    const current = client;
    if (!current) return;
    try {
      const found = await queryOn<StoredMessage>(
        current,
        'select * from published_messages where created_at >= $1 and origin <> $2 order by created_at',
        [since, origin],
      );
      for (const row of found.rows) deliverStored(row);
    } catch (error) {
      options.onError(error, 'missed messages could not be read');
    }
  }

  const send = async (text: string): Promise<boolean> => {
    const current = client;
    if (!current || !connected) return false;
    try {
      await queryOn(current, 'select pg_notify($1, $2)', [channel, text]);
      return true;
    } catch (error) {
      options.onError(error, 'a notification could not be sent');
      return false;
    }
  };

  /** Stores a published message and notifies the others of it; false when the connection failed. */
  const sendStored = async (message: { id: string; topic: string; payload: string; at: number }) => {
    const current = client;
    if (!current || !connected) return false;
    try {
      await queryOn(
        current,
        'insert into published_messages (id, origin, topic, payload, created_at) values ($1, $2, $3, $4, $5) on conflict (id) do nothing',
        [message.id, origin, message.topic, message.payload, message.at],
      );
      const whole = `{"o":${JSON.stringify(origin)},"t":${JSON.stringify(message.topic)},"i":"${message.id}","p":${message.payload}}`;
      const text =
        Buffer.byteLength(whole) <= MAX_PAYLOAD_BYTES
          ? whole
          : JSON.stringify({ o: origin, t: message.topic, i: message.id } satisfies Envelope);
      await queryOn(current, 'select pg_notify($1, $2)', [channel, text]);
      return true;
    } catch (error) {
      options.onError(error, 'a message could not be published');
      return false;
    }
  };

  const keepForLater = (message: (typeof pending)[number]) => {
    pending.push(message);
    if (pending.length > PENDING_KEPT) pending.shift();
  };

  const flushPending = async () => {
    while (pending.length > 0 && connected) {
      const next = pending[0];
      if (Date.now() - next.at > STALE_AFTER_MS) {
        pending.shift();
        continue;
      }
      if (!(await sendStored(next))) return;
      pending.shift();
    }
  };

  let sweptAt = 0;
  const sweep = () => {
    if (Date.now() - sweptAt < 60_000) return;
    sweptAt = Date.now();
    const current = client;
    if (!current) return;
    queryOn(current, 'delete from published_messages where created_at < $1', [Date.now() - KEPT_FOR_MS]).catch(
      (error: unknown) => options.onError(error, 'old published messages could not be removed'),
    );
  };

  const lost = (error: unknown) => {
    if (client === null) return;
    const wasConnected = connected;
    if (wasConnected) lostAt = Date.now();
    connected = false;
    const old = client;
    client = null;
    old.removeAllListeners('notification');
    old.end().catch(() => undefined);
    if (closing) return;
    if (wasConnected) options.onError(error, 'the change signal connection was lost; reconnecting');
    scheduleConnect();
  };

  const connect = async () => {
    retryTimer = null;
    if (closing) return;
    const next = new pg.Client({
      connectionString: options.connectionString,
      application_name: channel,
      ...(options.schema ? { options: `-c search_path="${options.schema}"` } : {}),
    });
    client = next;
    next.on('error', (error) => lost(error));
    next.on('end', () => lost(new Error('connection ended')));
    next.on('notification', receive);
    try {
      await next.connect();
      await queryOn(next, `listen ${quotedChannel}`);
    } catch (error) {
      if (client === next) lost(error);
      return;
    }
    if (client !== next) return;
    connected = true;
    retryMs = RETRY_MIN_MS;
    // Whatever the others changed while we were away is unknown: everything cached is stale.
    tellChanged();
    // And they may have cached what we changed meanwhile.
    void send(JSON.stringify({ o: origin, t: CHANGE_TOPIC }));
    if (lostAt !== null) await catchUp(lostAt - CATCH_UP_MARGIN_MS);
    lostAt = null;
    await flushPending();
  };

  function scheduleConnect() {
    if (retryTimer || closing) return;
    retryTimer = setTimeout(() => void connect(), retryMs);
    retryTimer.unref();
    retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
  }

  await connect();
  if (!connected) throw new Error('Could not open the change-signal connection to PostgreSQL.');

  const announce = async () => {
    if (changeInFlight) {
      changeAgain = true;
      return;
    }
    changeInFlight = true;
    try {
      do {
        changeAgain = false;
        // A change that cannot be told now is told by the reconnect, which announces one anyway.
        await send(JSON.stringify({ o: origin, t: CHANGE_TOPIC }));
      } while (changeAgain);
    } finally {
      changeInFlight = false;
    }
  };

  return {
    origin,
    online: () => connected,
    announceChange: () => void announce(),
    onChange: (listener) => {
      changeListeners.push(listener);
    },
    publish(topic, payload) {
      const message = { id: randomBytes(12).toString('hex'), topic, payload: JSON.stringify(payload), at: Date.now() };
      sweep();
      void sendStored(message).then((sent) => {
        if (!sent) keepForLater(message);
      });
    },
    onMessage(topic, listener) {
      const list = messageListeners.get(topic) ?? [];
      list.push(listener);
      messageListeners.set(topic, list);
    },
    async close() {
      closing = true;
      if (retryTimer) clearTimeout(retryTimer);
      const current = client;
      client = null;
      connected = false;
      await current?.end().catch(() => undefined);
    },
  };
}
