import { useEffect, useRef, type CSSProperties } from 'react';

export type ImageFit = 'cover' | 'contain';

/** A picked file, or the address a platform picker gives for one. */
export type LocalImageFile = Blob | string;

const clipped: CSSProperties = { overflow: 'hidden', display: 'block' };

function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\//, '');
}

function LocalFileImage({ file, fit, alt }: { file: LocalImageFile; fit: ImageFit; alt: string }) {
  const ref = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const img = ref.current;
    if (!img || typeof file === 'string') return;
    // An object address holds the file in memory until it is revoked.
    const objectUrl = URL.createObjectURL(file);
    img.src = objectUrl;
    return () => URL.revokeObjectURL(objectUrl);
  }, [file]);
  return (
    <img
      ref={ref}
      src={typeof file === 'string' ? file : undefined}
      alt={alt}
      style={{ ...clipped, width: '100%', height: '100%', objectFit: fit }}
    />
  );
}

export class ImageUtils {
  /** An asset image at the given height (natural height when absent), aspect kept. */
  static loadFromAsset(path: string, height?: number, alt = '') {
    return (
      <img
        src={assetUrl(path)}
        alt={alt}
        style={{ ...clipped, height, width: 'auto', maxWidth: '100%', objectFit: 'contain' }}
      />
    );
  }

  /** A local image file filling its box: cropped with "cover", letterboxed with "contain". */
  static loadFormFile(file: LocalImageFile, fit: ImageFit, alt = '') {
    return <LocalFileImage file={file} fit={fit} alt={alt} />;
  }
}
