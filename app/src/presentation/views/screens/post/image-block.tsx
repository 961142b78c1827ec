import { lazy, Suspense } from 'react';
import { observer } from 'mobx-react-lite';
import { MdAdd, MdClose, MdErrorOutline } from 'react-icons/md';
import { ImageUtils } from '@/core/utils/image-utils';
import { LoadingNotifier } from '@/core/utils/notifier';
import { Nav } from '@/platform/framework/navigation/navigator';
import type { ImageUpload } from '@/presentation/controllers/image-upload-set';
import type { RealEstatePostController } from '@/presentation/controllers/real-estate-post-controller';
import { ButtonPrimary } from '@/presentation/widgets/button-primary';
import { LoadBoundary } from './load-boundary';
import styles from './image-block.module.css';

/**
 * React's lazy expects a module with a default export, so the named export is wrapped as one.
 */
const ImagePreview = lazy(async () => ({
  default: (await import('./image-preview')).ImagePreview,
}));

function openPreview(path: string) {
  void Nav.showDialog(
    (close) => (
      <LoadBoundary
        fallback={null}
        onError={() => {
          // The boundary's fallback draws nothing, so without this call a failed load would leave
          // an empty full-screen dialog open.
          close();
          LoadingNotifier.showTopMessage('Không mở được ảnh', false);
        }}
      >
        <Suspense fallback={null}>
          <ImagePreview path={path} onClose={() => close()} />
        </Suspense>
      </LoadBoundary>
    ),
    { fullScreen: true, label: 'Xem ảnh' },
  );
}

/**
 * Progress and status are read here and not in Thumbnail, so an upload tick redraws the mark
 * without the image beside it.
 */
const UploadMark = observer(function UploadMark({ entry }: { entry: ImageUpload }) {
  if (entry.status === 'uploaded') return null;
  if (entry.status === 'failed') {
    return (
      <span className={`${styles.mark} ${styles.failed}`} role="img" aria-label="Tải lên thất bại">
        <MdErrorOutline size={28} aria-hidden="true" />
      </span>
    );
  }
  // Any status other than uploaded or failed is shown as progress; a progress of 0.456 gives 46.
  const percent = Math.round(entry.progress * 100);
  return (
    <span
      className={styles.mark}
      role="progressbar"
      aria-label="Đang tải lên"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      {percent}%
    </span>
  );
});

function Thumbnail({
  entry,
  name,
  onRemove,
}: {
  entry: ImageUpload;
  /** What the thumbnail's buttons call it: "ảnh 1", "ảnh giấy tờ 2". */
  name: string;
  onRemove: () => void;
}) {
  return (
    <li className={styles.thumbnail}>
      <button
        type="button"
        className={styles.open}
        aria-label={`Xem ${name}`}
        onClick={() => openPreview(entry.file.path)}
      >
        {ImageUtils.loadFormFile(entry.file.path, 'cover')}
      </button>
      <UploadMark entry={entry} />
      <button type="button" className={styles.remove} aria-label={`Xoá ${name}`} onClick={onRemove}>
        <span className={styles.badge}>
          <MdClose size={16} aria-hidden="true" />
        </span>
      </button>
    </li>
  );
}

export interface ImageBlockProps {
  entries: readonly ImageUpload[];
  onPick: () => void;
  onRemove: (entry: ImageUpload) => void;
  /** Names the thumbnail list for assistive technology. */
  label: string;
  /** What one image of the set is called, numbered after it: "ảnh", "ảnh giấy tờ". */
  itemName: string;
}

/** The pick button and the thumbnails of one image set; each thumbnail shows its upload. */
export const ImageBlock = observer(function ImageBlock({
  entries,
  onPick,
  onRemove,
  label,
  itemName,
}: ImageBlockProps) {
  // The key is the entry's id while the spoken name comes from its position. After "ảnh 1" is
  // removed, the former "ảnh 2" keeps its element and is called "ảnh 1".
  return (
    <div className={styles.block}>
      <ButtonPrimary
        text="Chọn ảnh tải lên"
        onTap={onPick}
        icon={<MdAdd size={20} aria-hidden="true" />}
      />
      {entries.length > 0 ? (
        <ul className={styles.thumbnails} aria-label={label}>
          {entries.map((entry, index) => (
            <Thumbnail
              key={entry.id}
              entry={entry}
              name={`${itemName} ${index + 1}`}
              onRemove={() => onRemove(entry)}
            />
          ))}
        </ul>
      ) : null}
    </div>
  );
});

/** The photo block of the listing's own pictures ("Hình ảnh"). */
export function _buildSelectImage(controller: RealEstatePostController) {
  return (
    <ImageBlock
      label="Ảnh đã chọn"
      itemName="ảnh"
      entries={controller.pickedImages}
      onPick={() => void controller.pickMultipleImages()}
      onRemove={(entry) => controller.removeImage(entry.file)}
    />
  );
}

/** The photo block of the legal documents' pictures ("Hình ảnh giấy tờ pháp lý"). */
export function _buildSelectImageLegal(controller: RealEstatePostController) {
  return (
    <ImageBlock
      label="Ảnh giấy tờ pháp lý đã chọn"
      itemName="ảnh giấy tờ"
      entries={controller.pickedLegalImages}
      onPick={() => void controller.pickMultipleImagesLegal()}
      onRemove={(entry) => controller.removeImageLegal(entry.file)}
    />
  );
}
