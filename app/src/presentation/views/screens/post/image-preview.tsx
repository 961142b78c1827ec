/*
 * Shows one image fitted whole into a zoomable viewport, which cannot shrink below that fitted
 * size. The close button sits outside the transform, so it keeps its size and place while the
 * image moves. Closing is left to whoever opened the preview, through onClose.
 */
import { MdClose } from 'react-icons/md';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { ImageUtils } from '@/core/utils/image-utils';
import styles from './image-preview.module.css';

/** A picked image over the whole screen, zoomed with two fingers up to 2.5 times and panned. */
export function ImagePreview({ path, onClose }: { path: string; onClose: () => void }) {
  return (
    <div className={styles.preview}>
      <TransformWrapper minScale={1} maxScale={2.5} centerOnInit>
        <TransformComponent wrapperClass={styles.viewport} contentClass={styles.content}>
          {ImageUtils.loadFormFile(path, 'contain', 'Ảnh đã chọn')}
        </TransformComponent>
      </TransformWrapper>
      <button type="button" className={styles.close} aria-label="Đóng ảnh" onClick={onClose}>
        <MdClose size={28} aria-hidden="true" />
      </button>
    </div>
  );
}
