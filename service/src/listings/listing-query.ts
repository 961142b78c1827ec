import {
  FILTER_KEY_NAMES,
  LISTING_FILTER_KEYS,
  type FilterReading,
  type FilterValue,
  type ListingFilter,
  type ListingScope,
} from '../db/listing-filters';
import type { ListingOrder } from '../db/listing-orders';
import { HttpError } from '../http/http-error';

export type RawQuery = Record<string, string | string[] | undefined>;

export interface ListingPageQuery {
  page: number;
  limit: number;
  filter: ListingFilter;
  order: ListingOrder;
}

const MAX_TEXT = 200;
const MAX_LIST = 20;

/**
 * Reads the list parameters (after the paging schema has checked page, limit, listing type and
 * order) as the app writes them: a key without "=" or with an empty value
 * sets nothing, measures come as "50.0", 0 means no bound, lists are repeated keys.
 */
export function parseListingQuery(query: RawQuery, scope: ListingScope): ListingPageQuery {
  const errors: string[] = [];

  const single = (key: string): string | undefined => {
    const value = query[key];
    if (Array.isArray(value)) {
      errors.push(`Tham số "${key}" chỉ được có một giá trị`);
      return undefined;
    }
    const trimmed = value?.trim();
    return trimmed === '' ? undefined : trimmed;
  };

  const whole = (key: string, min: number, max: number): number | undefined => {
    const text = single(key);
    if (text === undefined) return undefined;
    const value = /^\d+$/.test(text) ? Number(text) : NaN;
    if (!(value >= min && value <= max)) {
      errors.push(`Tham số "${key}" phải là số nguyên từ ${min} đến ${max}`);
      return undefined;
    }
    return value;
  };

  const bound = (key: string, read: () => number | undefined) => {
    const value = read();
    return value === 0 ? undefined : value;
  };

  const measure = (key: string): number | undefined =>
    bound(key, () => {
      const text = single(key);
      if (text === undefined) return undefined;
      if (!/^\d{1,12}(\.\d{1,6})?$/.test(text)) {
        errors.push(`Tham số "${key}" phải là số không âm`);
        return undefined;
      }
      return Number(text);
    });

  const text = (key: string): string | undefined => {
    const value = single(key);
    if (value !== undefined && value.length > MAX_TEXT) {
      errors.push(`Tham số "${key}" dài quá ${MAX_TEXT} ký tự`);
      return undefined;
    }
    return value;
  };

  const many = (key: string): string[] => {
    const raw = query[key];
    const values = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw])
      .map((v) => v.trim())
      .filter((v) => v !== '');
    const unique = [...new Set(values)];
    if (unique.length > MAX_LIST || unique.some((v) => v.length > MAX_TEXT)) {
      errors.push(`Tham số "${key}" có quá nhiều giá trị`);
      return [];
    }
    return unique;
  };

  const price = (key: string) => bound(key, () => whole(key, 0, Number.MAX_SAFE_INTEGER));
  const readers: Record<FilterReading, (key: string) => FilterValue> = {
    'listing type': single,
    text,
    measure,
    price,
    list: many,
  };

  // Page, size, listing type and order were checked by the route's schema.
  const page = Number(single('page') ?? 1);
  const limit = Number(single('limit') ?? 10);
  const order = (single('sort') ?? 'default') as ListingOrder;
  const values: Record<string, FilterValue> = {};
  for (const key of FILTER_KEY_NAMES) values[key] = readers[LISTING_FILTER_KEYS[key].reading](key);

  if (errors.length > 0) throw new HttpError(400, errors[0], errors);
  return { page, limit, filter: { scope, ...values } as ListingFilter, order };
}
