import { useState } from 'react';
import { MdBrokenImage } from 'react-icons/md';
import { Slideshow } from '@/platform/view-kit/slideshow/slideshow';
import { Settings } from '@/core/utils/constants/settings';
import styles from './detail-screen.module.css';

/** The address at which the file storage serves a stored photo. */
export const storedFileAddress = (path: string) =>
  `${Settings.fileStorageAddress}/re-storage/${path}`;

/**
 * `first` marks the slide seen on opening; its image is fetched with high priority, the rest with
 * the browser's default.
 */
function Photo({ path, first }: { path: string; first: boolean }) {
  const [failed, setFailed] = useState(false);
  // The icon carries a label, unlike the photo with its empty `alt`, so the failure is announced
  // too.
  if (failed) {
    return (
      <div className={`${styles.photo} ${styles.photoFailed}`}>
        <MdBrokenImage role="img" aria-label="Không tải được ảnh" />
      </div>
    );
  }
  return (
    <img
      className={styles.photo}
      src={storedFileAddress(path)}
      alt=""
      decoding="async"
      fetchPriority={first ? 'high' : 'auto'}
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

/** The listing's photos: every 3 seconds the next slides in over 800 ms, endlessly. */
export function DetailPhotos({ imageUrls }: { imageUrls: readonly string[] }) {
  // Keeps the band's element in the page without photos and means `Slideshow` is never given a
  // count of 0.
  if (imageUrls.length === 0) return <div className={styles.photoBand} aria-hidden="true" />;
  return (
    <div className={styles.photoBand}>
      <Slideshow
        count={imageUrls.length}
        renderSlide={(index) => <Photo path={imageUrls[index]} first={index === 0} />}
        height="100%"
        autoPlayIntervalMs={3000}
        slideDurationMs={800}
        enlargeFactor={0.3}
        label="Ảnh tin đăng"
      />
    </div>
  );
}
