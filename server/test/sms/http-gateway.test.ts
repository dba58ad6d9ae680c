/*
 * Tests the HTTP text message transport against a local gateway whose replies are scripted. A test
 * puts replies in plan, sends through createHttpSms, and then looks at the requests received, the
 * waits between tries and the logged lines. Both received and plan are reset before each test, and
 * a request beyond the plan gets 200, so an unexpected extra try shows up as a success or a longer
 * list. The last group puts the same transport behind the real OTP route to see what a patient is
 * told.
 */
import { once } from 'node:events';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SmsTransportSetting } from '../../src/config';
import { createHttpSms, type HttpSmsOptions } from '../../src/services/sms/http';
import { call, startTestServer } from '../helpers';

type HttpSetting = Extract<SmsTransportSetting, { kind: 'http' }>;
interface Received {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** A local gateway that answers each request with the next planned reply (then 200). */
const received: Received[] = [];
let plan: Array<number | 'hang' | 'drop'> = [];
const gateway = createServer((req: IncomingMessage, res: ServerResponse) => {
  let body = '';
  req.on('data', (chunk) => (body += chunk));
  req.on('end', () => {
    received.push({ method: req.method, url: req.url, headers: req.headers, body });
    const next = plan.shift() ?? 200;
    // Leaves the request unanswered with its connection open, so only the sender's own time-out
    // can end the try.
    if (next === 'hang') return;
    // Cuts the connection without a reply, which the sender sees as a network error instead of a
    // status.
    if (next === 'drop') return req.socket.destroy();
    res.writeHead(next).end('answer');
  });
});
let base = '';
beforeAll(async () => {
  await once(gateway.listen(0, '127.0.0.1'), 'listening');
  base = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Connections left open by a hanging reply would keep close from finishing, so they are ended
  // first.
  gateway.closeAllConnections();
  return new Promise<void>((resolve) => gateway.close(() => resolve()));
});
beforeEach(() => {
  received.length = 0;
  plan = [];
});

/**
 * A function rather than a constant, because base is empty until beforeAll has started the
 * gateway.
 */
const setting = (overrides: Partial<HttpSetting> = {}): HttpSetting => ({
  kind: 'http',
  url: `${base}/send?to={to}`,
  method: 'POST',
  headers: { 'content-type': 'application/json', authorization: 'Key gateway-secret' },
  bodyTemplate: '{"number":"{to}","message":"{text}"}',
  timeoutMs: 2000,
  ...overrides,
});

/**
 * Wires the transport to a log that collects and a sleep that only notes the time asked for, so
 * tries follow each other without delay. The options are spread last and can replace either of
 * them.
 */
function sender(overrides: Partial<HttpSetting> = {}, options: HttpSmsOptions = {}) {
  const lines: Array<{ details: Record<string, unknown>; message: string }> = [];
  const waits: number[] = [];
  const sms = createHttpSms(setting(overrides), {
    log: { warn: (details, message) => lines.push({ details, message }) },
    sleep: async (ms) => {
      waits.push(ms);
    },
    ...options,
  });
  return { sms, lines, waits };
}

/**
 * Contains a plus, quotes, a line break and an ampersand, each of which would damage an address, a
 * JSON body or a form body if left unescaped.
 */
const message = { to: '+919876543210', text: '4821 is your code. Say "hi"\n& go' };

describe('the request the gateway receives', () => {
  // Each row brings a reader that undoes its encoding, so the comparison is with the original
  // values and not with one particular escaped form.
  it.each([
    [
      'JSON body',
      'application/json; charset=utf-8',
      '{"number":"{to}","message":"{text}"}',
      (body: string) => JSON.parse(body),
    ],
    [
      'form body',
      'application/x-www-form-urlencoded',
      'number={to}&message={text}',
      (body: string) => Object.fromEntries(new URLSearchParams(body)),
    ],
    [
      'double-brace placeholders',
      'application/json',
      '{"number":"{{to}}","message":"{{text}}"}',
      (body: string) => JSON.parse(body),
    ],
  ])('fills a %s, escaping each value for where it goes', async (_, contentType, bodyTemplate, read) => {
    await sender({
      headers: { 'content-type': contentType, authorization: 'Key gateway-secret' },
      bodyTemplate,
    }).sms.send(message);
    const [request] = received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/send?to=%2B919876543210');
    expect(request.headers).toMatchObject({ authorization: 'Key gateway-secret', 'content-type': contentType });
    expect(read(request.body)).toEqual({ number: message.to, message: message.text });
  });

  it('sends no body with GET, the values only in the address', async () => {
    await sender({ method: 'GET', url: `${base}/send?to={to}&text={text}` }).sms.send(message);
    const url = new URL(received[0].url!, base);
    expect(received[0]).toMatchObject({ method: 'GET', body: '' });
    expect(Object.fromEntries(url.searchParams)).toEqual({ to: message.to, text: message.text });
  });
});

describe('failed tries', () => {
  it.each([
    ['a 503', [503]],
    ['a 429', [429]],
    ['a dropped connection', ['drop' as const]],
    ['two 502s', [502, 502]],
  ])('tries again after %s and succeeds', async (_, failures) => {
    // Copied because the gateway removes replies from plan as it answers, which would otherwise
    // empty the array in the test table.
    plan = [...failures];
    const { sms, lines, waits } = sender();
    await sms.send(message);
    expect(received).toHaveLength(failures.length + 1);
    // One failure expects [500] and two expect [500, 1000]: a wait comes before each new try, and
    // none follows the success.
    expect(waits).toEqual([500, 1000].slice(0, failures.length));
    expect(lines.map((l) => l.message)).toEqual(failures.map(() => 'SMS gateway failed; trying again'));
  });

  it('gives up after three tries and says why', async () => {
    // Three different statuses show that the error names the last one, while the log keeps one
    // line for each try.
    plan = [500, 503, 504];
    const { sms, lines } = sender();
    await expect(sms.send(message)).rejects.toThrow('SMS gateway failed after 3 tries (HTTP 504)');
    expect(received).toHaveLength(3);
    expect(lines.map((l) => l.details)).toEqual([
      { smsTo: '…3210', status: 500, attempt: 1, of: 3 },
      { smsTo: '…3210', status: 503, attempt: 2, of: 3 },
      { smsTo: '…3210', status: 504, attempt: 3, of: 3 },
    ]);
    expect(lines.at(-1)!.message).toBe('SMS gateway failed; giving up');
  });

  it('does not try again when the gateway refuses the request itself', async () => {
    // Only one refusal is planned, so a second try would get 200 and the send would succeed
    // instead of rejecting.
    plan = [401];
    const { sms, lines } = sender();
    await expect(sms.send(message)).rejects.toThrow('after 1 try (HTTP 401)');
    expect(received).toHaveLength(1);
    expect(lines).toHaveLength(1);
  });

  it('ends a try that takes longer than the time-out', async () => {
    plan = ['hang', 'hang'];
    // The time-out runs in real time, so it is kept short: two tries take about 300 ms.
    const { sms, lines } = sender({ timeoutMs: 150 }, { tries: 2 });
    await expect(sms.send(message)).rejects.toThrow('(timeout)');
    expect(lines.map((l) => l.details.status)).toEqual(['timeout', 'timeout']);
  });

  it('never logs the code, the text, the address or the whole number', async () => {
    plan = [503, 503, 503];
    const { sms, lines } = sender();
    // The send is expected to fail here and the error is dropped, since only the logged lines
    // matter.
    await sms.send(message).catch(() => undefined);
    const logged = JSON.stringify(lines);
    // The full ten digits must be absent, while the last four may appear, as they do in smsTo.
    for (const secret of ['4821', '9876543210', 'gateway-secret', base, 'your code'])
      expect(logged).not.toContain(secret);
  });
});

describe('the OTP request when the gateway gives up', () => {
  it('answers that the code could not be sent, and the next request may try again', async () => {
    const warned: unknown[] = [];
    const t = await startTestServer({
      deps: {
        sms: createHttpSms(setting(), { sleep: async () => undefined, log: { warn: (d) => warned.push(d) } }),
      },
    });
    try {
      // Exactly as many failures as the transport makes tries by default, so the first OTP request
      // uses them all up and the later one meets a gateway that answers 200.
      plan = [503, 503, 503];
      const failed = await call(t, 'POST', '/api/patient/send-otp', { body: { phone: '9876500001' } });
      expect(failed.statusCode).toBe(502);
      expect(failed.body).toEqual({
        status: false,
        message: 'We could not send the OTP. Please try again in a moment.',
      });
      expect(warned).toHaveLength(3);

      // The clock moves on before the same number asks again; the failed request must not block
      // this one.
      t.clock.advance(30_000);
      const sent = await call(t, 'POST', '/api/patient/send-otp', { body: { phone: '9876500001' } });
      expect(sent.body.status).toBe(true);
      expect(received.at(-1)!.body).toMatch(/"message":"\d{4} is your Ostrevia sign-in code/);
    } finally {
      await t.close();
    }
  });
});
