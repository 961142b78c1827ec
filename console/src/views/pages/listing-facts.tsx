import type { ListingFields } from '@/api/types';
import { formatPrice } from '@/core/format';
import { labelOf, LISTING_TYPES, PROPERTY_TYPES, TAGS } from '@/core/labels';
import styles from './review.module.css';

function price(text: string | null): string {
  if (text === null || text.trim() === '') return '';
  const amount = Number(text);
  return Number.isFinite(amount) ? formatPrice(amount) : text;
}

const withUnit = (value: string, unit: string) => (value === '' ? '' : `${value} ${unit}`);

export function openStreetMapLink(latitude: number, longitude: number): string {
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`;
}

/** Every field the agent entered, in the order of the post form. */
export function listingFacts(l: ListingFields): [string, string][] {
  return [
    ['Mã tin', l.listingCode],
    ['Loại tin', labelOf(LISTING_TYPES, l.listingType)],
    ['Loại bất động sản', labelOf(PROPERTY_TYPES, l.propertyType)],
    ['Giá bán', price(l.listingPriceVndSell)],
    ['Giá thuê', price(l.listingPriceVndRent)],
    ['Hoa hồng', withUnit(l.commissionRatePercent, '%')],
    ['Tiền hoa hồng', price(l.commissionAmountVnd)],
    ['Diện tích pháp lý', withUnit(l.legalAreaSqm, 'm²')],
    ['Diện tích thực tế', withUnit(l.actualAreaSqm, 'm²')],
    ['Mặt tiền', withUnit(l.frontageMeters, 'm')],
    ['Chiều sâu', withUnit(l.widthMeters, 'm')],
    ['Đường rộng', withUnit(l.roadWidthMeters, 'm')],
    ['Số tầng', l.numberOfFloors],
    ['Phòng ngủ', l.numberOfRooms],
    ['Phòng tắm', l.numberOfBathrooms],
    ['Ban công', l.numberOfBalconies],
    ['Hướng', l.facing],
    ['Tiêu chí', l.tags.map((tag) => labelOf(TAGS, tag)).join(', ')],
    ['Địa chỉ', l.fullAddress],
    ['Đường', l.streetName],
    ['Phường/Xã', l.wardName],
    ['Quận/Huyện', l.districtName],
    ['Tỉnh/Thành phố', l.provinceName],
    ['Chủ nhà', l.ownerName],
    ['SĐT chủ nhà', l.ownerPhoneNumber],
    ['CCCD chủ nhà', l.ownerCitizenId],
    ['Số sổ đỏ', l.landCertificateCode],
  ];
}

export function ListingFacts({ listing }: { listing: ListingFields }) {
  const { latitude, longitude } = listing;
  return (
    <section className={styles.panel} aria-labelledby="facts-title">
      <h2 id="facts-title">Thông tin tin đăng</h2>
      <dl className={styles.facts}>
        {listingFacts(listing).map(([label, value]) => (
          <div key={label} className={styles.fact}>
            <dt>{label}</dt>
            <dd>{value === '' ? '—' : value}</dd>
          </div>
        ))}
        <dt>Vị trí</dt>
        <dd>
          {latitude !== null && longitude !== null ? (
            <>
              {latitude}, {longitude} ·{' '}
              <a
                href={openStreetMapLink(latitude, longitude)}
                target="_blank"
                rel="noopener noreferrer"
              >
                Xem trên OpenStreetMap
              </a>
            </>
          ) : (
            'Chưa chọn vị trí'
          )}
        </dd>
      </dl>
      <h3>Mô tả</h3>
      <p className={styles.description}>{listing.description || '—'}</p>
    </section>
  );
}
