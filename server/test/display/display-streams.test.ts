/*
 * Opens real event streams over HTTP to check how many screens a display link and a network
 * address may hold. Each test makes its own clinics and links, and `screen` opens a stream under
 * an address of the test's choosing. Streams it opens are collected in `open` and closed before
 * the server is. Some tests wait for a stream to end, as the server decides when that happens.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addClinic, addDoctor, call, startTestServer, type StaffFixture, type TestServer } from '../helpers';
import { openStreamClient, type StreamClient } from '../stream-client';

let t: TestServer;
let doctor: StaffFixture;
let origin: string;
const open: StreamClient[] = [];
beforeAll(async () => {
  // All connections come from this machine; trusting the proxy header lets `x-forwarded-for` give
  // each screen its own address. The cap of 4 is one above the three screens a link keeps, so the
  // two limits can be told apart.
  t = await startTestServer({ env: { TRUST_PROXY: '1', DISPLAY_STREAMS_PER_ADDRESS: '4' } });
  doctor = await addDoctor(t);
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  for (const stream of open) stream.close();
  await t.close();
});

async function newLink(clinicId: string): Promise<string> {
  const created = await call(t, 'POST', `/api/doctor/display-link/${clinicId}`, { token: doctor.token });
  expect(created.statusCode).toBe(200);
  return new URL(created.body.url).pathname;
}

async function screen(path: string, address: string) {
  const stream = await openStreamClient(`${origin}${path}/events`, { 'x-forwarded-for': address });
  open.push(stream);
  // Waiting for the first state means the stream is running before the next one opens. A refused
  // stream sends no state, so it must not wait for one.
  if (stream.status === 200) await stream.heard('data: {');
  return stream;
}

// Well within the 15-second ping that used to be the only check of a replaced link.
const PROMPTLY_MS = 5_000;

describe("a display link's event streams", () => {
  it('keeps the newest three screens of a link, telling the oldest; a new link ends the rest at once', async () => {
    const clinicId = (await addClinic(t, doctor.id)).id;
    const link = await newLink(clinicId);
    const screens = [];
    // Opened one after another, so it is certain which is the oldest. The addresses differ, which
    // keeps the address cap out of play.
    for (let i = 1; i <= 4; i++) screens.push(await screen(link, `203.0.113.${i}`));
    await screens[0].ended(PROMPTLY_MS);
    expect(screens[0].text()).toMatch(
      /event: ended\ndata: \{"message":"This display link was opened on another screen\./,
    );
    expect(screens.slice(1).map((s) => s.isEnded())).toEqual([false, false, false]);

    await newLink(clinicId);
    for (const s of screens.slice(1)) {
      await s.ended(PROMPTLY_MS);
      expect(s.text()).toContain('This display link has ended.');
    }
  });

  it('keeps three screens of a link when eight open at once', async () => {
    const clinicId = (await addClinic(t, doctor.id)).id;
    const link = await newLink(clinicId);
    const screens = await Promise.all(Array.from({ length: 8 }, (_, i) => screen(link, `203.0.113.${20 + i}`)));
    // All eight are accepted first; the surplus is ended afterwards, not refused.
    expect(screens.map((s) => s.status)).toEqual(Array(8).fill(200));
    const replaced = () => screens.filter((s) => s.text().includes('opened on another screen'));
    // Eight minus the three kept leaves five to be replaced. Which five is not fixed, so each
    // round waits for whichever open stream ends next.
    while (replaced().length < 5) await Promise.race(screens.filter((s) => !s.isEnded()).map((s) => s.ended()));
    await newLink(clinicId);
    const rest = screens.filter((s) => !replaced().includes(s));
    expect(rest).toHaveLength(3);
    for (const s of rest) {
      await s.ended(PROMPTLY_MS);
      expect(s.text()).toContain('This display link has ended.');
    }
  });

  it('refuses screens past the cap of one address, whatever the link, and takes one again once a place is free', async () => {
    const links = [
      await newLink((await addClinic(t, doctor.id)).id),
      await newLink((await addClinic(t, doctor.id)).id),
    ];
    const mine = [];
    // Alternating between two links puts two screens on each, below the limit of three, so the
    // refusal that follows can come only from the address cap.
    for (let i = 0; i < 4; i++) mine.push(await screen(links[i % 2], '198.51.100.20'));
    expect(mine.map((s) => s.status)).toEqual([200, 200, 200, 200]);
    const refused = await screen(links[0], '198.51.100.20');
    await refused.ended();
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.text())).toEqual({ status: false, message: expect.stringMatching(/too many/i) });
    expect((await screen(links[1], '198.51.100.21')).status).toBe(200);

    mine[1].close();
    let again = await screen(links[1], '198.51.100.20');
    // The server may notice the closed connection a little later, so a 429 is retried until the
    // place is free.
    while (again.status === 429) again = await screen(links[1], '198.51.100.20');
    expect(again.status).toBe(200);
  });
});
