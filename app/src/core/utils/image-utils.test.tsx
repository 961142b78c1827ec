/*
 * Follows a picked file through its whole life as an image: an object address is created on mount,
 * shown with the requested fit, and released on unmount.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ImageUtils } from './image-utils';

afterEach(() => vi.restoreAllMocks());

it('shows a picked file through an object address and frees it when the image goes', () => {
  const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:photo-1');
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  const file = new File(['x'], 'photo.jpg', { type: 'image/jpeg' });
  const view = render(ImageUtils.loadFormFile(file, 'cover', 'Ảnh'));
  const img = screen.getByRole('img', { name: 'Ảnh' });
  expect(create).toHaveBeenCalledWith(file);
  expect(img).toHaveAttribute('src', 'blob:photo-1');
  expect(img.style.objectFit).toBe('cover');
  // Unmounting runs the effect's cleanup, which revokes the address; without it the file would
  // stay in memory.
  view.unmount();
  expect(revoke).toHaveBeenCalledWith('blob:photo-1');
});
