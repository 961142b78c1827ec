import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { reencodeAsJpeg } from './image-reencoder';

/** One image chosen from the gallery. */
export interface PickedImage {
  /** A file name for uploads ("image-1.jpeg" where the platform gives none). */
  name: string;
  /** An address an <img> can show. */
  path: string;
  mimeType: string;
  /** The file to upload: its bytes and the name its content type is judged by. */
  read(): Promise<File>;
  /** Lets go of what `path` holds in memory, once nothing shows the image any more. */
  release(): void;
}

export interface ImagePickerAdapter {
  /** Several gallery images; empty when the user cancels or the picker fails. */
  pickImages(options: { quality: number }): Promise<PickedImage[]>;
}

const nativePicker: ImagePickerAdapter = {
  async pickImages({ quality }) {
    try {
      const { photos } = await Camera.pickImages({ quality, limit: 0 });
      return photos.map((photo, i) => {
        const name = photo.path?.split('/').pop() || `image-${i + 1}.${photo.format}`;
        const mimeType = `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}`;
        return {
          name,
          path: photo.webPath,
          mimeType,
          read: async () =>
            new File([await (await fetch(photo.webPath)).blob()], name, { type: mimeType }),
          release: () => {},
        };
      });
    } catch (error) {
      // The plugin rejects when the user cancels; anything else only goes to the console.
      if (!/cancel/i.test(String(error))) console.error('Image picker failed:', error);
      return [];
    }
  },
};

/** "IMG 1.png" → "IMG 1.jpg": the upload's content type is taken from the name. */
function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/**
 * A picked file re-encoded as the phone's picker does at `quality`; the original when the
 * browser cannot decode it (the service judges the bytes either way).
 */
async function asPickerWould(file: File, quality: number): Promise<File> {
  const jpeg = await reencodeAsJpeg(file, quality);
  return jpeg ? new File([jpeg], jpegName(file.name), { type: 'image/jpeg' }) : file;
}

/** The browser has no gallery API: a hidden file input; files are re-encoded when read. */
const browserPicker: ImagePickerAdapter = {
  pickImages({ quality }) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.style.display = 'none';
      const finish = (files: File[]) => {
        input.remove();
        resolve(
          files.map((file) => {
            const path = URL.createObjectURL(file);
            return {
              name: file.name,
              path,
              mimeType: file.type || 'application/octet-stream',
              read: () => asPickerWould(file, quality),
              release: () => URL.revokeObjectURL(path),
            };
          }),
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
