import type { FilterListingParams, TypeHouseParams } from '@/core/utils/listing-query-params';

const prefix = 'api/v1/';
const dongPerPriceUnit = 1_000_000_000n;

/**
 * A measure in its shortest form that reads back to the same value, always with a decimal
 * point (50 → "50.0"), as the service's query parser expects.
 */
export function measureText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** Query encoding of a key or value: unreserved bytes stay, a space becomes "+". */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function encodeTable(table: ReadonlyArray<readonly [string, string]>): string {
  return table
    .map(([key, value]) =>
      value === ''
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`,
    )
    .join('&');
}

/** One "key=" parameter per element; spaces as %20 here, unlike the table. */
function encodeList(key: string, values: readonly string[]): string {
  return values.map((value) => `${key}=${encodeURIComponent(value)}`).join('&');
}

function listingsQuery(parts: string[]): string {
  return `${prefix}listings?${parts.filter((part) => part !== '').join('&')}`;
}

/** Builds the request paths of the listing service, relative to the service base address. */
export class ApiUrl {
  /**
   * One path segment: ids and area codes go through here so that a "/", "?" or "#" in a value
   * cannot change which address is called. Ordinary ids and codes come out unchanged.
   */
  static segment(value: string): string {
    return encodeURIComponent(value);
  }

  static getListing(page: number, limit: number, listingType: string, sort: string): string {
    return `${prefix}listings?page=${page}&limit=${limit}&listingType=${listingType}&sort=${sort}`;
  }

  static getListingMe(page: number, limit: number, listingType: string, sort: string): string {
    return `${prefix}listings/me?page=${page}&limit=${limit}&listingType=${listingType}&sort=${sort}`;
  }

  static getListingFavourite(
    page: number,
    limit: number,
    listingType: string,
    sort: string,
  ): string {
    return `${prefix}listings/liked?page=${page}&limit=${limit}&listingType=${listingType}&sort=${sort}`;
  }

  static getListingById(id: string): string {
    return `${prefix}listings/${ApiUrl.segment(id)}`;
  }

  static likeListing(id: string): string {
    return `${prefix}listings/${ApiUrl.segment(id)}/like`;
  }

  /** The advanced-filter query; the empty text when it cannot be built. */
  static filterListingUrl(params: FilterListingParams): string {
    try {
      const table: Array<[string, string]> = [
        ['page', String(params.page)],
        ['limit', String(params.limit)],
        ['provinceCode', params.provinceCode ?? ''],
        ['districtCode', params.districtCode ?? ''],
        ['wardCode', params.wardCode ?? ''],
        ['streetName', params.streetName ?? ''],
        ['minActualAreaSqm', measureText(params.minActualAreaSqm ?? 0)],
        ['maxActualAreaSqm', measureText(params.maxActualAreaSqm ?? 0)],
        ['minNumberOfFloors', measureText(params.minNumberOfFloors ?? 0)],
        ['maxNumberOfFloors', measureText(params.maxNumberOfFloors ?? 0)],
        ['minFrontageMeters', measureText(params.minFrontageMeters ?? 0)],
        ['maxFrontageMeters', measureText(params.maxFrontageMeters ?? 0)],
        ['listingType', params.listingType],
        ['sort', params.sort],
      ];
      return listingsQuery([encodeTable(table), encodeList('tags', params.tags ?? [])]);
    } catch {
      return '';
    }
  }

  /** The property-type and price query; the empty text when it cannot be built. */
  static filterListingByTypeHouseUrl(params: TypeHouseParams): string {
    try {
      const table: Array<[string, string]> = [
        ['page', String(params.page)],
        ['limit', String(params.limit)],
        ['listingType', params.listingType],
        ['sort', params.sort],
      ];
      // BigInt keeps prices beyond 2^53 dong exact; a non-integer price fails the build.
      if (params.minPrice != null) {
        table.push(['minPrice', String(BigInt(params.minPrice) * dongPerPriceUnit)]);
      }
      if (params.maxPrice != null) {
        table.push(['maxPrice', String(BigInt(params.maxPrice) * dongPerPriceUnit)]);
      }
      if (params.title != null) table.push(['title', params.title]);
      return listingsQuery([
        encodeTable(table),
        encodeList('propertyTypes', params.propertyTypes ?? []),
      ]);
    } catch {
      return '';
    }
  }
}
