/*
 * Exercises the local-disk storage directly, without the HTTP routes, in a temporary folder
 * removed at the end. The save and open of the first test use a valid key; the others show that
 * the storage checks keys itself, whatever its caller did before.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createLocalFileStorage, type StoredFileKey } from '../../src/services/storage/index';

const root = mkdtempSync(join(tmpdir(), 'ostrevia-files-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const storage = createLocalFileStorage(join(root, 'files'));
const doctorId = 'a'.repeat(24);
const name = `${'b'.repeat(32)}.png`;

describe('the local-disk file storage', () => {
  it('saves under <doctor>/<folder>/<name> with nothing left aside, and opens it again', async () => {
    await storage.save({ doctorId, folder: 'certs', name }, Buffer.from('image bytes'));
    // The exact list matters: a temporary file left beside the saved one would fail here.
    expect(readdirSync(join(root, 'files', doctorId, 'certs'))).toEqual([name]);
    const file = await storage.open({ doctorId, folder: 'certs', name });
    // 'image bytes' is 5 + 1 + 5 = 11 bytes.
    expect(file?.size).toBe(11);
    const chunks: Buffer[] = [];
    for await (const chunk of file!.stream) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).toString()).toBe('image bytes');
  });

  it.each([
    ['a name with a path', { doctorId, folder: 'certs', name: `../${name}` }],
    ['a doctor id that climbs', { doctorId: '..', folder: 'certs', name }],
    ['a folder outside the set', { doctorId, folder: '../../etc', name }],
    ['a name the server never makes', { doctorId, folder: 'certs', name: 'passwd' }],
  ])('refuses %s', async (_, key) => {
    // The two calls treat a bad key differently: save rejects, while open answers null, just as it
    // does for a missing file. The casts are needed because the type does not admit these keys.
    await expect(storage.save(key as StoredFileKey, Buffer.from('x'))).rejects.toThrow(/Invalid stored file key/);
    expect(await storage.open(key as StoredFileKey)).toBeNull();
  });

  it('opens a missing file as null', async () => {
    expect(await storage.open({ doctorId, folder: 'profile', name })).toBeNull();
  });
});
