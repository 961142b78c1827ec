import type { Person, QueueRow } from '@/api/types';
import { storedFileUrl } from '@/api/console-api';
import { formatArea, formatPrice, formatWaited } from '@/core/format';
import { labelOf, LISTING_TYPES, PROPERTY_TYPES, statusLabel } from '@/core/labels';
import { routeHash } from '@/core/router';
import controls from '@/views/widgets/controls.module.css';
import styles from './page.module.css';

export function rowPrice(row: QueueRow): string {
  return formatPrice(
    row.listingType === 'rent' ? row.listingPriceVndRent : row.listingPriceVndSell,
  );
}

/** Listings as the queue and the poster's other listings show them. */
export function ListingRows({
  rows,
  now,
  caption,
  onPoster,
  showWaited,
  showPoster = true,
}: {
  rows: QueueRow[];
  now: number;
  caption: string;
  onPoster?: (poster: Person) => void;
  showWaited: boolean;
  showPoster?: boolean;
}) {
  return (
    <div className={styles.tableWrap}>
      <table className={styles.table}>
        <caption className="visually-hidden">{caption}</caption>
        <thead>
          <tr>
            <th scope="col">Ảnh</th>
            <th scope="col">Tiêu đề</th>
            <th scope="col" className={styles.num}>
              Giá
            </th>
            <th scope="col" className={styles.num}>
              Diện tích
            </th>
            <th scope="col">Khu vực</th>
            {showPoster && <th scope="col">Người đăng</th>}
            <th scope="col">{showWaited ? 'Đã chờ' : 'Trạng thái'}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.id}>
              <td>
                {row.firstImageUrl ? (
                  <img
                    className={styles.thumb}
                    src={storedFileUrl(row.firstImageUrl)}
                    alt=""
                    loading="lazy"
                  />
                ) : (
                  <span className={styles.noThumb}>Không ảnh</span>
                )}
              </td>
              <td>
                <a
                  className={styles.rowTitle}
                  href={routeHash({ name: 'review', listingId: row.id })}
                >
                  {row.title || '(Không có tiêu đề)'}
                </a>
                <span className={styles.sub}>
                  {row.listingCode} · {labelOf(LISTING_TYPES, row.listingType)} ·{' '}
                  {labelOf(PROPERTY_TYPES, row.propertyType)}
                </span>
              </td>
              <td className={styles.num}>{rowPrice(row)}</td>
              <td className={styles.num}>{formatArea(row.actualAreaSqm)}</td>
              <td>
                {row.districtName}
                <span className={styles.sub}>{row.provinceName}</span>
              </td>
              {showPoster && (
                <td>
                  {onPoster ? (
                    <button
                      type="button"
                      className={controls.link}
                      title="Lọc theo người đăng này"
                      onClick={() => onPoster(row.poster)}
                    >
                      {row.poster.fullName}
                    </button>
                  ) : (
                    row.poster.fullName
                  )}
                  <span className={styles.sub}>{row.poster.phoneNumber}</span>
                </td>
              )}
              <td className={styles.nowrap}>
                {showWaited ? formatWaited(row.createdAt, now) : statusLabel(row.status)}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
