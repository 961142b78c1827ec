import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagePicker } from './image-picker';

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

describe('browser image picker', () => {
  beforeEach(() => {
    URL.createObjectURL = vi.fn((file: Blob) => `blob:${(file as File).name}`);
  });
  afterEach(() => vi.restoreAllMocks());

  it('offers several images and returns them in order, readable for upload', async () => {
    const pending = ImagePicker.pickImages({ quality: 80 });
    const input = fileInput();
    expect([input.accept, input.multiple]).toEqual(['image/*', true]);
    const files = [
      new File(['a'], 'a.jpg', { type: 'image/jpeg' }),
      new File(['b'], 'b.png', { type: 'image/png' }),
    ];
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));

    const picked = await pending;
    expect(picked.map(({ name, path, mimeType }) => [name, path, mimeType])).toEqual([
      ['a.jpg', 'blob:a.jpg', 'image/jpeg'],
      ['b.png', 'blob:b.png', 'image/png'],
    ]);
    // jsdom cannot decode images, so the file is sent as it was picked.
    expect(await picked[1].read()).toBe(files[1]);
    URL.revokeObjectURL = vi.fn();
    picked[0].release();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:a.jpg');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives an empty list when the user cancels', async () => {
    const pending = ImagePicker.pickImages({ quality: 80 });
    fileInput().dispatchEvent(new Event('cancel'));
    expect(await pending).toEqual([]);
  });
});
