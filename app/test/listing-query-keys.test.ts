// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FILTER_KEY_NAMES, LISTING_ORDER_NAMES, pagingQuery } from '../../service/testing';
import { ApiUrl } from '@/core/utils/constants/api-url';
import { sortQueryValues } from '@/domain/usecases/paged-query';

/** The keys of a request path's query, in their first order. */
function queryKeys(url: string): string[] {
  return [...new Set(new URLSearchParams(url.slice(url.indexOf('?') + 1)).keys())];
}

// The app writes its two list queries in its own records; the service reads one table of
// filter keys beside the paging keys. Neither may know a key the other does not.
describe('list query keys', () => {
  it('are the same in the app and the service', () => {
    const filter = ApiUrl.filterListingUrl({
      page: 1,
      limit: 10,
      sort: 'default',
      listingType: 'sell',
      provinceCode: '01',
      districtCode: '001',
      wardCode: '00001',
      streetName: 'Láng',
      tags: ['a'],
      minActualAreaSqm: 1,
      maxActualAreaSqm: 2,
      minNumberOfFloors: 1,
      maxNumberOfFloors: 2,
      minFrontageMeters: 1,
      maxFrontageMeters: 2,
    });
    const typeHouse = ApiUrl.filterListingByTypeHouseUrl({
      page: 1,
      limit: 10,
      listingType: 'sell',
      sort: 'default',
      minPrice: 1,
      maxPrice: 2,
      propertyTypes: ['house'],
      title: 'nhà',
    });
    const sent = new Set([...queryKeys(filter), ...queryKeys(typeHouse)]);
    const read = new Set([...Object.keys(pagingQuery.properties), ...FILTER_KEY_NAMES]);
    expect([...sent].sort()).toEqual([...read].sort());
  });

  it('give each order of the home list a sort value the service takes, no two alike', () => {
    const values = Object.values(sortQueryValues);
    expect([...new Set(values)].sort()).toEqual([...LISTING_ORDER_NAMES].sort());
  });
});
