/*
 * Checks the three ways a text message can leave the server: appended to a file, written to the
 * log, or sent to an HTTP gateway. The file test writes into a temporary folder removed at the
 * end, and the log test passes in a stub that collects entries. The HTTP tests share one local
 * gateway that records each request and answers with the current value of status, so a test that
 * changes it must put it back.
 */
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { SmsTransportSetting } from '../../src/config';
import { createHttpSms } from '../../src/services/sms/http';
import { createSmsSender } from '../../src/services/sms/index';

const dir = mkdtempSync(join(tmpdir(), 'ostrevia-sms-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const silentLog = { info() {}, error() {}, warn() {}, debug() {} } as never;

describe('outbox transport', () => {
  it('appends one JSON line per message', async () => {
    // The "nested" folder does not exist yet, so the transport has to create it before its first
    // write.
    const file = join(dir, 'nested', 'sms.jsonl');
    // Months count from 0 in Date.UTC, so 11 is December and the lines carry 2026-12-16.
    const sms = createSmsSender({ kind: 'outbox', file }, silentLog, () => Date.UTC(2026, 11, 16, 4, 30));
    await sms.send({ to: '9876543210', text: '1234 is your code' });
    // The line break in the text is escaped by JSON, so splitting the file at line breaks still
    // gives one message per line.
    await sms.send({ to: '+919876543211', text: 'line "two"\nnext' });
    const lines = readFileSync(file, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    expect(lines).toEqual([
      { to: '9876543210', text: '1234 is your code', at: '2026-12-16T04:30:00.000Z' },
      { to: '+919876543211', text: 'line "two"\nnext', at: '2026-12-16T04:30:00.000Z' },
    ]);
  });
});

describe('log transport', () => {
  it('writes the message to the server log, the number by its last digits only', async () => {
    const seen: unknown[] = [];
    const sms = createSmsSender({ kind: 'log' }, { info: (o: unknown) => seen.push(o) } as never, Date.now);
    await sms.send({ to: '9876543210', text: '4321 is your code' });
    // Of ten digits the first six become stars and the last four stay readable.
    expect(seen).toEqual([{ sms: { to: '******3210', text: '4321 is your code' } }]);
  });
});

describe('http transport', () => {
  const received: Array<{ method?: string; url?: string; headers: IncomingMessage['headers']; body: string }> = [];
  let status = 200;
  const gateway = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      received.push({ method: req.method, url: req.url, headers: req.headers, body });
      res.writeHead(status).end('ok');
    });
  });
  afterAll(() => new Promise<void>((resolve) => gateway.close(() => resolve())));

  const setting = async (overrides: Partial<Extract<SmsTransportSetting, { kind: 'http' }>>) => {
    // Listens on the first call only, on a free port picked by the system, which is why the
    // address is built afterwards.
    if (!gateway.listening) await once(gateway.listen(0, '127.0.0.1'), 'listening');
    const { port } = gateway.address() as AddressInfo;
    return {
      kind: 'http' as const,
      url: `http://127.0.0.1:${port}/send?to={{to}}`,
      method: 'POST' as const,
      headers: { 'content-type': 'application/json', authorization: 'Key secret' },
      bodyTemplate: '{"number":"{{to}}","message":"{{text}}"}',
      timeoutMs: 5000,
      ...overrides,
    };
  };

  it('fills the templates, escaping each value for where it goes', async () => {
    await createHttpSms(await setting({})).send({ to: '+919876543210', text: 'Say "hi"\n& go' });
    const last = received.at(-1)!;
    expect(last.method).toBe('POST');
    // The plus sign has to arrive as %2B, because a bare + in a query is commonly read as a space.
    expect(last.url).toBe('/send?to=%2B919876543210');
    expect(last.headers.authorization).toBe('Key secret');
    expect(JSON.parse(last.body)).toEqual({ number: '+919876543210', message: 'Say "hi"\n& go' });
  });

  it('form-encodes values in a form body', async () => {
    const form = await setting({
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      bodyTemplate: 'to={{to}}&msg={{text}}',
    });
    await createHttpSms(form).send({ to: '9876543210', text: 'a&b=c' });
    expect(new URLSearchParams(received.at(-1)!.body).get('msg')).toBe('a&b=c');
  });

  it('rejects when the gateway does not answer 2xx', async () => {
    // Stays at 503 for the whole send, so repeated tries fail as well; the finally block restores
    // 200 for the shared gateway.
    status = 503;
    try {
      await expect(createHttpSms(await setting({})).send({ to: '9876543210', text: 'x' })).rejects.toThrow(/HTTP 503/);
    } finally {
      status = 200;
    }
  });
});
