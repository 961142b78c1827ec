import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** One image chosen from the gallery. */
export interface PickedImage {
  /** A file name for uploads ("image-1.jpeg" where the platform gives none). */
  name: string;
  /** An address an <img> can show. */
  path: string;
  mimeType: string;
  /** The image's bytes, for uploading. */
  read(): Promise<Blob>;
}

export interface ImagePickerAdapter {
  /** Several gallery images; empty when the user cancels or the picker fails. */
  pickImages(options: { quality: number }): Promise<PickedImage[]>;
}

const nativePicker: ImagePickerAdapter = {
  async pickImages({ quality }) {
    try {
      const { photos } = await Camera.pickImages({ quality, limit: 0 });
      return photos.map((photo, i) => ({
        name: photo.path?.split('/').pop() || `image-${i + 1}.${photo.format}`,
        path: photo.webPath,
        mimeType: `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}`,
        read: async () => (await fetch(photo.webPath)).blob(),
      }));
    } catch (error) {
      // The plugin rejects when the user cancels; anything else only goes to the console.
      if (!/cancel/i.test(String(error))) console.error('Image picker failed:', error);
      return [];
    }
  },
};

/** The browser has no gallery API: a hidden file input, with the files as they are. */
const browserPicker: ImagePickerAdapter = {
  pickImages() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.style.display = 'none';
      const finish = (files: File[]) => {
        input.remove();
        resolve(
          files.map((file) => ({
            name: file.name,
            path: URL.createObjectURL(file),
            mimeType: file.type || 'application/octet-stream',
            read: async () => file,
          })),
        );
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};

let adapter: ImagePickerAdapter | null = null;

export const ImagePicker: ImagePickerAdapter = {
  pickImages(options) {
    adapter ??= Capacitor.isNativePlatform() ? nativePicker : browserPicker;
    return adapter.pickImages(options);
  },
};

/** Tests answer the picker themselves; `null` goes back to the platform's. */
export function setImagePickerForTesting(replacement: ImagePickerAdapter | null): void {
  adapter = replacement;
}
