/*
 * Drives the browser image picker in a simulated page, where no real file dialog can open. Each
 * pick is started without awaiting it, the hidden input it added is looked up, and a `change` or
 * `cancel` event plays the person's part so that the promise settles.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebImagePicker } from './image-picker-web';

// jsdom has no object URLs; the browser's give each file its own address.
const created: Blob[] = [];
const original = URL.createObjectURL;
beforeAll(() => {
  // `push` returns the new length, so addresses count up from 1 across the whole file.
  URL.createObjectURL = (blob: Blob) => `blob:test/${created.push(blob)}`;
});
afterAll(() => {
  URL.createObjectURL = original;
});

function chooser(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file chooser in the page');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // An own property shadows the input's built-in `files`, which cannot be filled from a plain
  // array.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('WebImagePicker', () => {
  it('opens a chooser for several images and answers the chosen images in order', async () => {
    const picking = new WebImagePicker().pickImages();
    const input = chooser();
    expect([input.accept, input.multiple, input.hidden]).toEqual(['image/*', true, true]);
    choose(input, [
      new File(['a'], 'front.jpg', { type: 'image/jpeg' }),
      new File(['b'], 'notes.txt', { type: 'text/plain' }),
      new File(['c'], 'desk.png', { type: 'image/png' }),
    ]);
    const images = await picking;
    // The text file is dropped before addresses are made, so desk.png gets number 2, not 3.
    expect(images.map((image) => [image.name, image.previewUrl])).toEqual([
      ['front.jpg', 'blob:test/1'],
      ['desk.png', 'blob:test/2'],
    ]);
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  it('answers nothing when the chooser is closed, or when a new pick replaces an open one', async () => {
    const picker = new WebImagePicker();
    const closed = picker.pickImages();
    chooser().dispatchEvent(new Event('cancel'));
    expect(await closed).toEqual([]);

    const forgotten = picker.pickImages();
    // Starting this pick cancels the open one first, which resolves it with an empty list and
    // removes its input; hence one input remains.
    const next = picker.pickImages();
    expect(await forgotten).toEqual([]);
    expect(document.body.querySelectorAll('input[type="file"]')).toHaveLength(1);
    choose(chooser(), [new File(['d'], 'one.png', { type: 'image/png' })]);
    expect((await next).map((image) => image.name)).toEqual(['one.png']);
  });
});
