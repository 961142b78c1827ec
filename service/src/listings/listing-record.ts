import type { AreaNames, LikeRow, ListingRow } from '../db/rows';
import { ownerData } from './owner-data';

const iso = (ms: number) => new Date(ms).toISOString();
// The app reads measures, prices and the commission rate as decimal texts.
const decimalText = (value: number) => String(value);
const list = (json: string) => JSON.parse(json) as string[];

function area(names: Map<string, string>, code: string) {
  return { code, name: names.get(code) ?? '' };
}

export interface LikeRecord {
  id: string;
  userId: string;
  listingId: string;
  createdAt: string;
}

export function likeRecord(like: LikeRow): LikeRecord {
  return {
    id: like.id,
    userId: like.user_id,
    listingId: like.listing_id,
    createdAt: iso(like.created_at),
  };
}

/**
 * The listing as the app reads it. List items carry "isLiked" as a boolean; the detail carries
 * the like record, or no "isLiked" at all when the caller does not like it. The owner's data is
 * written only when `showsOwnerData` (see owner-data.ts), otherwise its keys are left empty:
 * every reply that carries a listing is written here.
 */
export function listingRecord(
  row: ListingRow,
  names: AreaNames,
  showsOwnerData: boolean,
  isLiked: boolean | LikeRecord | undefined,
  likes = row.likes,
): Record<string, unknown> {
  const owner = ownerData(row, showsOwnerData);
  const record: Record<string, unknown> = {
    id: row.id,
    title: row.title,
    status: row.status,
    description: row.description,
    ownerName: row.owner_name,
    provinceCode: row.province_code,
    districtCode: row.district_code,
    wardCode: row.ward_code,
    streetName: row.street_name,
    fullAddress: row.full_address,
    latitude: row.latitude,
    longitude: row.longitude,
    commissionRatePercent: decimalText(row.commission_rate_percent),
    commissionAmountVnd: row.commission_amount_vnd,
    legalAreaSqm: decimalText(row.legal_area_sqm),
    actualAreaSqm: decimalText(row.actual_area_sqm),
    frontageMeters: decimalText(row.frontage_meters),
    widthMeters: decimalText(row.width_meters),
    roadWidthMeters: row.road_width_meters,
    numberOfFloors: row.number_of_floors,
    listingPriceVndSell: decimalText(row.listing_price_vnd_sell),
    listingPriceVndRent:
      row.listing_price_vnd_rent === null ? null : decimalText(row.listing_price_vnd_rent),
    createdBy: row.created_by,
    updatedBy: row.updated_by,
    createdAt: iso(row.created_at),
    updatedAt: iso(row.updated_at),
    authorName: row.author_name,
    phoneNumber: row.phone_number,
    imageUrls: list(row.image_urls),
    tags: list(row.tags),
    province: area(names.province, row.province_code),
    district: area(names.district, row.district_code),
    ward: area(names.ward, row.ward_code),
    likes,
    isLiked,
    ownerPhoneNumber: owner.ownerPhoneNumber,
    ownerCitizenId: owner.ownerCitizenId,
    numberOfRooms: row.number_of_rooms,
    numberOfBathrooms: row.number_of_bathrooms,
    numberOfBalconies: row.number_of_balconies,
    facing: row.facing,
    landCertificate: owner.landCertificate,
    propertyType: row.property_type,
    listingCode: row.listing_code,
    listingType: row.listing_type,
  };
  if (isLiked === undefined) delete record.isLiked;
  return record;
}

const LIKE_SLOT = '"likes":"<likes>","isLiked":"<isLiked>"';

type ItemParts = [Buffer, Buffer];

/**
 * Writes list items as UTF-8 JSON. Within one row object only the like count and the caller's
 * like vary, so each row is serialised and encoded once around those two slots, and a page is
 * copied together from bytes rather than encoded afresh. The bytes are kept per row object, once
 * with the owner's data and once without, since rows are shared by every viewer: a listing
 * invalidated in the store is read as a new object and written afresh.
 * (A JSON text value cannot hold the slot itself: its quotes would be escaped.)
 */
export function createListItemWriter(names: AreaNames) {
  const parts = new WeakMap<ListingRow, { shown?: ItemParts; hidden?: ItemParts }>();
  const split = (row: ListingRow, showsOwnerData: boolean): ItemParts => {
    const json = JSON.stringify({
      ...listingRecord(row, names, showsOwnerData, '<isLiked>' as never),
      likes: '<likes>',
    });
    const at = json.indexOf(LIKE_SLOT);
    return [Buffer.from(json.slice(0, at)), Buffer.from(json.slice(at + LIKE_SLOT.length))];
  };
  return (row: ListingRow, showsOwnerData: boolean, likes: number, isLiked: boolean): Buffer[] => {
    let kept = parts.get(row);
    if (!kept) parts.set(row, (kept = {}));
    const variant = showsOwnerData ? 'shown' : 'hidden';
    const cached = (kept[variant] ??= split(row, showsOwnerData));
    return [cached[0], Buffer.from(`"likes":${likes},"isLiked":${isLiked}`), cached[1]];
  };
}
