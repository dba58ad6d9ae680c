import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AsyncTaskHelper } from '../../../core/feedback/async-task-helper';
import { uploadName } from '../../../core/platform/file-storage-server';
import type { ImagePicker } from '../../../core/platform/image-picker';
import { ImageUploader, uploadProgressText } from './image-uploader';
import { ImagePickerService } from './image-picker-service';
import { pickedImage, startSetupKit, type SetupKit } from '../../../../test/support/setup-kit';

let kit: SetupKit;
let uploader: ImageUploader;

beforeAll(async () => {
  kit = await startSetupKit();
  uploader = kit.deps().uploader as ImageUploader;
}, 120_000);

// The optional call keeps teardown from throwing a second error when the kit failed to start and
// was never assigned.
afterAll(() => kit?.stop());

/**
 * The name ends in .png but the bytes are plain text, so a refusal has to come from the content.
 */
const notAnImage = () => pickedImage('notes.png', new TextEncoder().encode('just some text, not a picture'));

describe('ImageUploader.uploadFiles over our server', () => {
  it('uploads one after another and answers download addresses in file order', async () => {
    const files = [pickedImage('clinic-front.jpg'), pickedImage('clinic-desk.png')];
    const outcome = await uploader.uploadFiles(kit.doctorId, 'clinic-images', files);

    expect(outcome.failure).toBeUndefined();
    expect(outcome.urls).toHaveLength(2);
    for (const [index, url] of outcome.urls.entries()) {
      // The stored name is 32 hex digits plus the extension, so the picked file name does not
      // appear in the address.
      expect(url).toMatch(
        new RegExp(`^http://127\\.0\\.0\\.1:\\d+/api/files/${kit.doctorId}/clinic-images/[0-9a-f]{32}\\.(jpg|png)$`),
      );
      // Reading each address back and comparing it with the file at the same index catches swapped
      // results as well as damaged bytes.
      const stored = new Uint8Array(await (await fetch(url)).arrayBuffer());
      expect(stored).toEqual(new Uint8Array(await files[index].blob.arrayBuffer()));
    }
    expect(AsyncTaskHelper.activeCount).toBe(0);
  });

  it('stops at the first refused file, keeping what came before and the server’s reason', async () => {
    // The third file fails, so uploadFiles returns from inside its loop and the last two are not
    // sent, although both are real pictures.
    const files = [
      pickedImage('clinic-front.jpg'),
      pickedImage('clinic-desk.png'),
      notAnImage(),
      pickedImage('aadhar-card.png'),
      pickedImage('certificate-md.jpg'),
    ];
    const outcome = await uploader.uploadFiles(kit.doctorId, 'certs', files);

    expect(outcome.urls).toHaveLength(2);
    // The index counts from 0, while the progress text counts the same file as 3 of 5.
    expect(outcome.failure).toEqual({
      index: 2,
      message: 'Only JPEG, PNG, WebP, GIF or HEIC images can be uploaded.',
      refused: true,
    });
    // The overlay is removed in a finally block, so the early return must bring the count back to
    // zero too.
    expect(AsyncTaskHelper.activeCount).toBe(0);
  });

  it('reports the size limit for an image over 4 MiB', async () => {
    // One byte over the limit: 4 × 1024 × 1024 + 1 = 4,194,305 bytes.
    const big = new Uint8Array(4 * 1024 * 1024 + 1);
    big.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const outcome = await uploader.uploadFiles(kit.doctorId, 'profile', [pickedImage('big.png', big)]);
    expect(outcome).toEqual({ urls: [], failure: { index: 0, message: 'Images can be at most 4 MB.', refused: true } });
  });

  it('cannot write into another doctor’s folder', async () => {
    const outcome = await uploader.uploadFiles('0123456789abcdef01234567', 'profile', [pickedImage('clinic-desk.png')]);
    expect(outcome.urls).toEqual([]);
    // A dropped connection would also leave the list empty; refused is true only when the storage
    // itself said no.
    expect(outcome.failure?.refused).toBe(true);
  });

  it('shows the overlay for an empty list too, and takes it down again', async () => {
    const texts: string[] = [];
    let shown = 0;
    const service = new ImageUploader(undefined, {
      showBusy: (text = '') => {
        shown += 1;
        texts.push(text);
        return { setText: (t) => texts.push(t), remove: () => (shown -= 1) };
      },
    });
    expect(await service.uploadFiles(kit.doctorId, 'profile', [])).toEqual({ urls: [] });
    // One showBusy call records the empty text and raises the count to 1; the loop has no file to
    // call setText for, and remove brings it back to 0.
    expect({ shown, texts }).toEqual({ shown: 0, texts: [''] });
  });
});

describe('upload progress and names', () => {
  // A percentage needs a total of at least 262,144 bytes, so 10 of 1000 shows none, while
  // 1,500,000 of 3,000,000 gives 50%.
  it.each([
    [1, 1, undefined, 'Uploading image…'],
    [2, 4, undefined, 'Uploading 2 of 4…'],
    [2, 4, { sent: 10, total: 1000 }, 'Uploading 2 of 4…'],
    [3, 5, { sent: 1_500_000, total: 3_000_000 }, 'Uploading 3 of 5… 50%'],
  ])('%i of %i, %o → %s', (number, count, progress, text) => {
    expect(uploadProgressText(number, count, progress)).toBe(text);
  });

  it.each([
    ['IMG_2041.JPG', 'IMG_2041.JPG'],
    ['/storage/emulated/0/DCIM/photo 1.jpeg', 'photo_1.jpeg'],
    ['..secret..png', 'secret.png'],
    ['आधार.png', '_.png'],
    ['', 'image'],
  ])('%s is sent as %s', (given, sent) => {
    expect(uploadName(given)).toBe(sent);
  });
});

describe('ImagePickerService.pickImages', () => {
  const pickerOf = (count: number) =>
    new ImagePickerService((): ImagePicker => ({
      pickImages: async () => Array.from({ length: count }, (_, i) => pickedImage(`p${i}.png`, new Uint8Array([i]))),
    }));

  // With 7 picked, p0 to p3 are kept and the previews of p4 to p6 are released.
  it.each([
    [7, ['p0.png', 'p1.png', 'p2.png', 'p3.png']],
    [4, ['p0.png', 'p1.png', 'p2.png', 'p3.png']],
    [2, ['p0.png', 'p1.png']],
    [0, []],
  ])('picking %i keeps %o', async (count, names) => {
    expect((await pickerOf(count).pickImages()).map((image) => image.name)).toEqual(names);
  });

  it('answers nothing when the gallery fails', async () => {
    const failing = new ImagePickerService(() => ({ pickImages: () => Promise.reject(new Error('denied')) }));
    expect(await failing.pickImages()).toEqual([]);
  });
});
