import type { ModeratedRow } from '../db/console-store';
import type { AreaNames } from '../db/rows';

/** The reasons a moderator picks from, as the console shows them. */
export const REFUSAL_REASONS = [
  'sai thông tin',
  'ảnh không đúng',
  'trùng tin',
  'thiếu giấy tờ pháp lý',
  'vi phạm quy định',
] as const;

export const LISTING_STATUSES = ['pending', 'approved', 'rejected', 'hidden'] as const;

export type DecisionAction = 'publish' | 'refuse' | 'hide';

/** Which status each decision applies to, and the one it leaves. */
export const DECISIONS: Record<DecisionAction, { from: string; to: string; needsReason: boolean }> =
  {
    publish: { from: 'pending', to: 'approved', needsReason: false },
    refuse: { from: 'pending', to: 'rejected', needsReason: true },
    hide: { from: 'approved', to: 'hidden', needsReason: true },
  };

const capitalised = (text: string) => text.charAt(0).toLocaleUpperCase('vi') + text.slice(1);

/**
 * What the poster reads of a refusal or hiding: the reasons, then the note, as one text
 * ("Sai thông tin; Ảnh không đúng. Ghi chú"); null when there is neither.
 */
export function moderationNote(reasons: readonly string[], note: string | null): string | null {
  const listed = reasons.map(capitalised).join('; ');
  if (listed && note) return `${listed}. ${note}`;
  return listed || note || null;
}

const firstOf = (json: string) => (JSON.parse(json) as string[])[0] ?? null;

/** One listing as the console's queue and lists show it. */
export function queueRow(row: ModeratedRow, names: AreaNames) {
  return {
    id: row.id,
    listingCode: row.listing_code,
    title: row.title,
    status: row.status,
    firstImageUrl: firstOf(row.image_urls),
    listingType: row.listing_type,
    propertyType: row.property_type,
    listingPriceVndSell: row.listing_price_vnd_sell,
    // A listing for sale has no rent price: 0, as the console reads numbers.
    listingPriceVndRent: row.listing_price_vnd_rent ?? 0,
    actualAreaSqm: row.actual_area_sqm,
    provinceName: names.province.get(row.province_code) ?? '',
    districtName: names.district.get(row.district_code) ?? '',
    poster: { id: row.created_by, fullName: row.author_name, phoneNumber: row.phone_number },
    createdAt: row.created_at,
    version: row.version,
  };
}
