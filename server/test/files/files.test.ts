/*
 * Exercises image uploads and downloads against one in-process server, with two doctors created up
 * front so that ownership can be tested across accounts. The helper sends raw bytes with PUT and
 * returns the status and parsed JSON; the cases then look at that reply, at the data folder on
 * disk, or at a GET of the returned link. The server is shared, so files from earlier cases stay
 * on disk, and the case that asserts a folder is absent depends on no earlier case having written
 * to it.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_IMAGE_BYTES } from '../../src/features/files/file-routes';
import {
  addDoctor,
  addPatient,
  addReceptionist,
  startTestServer,
  type StaffFixture,
  type TestServer,
} from '../helpers';

let t: TestServer;
let doctor: StaffFixture;
let other: StaffFixture;

/**
 * The first eight bytes are the PNG signature and the rest is plain text, so uploads of this
 * buffer succeed as long as the type is judged by the signature and nothing decodes the picture.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a png'),
]);

beforeAll(async () => {
  // Fixes the base of returned links, so a case can strip this exact prefix and request the
  // remaining path through inject.
  t = await startTestServer({ env: { PUBLIC_URL: 'https://clinic.example' } });
  doctor = await addDoctor(t);
  other = await addDoctor(t);
});
afterAll(() => t.close());

/** The app's file adapter: the raw bytes as the body of a PUT. */
async function upload(path: string, token: string | undefined, body: Buffer, contentType = 'image/png') {
  const response = await t.app.inject({
    method: 'PUT',
    url: `/api/files/${path}`,
    payload: body,
    headers: { 'content-type': contentType, ...(token ? { authorization: `bearer ${token}` } : {}) },
  });
  // There is no fallback for other bodies: a refusal that is not JSON throws here and fails the
  // case.
  return { statusCode: response.statusCode, body: JSON.parse(response.body) };
}

describe('uploading an image', () => {
  it('stores it under a random name in the doctor’s folder and serves it back with its type', async () => {
    // The declared type is generic and the extension is in capitals, so the lower-case `.png` and
    // the `image/png` expected below have to come from the server's own look at the bytes.
    const answer = await upload(
      `${doctor.id}/clinic-images/front desk.PNG`,
      doctor.token,
      PNG,
      'application/octet-stream',
    );
    expect(answer.body).toMatchObject({ status: true, data: { url: expect.any(String) } });
    const url: string = answer.body.data.url;
    expect(url).toMatch(
      new RegExp(`^https://clinic\\.example/api/files/${doctor.id}/clinic-images/[0-9a-f]{32}\\.png$`),
    );
    const name = url.split('/').pop()!;
    // The name comes from the link, which proves that the last URL segment and the file name on
    // disk are the same.
    expect(readdirSync(join(t.config.dataDir, 'files', doctor.id, 'clinic-images'))).toContain(name);

    const served = await t.app.inject({ method: 'GET', url: url.replace('https://clinic.example', '') });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['cache-control']).toContain('immutable');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it('lets a receptionist with right 10 upload for the employing doctor only', async () => {
    const manager = await addReceptionist(t, doctor.id, { rights: [10] });
    // Both uploads use the same token and right, so the doctor id in the path is what decides
    // between success and 403.
    expect((await upload(`${doctor.id}/certs/c.png`, manager.token, PNG)).body.status).toBe(true);
    expect((await upload(`${other.id}/certs/c.png`, manager.token, PNG)).statusCode).toBe(403);
  });

  // Tokens are given as functions because this table is built before `beforeAll` has assigned `t`,
  // `doctor` and `other`.
  it.each([
    ['no session', () => undefined, 401],
    ['a patient', async () => (await addPatient(t)).token, 403],
    [
      'a receptionist without right 10',
      async () => (await addReceptionist(t, doctor.id, { rights: [4, 5] })).token,
      403,
    ],
    ['another doctor', () => other.token, 403],
  ])('refuses %s', async (_, tokenOf, code) => {
    expect((await upload(`${doctor.id}/profile/p.png`, await tokenOf(), PNG)).statusCode).toBe(code);
  });

  it.each([
    ['a text file named .png', `${'x'}/profile/x.png`, Buffer.from('just some text'), 400, /Only JPEG, PNG/],
    ['an empty body', 'x/profile/x.png', Buffer.alloc(0), 400, /send the image/],
    ['an unknown folder', 'x/secrets/x.png', PNG, 400, /folder/],
    ['a name climbing out of the folder', 'x/profile/..%2F..%2F..%2Fapp.ts', PNG, 400, /file name/],
    ['a name with a backslash', 'x/profile/..%5Cx.png', PNG, 400, /file name/],
  ])('refuses %s', async (_, path, body, code, message) => {
    // The leading `x` stands for the doctor's id, unknown when the table is built. The anchored
    // pattern replaces just that one: `x/profile/x.png` becomes `<id>/profile/x.png`.
    const answer = await upload(path.replace(/^x/, doctor.id), doctor.token, body);
    expect(answer.statusCode).toBe(code);
    expect(answer.body).toMatchObject({ status: false, message: expect.stringMatching(message) });
  });

  it('refuses an image over 4 MB and stores nothing', async () => {
    const big = Buffer.alloc(5 * 1024 * 1024);
    // A valid signature at the front leaves size as the reason for refusal.
    PNG.copy(big);
    const folder = join(t.config.dataDir, 'files', doctor.id, 'aadhar');
    const answer = await upload(`${doctor.id}/aadhar/big.png`, doctor.token, big);
    expect(answer.statusCode).toBe(413);
    expect(answer.body).toEqual({ status: false, message: 'Images can be at most 4 MB.' });
    // This must come before the upload below, which creates the folder. That upload has exactly
    // MAX_IMAGE_BYTES bytes, so the limit itself is still accepted.
    expect(existsSync(folder)).toBe(false);
    const limit = Buffer.alloc(MAX_IMAGE_BYTES);
    PNG.copy(limit);
    expect((await upload(`${doctor.id}/aadhar/limit.png`, doctor.token, limit)).body.status).toBe(true);
  });
});

describe('downloading', () => {
  it.each([
    ['an unknown name', () => `${doctor.id}/profile/${'0'.repeat(32)}.png`],
    ['a name the server never makes', () => `${doctor.id}/profile/app.ts`],
    ['a malformed doctor id', () => 'abc/profile/x.png'],
    ['an unknown folder', () => `${doctor.id}/other/${'0'.repeat(32)}.png`],
    ['a path climbing out', () => `${doctor.id}/profile/..%2F..%2Fostrevia.sqlite`],
  ])('answers 404 for %s', async (_, path) => {
    const answer = await t.app.inject({ method: 'GET', url: `/api/files/${path()}` });
    expect(answer.statusCode).toBe(404);
    // The five misses share one body, so a caller cannot tell a malformed id from a file that does
    // not exist.
    expect(JSON.parse(answer.body)).toEqual({ status: false, message: 'This file was not found.' });
  });
});
