import { describe, expect, it } from 'vitest';
import { Outcome } from '@/core/utils/outcome';
import { SortOption } from '@/domain/entities/sort-option';
import { ListingFavouriteRepository } from '@/domain/repositories/listing-favourite-repository';
import { ListingMeRepository } from '@/domain/repositories/listing-me-repository';
import { ListingRepository } from '@/domain/repositories/listing-repository';
import { FilterApartmentUseCase } from './filter-apartment-use-case';
import { FilterUseCase } from './filter-use-case';
import { GetListingFavouriteUseCase } from './get-listing-favourite-use-case';
import { GetListingMeUseCase } from './get-listing-me-use-case';
import { GetListingUseCase } from './get-listing-use-case';

/** Records each call and answers with a failure naming it, so pass-through is visible too. */
function recorder<T extends object>(): { repository: T; calls: unknown[][] } {
  const calls: unknown[][] = [];
  // No real repository class is needed, because the proxy answers every property name with a
  // function. That includes then, so the repository itself must not be awaited or returned from an
  // async function.
  const repository = new Proxy(
    {},
    {
      get:
        (_target, name) =>
        (...args: unknown[]) => {
          // The name goes first, so a recorded call reads like the table's rows, e.g.
          // ['getListing', 3, 10, 'sell', 'default'].
          calls.push([name, ...args]);
          return Promise.resolve(Outcome.failure(String(name)));
        },
    },
  ) as T;
  return { repository, calls };
}

describe('use cases fix the constant query values', () => {
  it.each([
    {
      name: 'GetListingUseCase',
      run: (r: unknown) => new GetListingUseCase(r as ListingRepository).call(3),
      call: ['getListing', 3, 10, 'sell', 'default'],
    },
    {
      name: 'GetListingMeUseCase',
      run: (r: unknown) => new GetListingMeUseCase(r as ListingMeRepository).call(2),
      call: ['getListingMe', 2, 10, 'sell', 'default'],
    },
    {
      name: 'GetListingFavouriteUseCase',
      run: (r: unknown) => new GetListingFavouriteUseCase(r as ListingFavouriteRepository).call(1),
      call: ['getListingFavourite', 1, 10, 'sell', 'default'],
    },
    {
      name: 'FilterUseCase',
      run: (r: unknown) =>
        new FilterUseCase(r as ListingRepository).call({
          page: 2,
          listingType: 'rent',
          provinceCode: '01',
          tags: ['a'],
        }),
      call: [
        'filterListing',
        {
          page: 2,
          listingType: 'rent',
          provinceCode: '01',
          tags: ['a'],
          limit: 10,
          sort: 'default',
        },
      ],
    },
    {
      name: 'FilterApartmentUseCase',
      run: (r: unknown) =>
        new FilterApartmentUseCase(r as ListingRepository).call({
          minPrice: 1,
          propertyTypes: ['house'],
          title: 'x',
        }),
      call: [
        'filterListingByTypeHouse',
        {
          minPrice: 1,
          propertyTypes: ['house'],
          title: 'x',
          page: 1,
          limit: 10,
          listingType: 'sell',
          sort: 'default',
        },
      ],
    },
    {
      name: 'FilterApartmentUseCase, a later page of the same choice in an order',
      run: (r: unknown) =>
        new FilterApartmentUseCase(r as ListingRepository).call(
          { propertyTypes: [] },
          3,
          SortOption.priceLowToHigh,
        ),
      call: [
        'filterListingByTypeHouse',
        { propertyTypes: [], page: 3, limit: 10, listingType: 'sell', sort: 'price_asc' },
      ],
    },
    {
      name: 'GetListingUseCase in an order',
      run: (r: unknown) =>
        new GetListingUseCase(r as ListingRepository).call(2, SortOption.areaLargeToSmall),
      call: ['getListing', 2, 10, 'sell', 'area_desc'],
    },
    {
      name: 'FilterUseCase in an order',
      run: (r: unknown) =>
        new FilterUseCase(r as ListingRepository).call(
          { page: 2, listingType: 'sell' },
          SortOption.priceHighToLow,
        ),
      call: ['filterListing', { page: 2, listingType: 'sell', limit: 10, sort: 'price_desc' }],
    },
  ])('$name', async ({ run, call }) => {
    const { repository, calls } = recorder<object>();
    const outcome = await run(repository);
    expect(calls).toEqual([call]);
    expect(
      outcome.fold(
        (text) => text,
        () => null,
      ),
    ).toBe(call[0]);
  });
});
