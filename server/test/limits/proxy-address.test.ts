/*
 * Finds out which client address the server settled on by spending the hourly code allowance: two
 * requests share an address exactly when they draw on the same allowance. Each of these tests
 * starts its own server, because TRUST_PROXY is given at start, and `afterEach` closes it. The
 * last two tables check the parsing of the setting directly, without a server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OTP_RULES } from '../../src/auth/otp';
import { loadConfig } from '../../src/config';
import { startTestServer, type TestServer } from '../helpers';

let t: TestServer | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

let serial = 0;
const number = () => `96${String(process.pid % 1000).padStart(3, '0')}${String(++serial).padStart(5, '0')}`;

/** Sends codes to fresh numbers as one client, with a left-most forwarded address that changes each time. */
async function sendAs(server: TestServer, remoteAddress: string, realClient: string, times: number) {
  const statuses: number[] = [];
  for (let i = 0; i < times; i++) {
    // Awaited one by one, so the statuses come back in sending order. The fresh phone number keeps
    // the limit per number out of the result.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/patient/send-otp',
      remoteAddress,
      headers: { 'content-type': 'application/json', 'x-forwarded-for': `198.51.100.${++serial % 250}, ${realClient}` },
      payload: JSON.stringify({ phone: number() }),
    });
    statuses.push(answer.statusCode);
  }
  return statuses;
}

describe('the client address behind a proxy', () => {
  it.each([
    ['1', '127.0.0.1'],
    ['127.0.0.1', '127.0.0.1'],
    ['10.0.0.0/8, 127.0.0.1', '127.0.0.1'],
  ])('TRUST_PROXY=%s reads the address the proxy added, not what the client sent before it', async (setting, proxy) => {
    t = await startTestServer({ env: { TRUST_PROXY: setting } });
    const limit = OTP_RULES.perAddressPerHour;
    // With a limit of 3 this expects 200, 200, 200, 429. Had the changing left-most address been
    // used, the last call would have passed as a new client.
    expect(await sendAs(t, proxy, '203.0.113.7', limit + 1)).toEqual([...Array(limit).fill(200), 429]);
    // Another client behind the same proxy has its own allowance.
    expect(await sendAs(t, proxy, '203.0.113.8', 1)).toEqual([200]);
  });

  it('ignores forwarded addresses from a peer that is not a trusted proxy', async () => {
    t = await startTestServer({ env: { TRUST_PROXY: '10.0.0.1' } });
    const limit = OTP_RULES.perAddressPerHour;
    // Every call comes from 192.0.2.1 itself, whatever its header claims.
    await sendAs(t, '192.0.2.1', '203.0.113.20', limit);
    expect(await sendAs(t, '192.0.2.1', '203.0.113.21', 1)).toEqual([429]);
  });

  it.each([
    ['0', false],
    ['', false],
    ['false', false],
    ['2', 2],
    ['10', 10],
    ['true', 1],
    ['192.168.1.10,fd00::/8', ['192.168.1.10', 'fd00::/8']],
  ])('reads TRUST_PROXY=%j', (value, expected) => {
    // 'true' becomes one hop, not a blanket trust in every hop.
    expect(loadConfig({ TRUST_PROXY: value, DATA_DIR: '/tmp/ostrevia-config-proxy' }).trustProxy).toEqual(expected);
  });

  it.each(['-1', '11', 'proxy.example', '10.0.0.0/99'])('refuses TRUST_PROXY=%j', (value) => {
    // 11 is just past the highest hop count accepted above, and /99 is longer than an IPv4
    // address.
    expect(() => loadConfig({ TRUST_PROXY: value, DATA_DIR: '/tmp/ostrevia-config-proxy' })).toThrow(/TRUST_PROXY/);
  });
});
