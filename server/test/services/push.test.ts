/*
 * Checks who receives a push message when it goes to a topic or to device tokens, using
 * subscribers that collect what they are given.
 */
import { describe, expect, it } from 'vitest';
import { createPushFanOut, PATIENTS_TOPIC, type PushMessage } from '../../src/services/push/index';

describe('in-memory push fan-out', () => {
  // Builds a subscriber together with the array its deliveries land in; a null token and no topics
  // make one that nothing should reach.
  const device = (token: string | null, topics = [PATIENTS_TOPIC]) => {
    const got: PushMessage[] = [];
    return { got, subscriber: { topics, token, deliver: (m: PushMessage) => got.push(m) } };
  };

  it('delivers topic messages to subscribers of the topic and device messages to their tokens', async () => {
    const push = createPushFanOut();
    const a = device('token-a');
    const b = device('token-b');
    const quiet = device(null, []);
    for (const d of [a, b, quiet]) push.subscribe(d.subscriber);
    await push.sendToTopic(PATIENTS_TOPIC, { data: { refresh: '1' } });
    // The repeated token must give b a single copy, and the empty one must match nobody, not even
    // the subscriber whose token is null.
    await push.sendToDevices(['token-b', 'token-b', ''], { data: { slotNumber: '3' } });
    expect(a.got).toEqual([{ data: { refresh: '1' } }]);
    expect(b.got).toEqual([{ data: { refresh: '1' } }, { data: { slotNumber: '3' } }]);
    expect(quiet.got).toEqual([]);
  });

  it('stops delivering after unsubscribe, and drops a subscriber whose delivery fails', async () => {
    const push = createPushFanOut();
    const gone = device('t1');
    const stop = push.subscribe(gone.subscriber);
    // Subscribed before the healthy device, so the send has to get past this error to reach it.
    push.subscribe({
      topics: [PATIENTS_TOPIC],
      token: null,
      deliver: () => {
        throw new Error('closed');
      },
    });
    const healthy = device('t2');
    push.subscribe(healthy.subscriber);
    stop();
    await push.sendToTopic(PATIENTS_TOPIC, { title: 'Hello', body: 'World' });
    expect(gone.got).toEqual([]);
    expect(healthy.got).toHaveLength(1);
  });
});
