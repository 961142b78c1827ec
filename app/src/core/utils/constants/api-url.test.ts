/*
 * Pins the exact paths and query strings built for listing requests, including parameter order and
 * encoding. The builders are static and share no state, so a case is just inputs and the expected
 * text. Two encodings meet in the filter queries: single values go through a key-value table,
 * while repeated values such as tags go through a list encoder that treats spaces differently.
 * Both filter builders give the empty text instead of throwing when a value cannot be encoded or
 * converted.
 */
import { describe, expect, it } from 'vitest';
import type { FilterListingParams } from '@/core/utils/listing-query-params';
import { ApiUrl, measureText } from './api-url';

/**
 * Leaves out every optional field, so codes and street fall back to "" and measures to 0.
 */
const noFilter: FilterListingParams = { page: 1, limit: 10, sort: 'default', listingType: 'sell' };

describe('ApiUrl', () => {
  it('joins the paged-list values as they are', () => {
    expect(ApiUrl.getListing(3, 10, 'sell', 'default')).toBe(
      'api/v1/listings?page=3&limit=10&listingType=sell&sort=default',
    );
    expect(ApiUrl.getListingMe(2, 10, 'sell', 'default')).toBe(
      'api/v1/listings/me?page=2&limit=10&listingType=sell&sort=default',
    );
    expect(ApiUrl.getListingFavourite(1, 10, 'sell', 'default')).toBe(
      'api/v1/listings/liked?page=1&limit=10&listingType=sell&sort=default',
    );
  });

  // The dots of "../auth/me" stay but its slashes become %2F, so the value remains a single
  // segment.
  it.each([
    { name: 'an ordinary id is unchanged', id: 'a1b2-c3', detail: 'api/v1/listings/a1b2-c3' },
    {
      name: 'a "/" cannot reach another address',
      id: '../auth/me',
      detail: 'api/v1/listings/..%2Fauth%2Fme',
    },
    { name: 'a "?" cannot start a query', id: '7?x=1', detail: 'api/v1/listings/7%3Fx%3D1' },
  ])('places the listing id as one path segment: $name', ({ id, detail }) => {
    expect(ApiUrl.getListingById(id)).toBe(detail);
    expect(ApiUrl.likeListing(id)).toBe(`${detail}/like`);
  });

  // Whole numbers gain ".0", except where the text is already in exponent form: 1e21 must not
  // become "1e+21.0".
  it.each([
    { value: 50, text: '50.0' },
    { value: 0, text: '0.0' },
    { value: 12.5, text: '12.5' },
    { value: 0.1, text: '0.1' },
    { value: -3, text: '-3.0' },
    { value: 1e21, text: '1e+21' },
  ])('writes the measure $value as $text', ({ value, text }) => {
    expect(measureText(value)).toBe(text);
  });

  // An empty value is written as a bare key without "=", and absent tags add nothing, not even a
  // trailing "&". In the last case a lone surrogate makes encodeURIComponent throw, which the
  // builder turns into "".
  it.each([
    {
      name: 'no selection and no tags',
      params: noFilter,
      url: 'api/v1/listings?page=1&limit=10&provinceCode&districtCode&wardCode&streetName&minActualAreaSqm=0.0&maxActualAreaSqm=0.0&minNumberOfFloors=0.0&maxNumberOfFloors=0.0&minFrontageMeters=0.0&maxFrontageMeters=0.0&listingType=sell&sort=default',
    },
    {
      name: 'space as + in the table, %20 in the tags, measures with a decimal point',
      params: {
        ...noFilter,
        page: 2,
        provinceCode: '01',
        streetName: 'Lê Lợi',
        minActualAreaSqm: 50,
        maxFrontageMeters: 12.5,
        listingType: 'rent',
        tags: ['gần chợ', 'view*đẹp'],
      },
      url:
        'api/v1/listings?page=2&limit=10&provinceCode=01&districtCode&wardCode&streetName=L%C3%AA+L%E1%BB%A3i' +
        '&minActualAreaSqm=50.0&maxActualAreaSqm=0.0&minNumberOfFloors=0.0&maxNumberOfFloors=0.0' +
        '&minFrontageMeters=0.0&maxFrontageMeters=12.5&listingType=rent&sort=default' +
        '&tags=g%E1%BA%A7n%20ch%E1%BB%A3&tags=view*%C4%91%E1%BA%B9p',
    },
    {
      name: 'reserved characters of a value are encoded',
      params: { ...noFilter, streetName: 'a&b=c/d' },
      url: expect.stringContaining('&streetName=a%26b%3Dc%2Fd&') as unknown as string,
    },
    {
      name: 'a text that has no UTF-8 form gives the empty text',
      params: { ...noFilter, streetName: '\uD800' },
      url: '',
    },
  ])('filterListingUrl: $name', ({ params, url }) => {
    // One case expects an asymmetric matcher instead of a string; toEqual evaluates it, whereas
    // toBe would compare by identity and fail.
    expect(ApiUrl.filterListingUrl(params)).toEqual(url);
  });

  // The four parameters that are present in every query; chosen ones follow in the order minPrice,
  // maxPrice, title, propertyTypes.
  const base = 'api/v1/listings?page=1&limit=10&listingType=sell&sort=default';
  // Prices are multiplied by 1,000,000,000 as BigInt, so 15 becomes 15000000000. BigInt(1.5)
  // throws, hence the empty text. An empty title still counts as chosen, since just null and
  // undefined are left out.
  it.each([
    { name: 'nothing chosen', choice: {}, url: base },
    { name: 'a minimum only', choice: { minPrice: 1 }, url: `${base}&minPrice=1000000000` },
    {
      name: 'a maximum beyond 32 bits',
      choice: { minPrice: 2, maxPrice: 15 },
      url: `${base}&minPrice=2000000000&maxPrice=15000000000`,
    },
    {
      name: 'a price beyond 2^53 dong stays exact',
      choice: { maxPrice: 9_000_000_001 },
      url: `${base}&maxPrice=9000000001000000000`,
    },
    { name: 'an empty title is a bare key', choice: { title: '' }, url: `${base}&title` },
    {
      name: 'title and property types',
      choice: { title: 'nhà phố', propertyTypes: ['house', 'town house'] },
      url: `${base}&title=nh%C3%A0+ph%E1%BB%91&propertyTypes=house&propertyTypes=town%20house`,
    },
    { name: 'a price that is not whole fails the build', choice: { minPrice: 1.5 }, url: '' },
  ])('filterListingByTypeHouseUrl: $name', ({ choice, url }) => {
    expect(
      ApiUrl.filterListingByTypeHouseUrl({
        page: 1,
        limit: 10,
        listingType: 'sell',
        sort: 'default',
        ...choice,
      }),
    ).toBe(url);
  });
});
