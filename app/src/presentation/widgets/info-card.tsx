import { useState } from 'react';
import { MdBrokenImage } from 'react-icons/md';
import { Settings } from '@/core/utils/constants/settings';
import styles from './info-card.module.css';

export interface InfoCardProps {
  /** Stored path of the first photo; none when the listing has no photo. */
  imageUrl: string | null;
  title: string;
  price: string;
  area: string;
  province: string;
  district: string;
  authorName: string;
  updatedText: string;
  onTap: () => void;
  /** None makes the heart inert. */
  onLike?: (() => void) | null;
  isLiked: boolean;
  /** A card on the first screen of a list: its photo is fetched at once, ahead of the rest. */
  eagerPhoto?: boolean;
}

export function storedPhotoAddress(imageUrl: string | null): string {
  return imageUrl === null
    ? Settings.placeholderImageAddress
    : `${Settings.fileStorageAddress}/re-storage/${imageUrl}`;
}

/**
 * The one-line summary of a listing in every listing list. Lists build many cards while they
 * scroll, so the card keeps its DOM small: icons and the dot are pseudo-elements with pictures,
 * not SVG trees and spans.
 */
export function InfoCard(props: InfoCardProps) {
  const { onLike, isLiked } = props;
  const heartClass = `${styles.heart} ${isLiked ? styles.liked : ''}`;
  return (
    <article className={styles.card} aria-label={props.title}>
      {/* One transparent button under the content takes every tap except the heart's. */}
      <button
        type="button"
        className={styles.open}
        aria-label={props.title}
        onClick={props.onTap}
      />
      <CardPhoto
        key={props.imageUrl ?? ''}
        imageUrl={props.imageUrl}
        eager={props.eagerPhoto ?? false}
      />
      <div className={styles.body}>
        <h3 className={styles.title}>{props.title}</h3>
        <p className={styles.figures}>
          {props.price}
          <span className={styles.area}>{`${props.area}m2`}</span>
        </p>
        <p className={styles.location}>{`${props.district}, ${props.province}`}</p>
        <div className={styles.footer}>
          <div className={styles.poster}>
            <p className={styles.author}>{props.authorName}</p>
            <p className={styles.updated}>{props.updatedText}</p>
          </div>
          {onLike ? (
            <button
              type="button"
              className={heartClass}
              aria-label={`${isLiked ? 'Bỏ yêu thích' : 'Yêu thích'}: ${props.title}`}
              aria-pressed={isLiked}
              onClick={onLike}
            />
          ) : (
            <span
              className={heartClass}
              role="img"
              aria-label={isLiked ? 'Đã thích' : 'Chưa thích'}
            />
          )}
        </div>
      </div>
    </article>
  );
}

/** The photo box's size in design units; the attributes let the page reserve it. */
const PHOTO_WIDTH = 128;
const PHOTO_HEIGHT = 140;

function CardPhoto({ imageUrl, eager }: { imageUrl: string | null; eager: boolean }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div className={styles.photo}>
        <MdBrokenImage className={styles.photoError} role="img" aria-label="Không tải được ảnh" />
      </div>
    );
  }
  return (
    <img
      className={styles.photo}
      src={storedPhotoAddress(imageUrl)}
      alt=""
      width={PHOTO_WIDTH}
      height={PHOTO_HEIGHT}
      loading={eager ? 'eager' : 'lazy'}
      fetchPriority={eager ? 'high' : 'auto'}
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}
