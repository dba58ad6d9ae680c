import type { ChangeSignal } from '../../db/change-signal';
import type { PushFanOut } from './fan-out';
import type { PushMessage } from './index';

/** A push as it travels to the other server processes. */
type Published =
  { kind: 'topic'; topic: string; message: PushMessage } | { kind: 'devices'; tokens: string[]; message: PushMessage };

const PUSH_TOPIC = 'push';

/**
 * The event-stream fan-out shared by every server process on one PostgreSQL database: a push is
 * delivered to the streams connected here at once and published to the other processes, which
 * deliver it to theirs — each connected device hears it once, whichever process it is connected to.
 */
export function shareFanOut(local: PushFanOut, signal: ChangeSignal): PushFanOut {
  signal.onMessage(PUSH_TOPIC, (payload) => {
    const push = payload as Published;
    if (push.kind === 'topic') void local.sendToTopic(push.topic, push.message);
    else if (push.kind === 'devices') void local.sendToDevices(push.tokens, push.message);
  });
  return {
    ...local,
    async sendToTopic(topic, message) {
      await local.sendToTopic(topic, message);
      signal.publish(PUSH_TOPIC, { kind: 'topic', topic, message } satisfies Published);
    },
    async sendToDevices(tokens, message) {
      const wanted = [...new Set(tokens.filter((t) => t.length > 0))];
      if (wanted.length === 0) return;
      await local.sendToDevices(wanted, message);
      signal.publish(PUSH_TOPIC, { kind: 'devices', tokens: wanted, message } satisfies Published);
    },
  };
}
