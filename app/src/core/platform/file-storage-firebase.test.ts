/*
 * Exercises the Firebase upload path without the SDK, by handing FirebaseFileStorage a bucket
 * factory that returns an in-memory bucket. The cases follow one upload from the doctor id check
 * through name cleaning and progress to the download address, then check how bucket errors become
 * an UploadError whose `refused` flag tells a final no from a failure worth retrying.
 */
import { describe, expect, it } from 'vitest';
import type { FirebaseOptions } from '../../firebase-options';
import type { UploadProgress } from './file-storage';
import { FirebaseFileStorage, type StorageBucket } from './file-storage-firebase';

const OPTIONS = { projectId: 'p', storageBucket: 'p.appspot.com' } as FirebaseOptions;
/**
 * Has the 24 lowercase hex digits that `upload()` demands before it opens the bucket.
 */
const DOCTOR = '0123456789abcdef01234567';

/** An in-memory bucket: keeps the objects and reports progress in two steps. */
function memoryBucket(fail?: { code: string }) {
  const objects = new Map<string, Blob>();
  const bucket: StorageBucket = {
    async put(path, file, onProgress) {
      onProgress({ sent: 0, total: file.size });
      // Fails after the first progress report but before the object is stored, like an upload
      // broken off midway.
      if (fail) throw Object.assign(new Error('Firebase Storage: failed'), fail);
      onProgress({ sent: file.size, total: file.size });
      objects.set(path, file);
    },
    async downloadUrl(path) {
      if (!objects.has(path)) throw Object.assign(new Error('missing'), { code: 'storage/object-not-found' });
      return `https://firebasestorage.googleapis.com/v0/b/p.appspot.com/o/${encodeURIComponent(path)}?alt=media&token=t`;
    },
  };
  return { bucket, objects };
}

describe('Firebase file storage', () => {
  it('puts the file under files/<doctor>/<folder>/<name>, reports progress and answers the download address', async () => {
    const { bucket, objects } = memoryBucket();
    const storage = new FirebaseFileStorage(OPTIONS, () => bucket);
    const progress: UploadProgress[] = [];
    const url = await storage.upload(
      DOCTOR,
      'clinic-images',
      new Blob(['12345'], { type: 'image/png' }),
      'C:\\pics\\front door.png',
      (p) => progress.push(p),
    );
    // `uploadName` keeps what follows the last slash or backslash, "front door.png", and turns the
    // space into an underscore.
    expect([...objects.keys()]).toEqual([`files/${DOCTOR}/clinic-images/front_door.png`]);
    expect(progress).toEqual([
      { sent: 0, total: 5 },
      { sent: 5, total: 5 },
    ]);
    expect(url).toMatch(/^https:\/\/.+clinic-images%2Ffront_door\.png/);
  });

  // Only codes in the adapter's refused set give true; the empty code is not among them, so an
  // unknown failure counts as retryable.
  it.each([
    ['a refusal by the rules', 'storage/unauthorized', true],
    ['a lost connection', 'storage/retry-limit-exceeded', false],
    ['an unknown failure', '', false],
  ])('turns %s into an upload error (refused: %s)', async (_, code, refused) => {
    const storage = new FirebaseFileStorage(OPTIONS, () => memoryBucket({ code }).bucket);
    await expect(storage.upload(DOCTOR, 'profile', new Blob(['x']), 'me.jpg')).rejects.toMatchObject({
      name: 'UploadError',
      refused,
    });
  });

  it('refuses a doctor id that could leave the doctor folder', async () => {
    const { bucket, objects } = memoryBucket();
    const storage = new FirebaseFileStorage(OPTIONS, () => bucket);
    // "../other" fails the id pattern, so the upload is rejected before any path is built or byte
    // stored.
    await expect(storage.upload('../other', 'profile', new Blob(['x']), 'a.jpg')).rejects.toMatchObject({
      refused: true,
    });
    expect(objects.size).toBe(0);
  });
});
