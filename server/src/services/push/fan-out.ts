import type { PushMessage, PushService } from './index';

/** One listening device: its topics and its own push token. */
interface PushSubscriber {
  topics: readonly string[];
  token: string | null;
  deliver(message: PushMessage): void;
}

export interface PushFanOut extends PushService {
  /** Starts delivering to a subscriber; the returned function stops it. */
  subscribe(subscriber: PushSubscriber): () => void;
}

/**
 * Delivers push messages to the subscribers connected to this process. A subscriber whose
 * delivery throws is dropped without stopping the others.
 */
export function createPushFanOut(): PushFanOut {
  const subscribers = new Set<PushSubscriber>();
  const deliver = (targets: Iterable<PushSubscriber>, message: PushMessage) => {
    for (const s of targets) {
      try {
        s.deliver(message);
      } catch {
        subscribers.delete(s);
      }
    }
  };
  return {
    subscribe(subscriber) {
      subscribers.add(subscriber);
      return () => {
        subscribers.delete(subscriber);
      };
    },
    async sendToTopic(topic, message) {
      deliver(
        [...subscribers].filter((s) => s.topics.includes(topic)),
        message,
      );
    },
    async sendToDevices(tokens, message) {
      const wanted = new Set(tokens.filter((t) => t.length > 0));
      deliver(
        [...subscribers].filter((s) => s.token !== null && wanted.has(s.token)),
        message,
      );
    },
  };
}
