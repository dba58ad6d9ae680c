/*
 * Runs the Cloud Messaging push service against a recording client, then checks how loadConfig
 * reads the Firebase credentials. Each push test builds its own fake, hands its client to
 * createFcmPush, sends, and compares the recorded calls and the rows left in device_tokens. One
 * test server serves the whole file, so that table is wiped and refilled with three tokens before
 * every test. The credential tests need no fake; they work on a temporary directory of their own.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {
  BatchResponse,
  Message,
  MessagingTopicManagementResponse,
  MulticastMessage,
} from 'firebase-admin/messaging';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config';
import { createFcmPush, type FcmClient } from '../../src/services/push/fcm';
import { createPushFanOut, type PushMessage } from '../../src/services/push/index';
import { startTestServer, type TestServer } from '../helpers';

/** Cloud Messaging as seen through the Admin SDK: records calls; listed tokens are dead. */
function fakeFcm(dead: Set<string>) {
  const sent: Message[] = [];
  const multicasts: MulticastMessage[] = [];
  // One entry per call, so a test sees both which tokens joined and how many calls that took.
  const subscriptions: Array<{ tokens: string[]; topic: string }> = [];
  const client: FcmClient = {
    async send(message) {
      sent.push(message);
      return 'projects/p/messages/1';
    },
    async sendEachForMulticast(message) {
      multicasts.push(message);
      // Outcomes keep the order of the tokens, because a multicast result is matched to its token
      // by position. Dead and flaky tokens fail with different codes, which lets a test tell
      // pruning on "not registered" from pruning on any failure.
      const responses = message.tokens.map((token) =>
        dead.has(token)
          ? { success: false, error: { code: 'messaging/registration-token-not-registered' } }
          : token.startsWith('flaky')
            ? { success: false, error: { code: 'messaging/internal-error' } }
            : { success: true, messageId: `m-${token}` },
      );
      // The counts stay 0 whatever happened, so failures show up only in the individual responses.
      return { responses, successCount: 0, failureCount: 0 } as unknown as BatchResponse;
    },
    async subscribeToTopic(tokens, topic) {
      // The SDK signature takes one token or a list; both are recorded as a list.
      const list = Array.isArray(tokens) ? tokens : [tokens];
      subscriptions.push({ tokens: list, topic });
      // Only failures are reported, each by its index in the request: for tok-a, tok-b, tok-dead
      // with the last one dead, the single error has index 2.
      const errors = list.flatMap((token, index) =>
        dead.has(token) ? [{ index, error: { code: 'messaging/invalid-registration-token' } }] : [],
      );
      return {
        errors,
        failureCount: errors.length,
        successCount: list.length - errors.length,
      } as unknown as MessagingTopicManagementResponse;
    },
  };
  return { client, sent, multicasts, subscriptions };
}

const quietLog = { info() {}, warn() {}, error() {} } as never;

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * Sorted by token, so expectations don't depend on insertion order.
 */
const storedTokens = async () =>
  (await t.db.selectFrom('device_tokens').select('token').orderBy('token').execute()).map((r) => r.token);

beforeEach(async () => {
  await t.db.deleteFrom('device_tokens').execute();
  await t.db
    .insertInto('device_tokens')
    .values(['tok-a', 'tok-b', 'tok-dead'].map((token) => ({ token, patient_id: null, staff_id: null, updated_at: 1 })))
    .execute();
});

const note: PushMessage = { title: 'Doctor is IN', body: 'The clinic is open.', data: { refresh: 'clinic' } };

describe('topic messages', () => {
  it('subscribes stored devices once, prunes dead ones, and sends to the topic', async () => {
    const fcm = fakeFcm(new Set(['tok-dead']));
    const push = createFcmPush(fcm.client, t.db, quietLog);
    await push.sendToTopic('patients', note);
    expect(fcm.subscriptions).toEqual([{ tokens: ['tok-a', 'tok-b', 'tok-dead'], topic: 'patients' }]);
    // tok-dead came back as an invalid registration while joining the topic, and that alone must
    // delete its row.
    expect(await storedTokens()).toEqual(['tok-a', 'tok-b']);
    expect(fcm.sent).toEqual([
      {
        topic: 'patients',
        notification: { title: 'Doctor is IN', body: 'The clinic is open.' },
        data: { refresh: 'clinic' },
        android: { priority: 'high' },
      },
    ]);

    // tok-a and tok-b joined during the first send, so the next send through the same push object
    // may subscribe only this newcomer.
    await t.db
      .insertInto('device_tokens')
      .values({ token: 'tok-c', patient_id: null, staff_id: null, updated_at: 2 })
      .execute();
    await push.sendToTopic('patients', { data: { refresh: 'timing' } });
    expect(fcm.subscriptions.at(-1)).toEqual({ tokens: ['tok-c'], topic: 'patients' });
    // Data-only messages carry no notification.
    expect(fcm.sent.at(-1)).not.toHaveProperty('notification');
  });

  it('still sends when joining the topic fails', async () => {
    const fcm = fakeFcm(new Set());
    // Replaced before the push service is created, so every join attempt in this test fails.
    fcm.client.subscribeToTopic = async () => {
      throw new Error('unavailable');
    };
    await createFcmPush(fcm.client, t.db, quietLog).sendToTopic('patients', note);
    expect(fcm.sent).toHaveLength(1);
  });
});

describe('device messages', () => {
  it('multicasts each token once, removes only the dead ones, and reaches event-stream devices too', async () => {
    const fcm = fakeFcm(new Set(['tok-dead']));
    const local = createPushFanOut();
    const onStream: PushMessage[] = [];
    // Without topics, this device can be reached only through its token.
    local.subscribe({ topics: [], token: 'tok-a', deliver: (m) => onStream.push(m) });
    // The row has to exist first, or its survival after an internal error would prove nothing.
    await t.db
      .insertInto('device_tokens')
      .values({ token: 'flaky-1', patient_id: null, staff_id: null, updated_at: 1 })
      .execute();

    await createFcmPush(fcm.client, t.db, quietLog, local).sendToDevices(
      ['tok-a', 'tok-a', '', 'tok-dead', 'flaky-1'],
      note,
    );
    // The repeated tok-a and the empty string are gone, the order of first appearance is kept, and
    // tok-b is left out because nobody addressed it.
    expect(fcm.multicasts.map((m) => m.tokens)).toEqual([['tok-a', 'tok-dead', 'flaky-1']]);
    expect(await storedTokens()).toEqual(['flaky-1', 'tok-a', 'tok-b']);
    expect(onStream).toEqual([note]);
  });

  it('splits large lists into batches Cloud Messaging accepts', async () => {
    const fcm = fakeFcm(new Set());
    // Cloud Messaging takes at most 500 tokens per multicast, so 1201 tokens need 500 + 500 + 201.
    const tokens = Array.from({ length: 1201 }, (_, i) => `t-${i}`);
    await createFcmPush(fcm.client, t.db, quietLog).sendToDevices(tokens, { data: { slotNumber: '3' } });
    expect(fcm.multicasts.map((m) => m.tokens.length)).toEqual([500, 500, 201]);
  });
});

describe('reading the Firebase credentials', () => {
  const dir = mkdtempSync(join(tmpdir(), 'ostrevia-fcm-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // The key holds a real line break, which JSON escapes; the expectation below shows that it
  // survives the round trip.
  const account = {
    project_id: 'ostrevia-prod',
    client_email: 'push@ostrevia-prod.iam.example',
    private_key: 'KEY\nLINE',
  };

  it.each([
    [
      'a service-account file',
      () => {
        const file = join(dir, 'account.json');
        writeFileSync(file, JSON.stringify(account));
        return { FIREBASE_SERVICE_ACCOUNT: file };
      },
      'ostrevia-prod',
    ],
    ['the JSON itself', () => ({ FIREBASE_SERVICE_ACCOUNT: JSON.stringify(account) }), 'ostrevia-prod'],
    [
      'a file with another project named',
      () => ({ FIREBASE_SERVICE_ACCOUNT: JSON.stringify(account), FIREBASE_PROJECT_ID: 'other' }),
      'other',
    ],
  ])('from %s', (_, env, projectId) => {
    const config = loadConfig({ DATA_DIR: dir, PUSH_TRANSPORT: 'fcm', ...env() });
    // The project id comes from the account unless FIREBASE_PROJECT_ID is set, which then wins, as
    // in the row expecting "other".
    expect(config.firebase).toEqual({ projectId, clientEmail: account.client_email, privateKey: 'KEY\nLINE' });
  });

  it('names the setting, never its content, when the account cannot be read', () => {
    // Stays empty if loadConfig doesn't throw, and the match below then fails.
    let problem = '';
    try {
      // The closing brace is missing, so parsing fails. JSON parse errors in Node can quote their
      // input, which is how key text could end up in a message.
      loadConfig({ DATA_DIR: dir, PUSH_TRANSPORT: 'fcm', FIREBASE_SERVICE_ACCOUNT: '{"private_key": "SECRET-KEY"' });
    } catch (error) {
      problem = String(error);
    }
    expect(problem).toMatch(/FIREBASE_SERVICE_ACCOUNT must be a readable service-account JSON file/);
    expect(problem).not.toContain('SECRET-KEY');
  });
});
