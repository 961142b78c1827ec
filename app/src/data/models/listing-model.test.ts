import { describe, expect, it } from 'vitest';
import { listingJson } from '@test/listing-fixtures';
import { ListingModel } from './listing-model';
import { ListingResponse } from './listing-response';

describe('ListingModel tolerant readers', () => {
  // Each input goes through both readers, as they differ on purpose: "12.5" is no whole number but
  // is a decimal, and "-0.5e1" is -5 only as a decimal. "0x1F" and "" are listed because a bare
  // Number() would turn them into 31 and 0. The twenty nines exceed the 64-bit limit, so the
  // whole-number reader gives null while the decimal reader rounds them to 1e20.
  it.each([
    { input: undefined, int: null, double: null },
    { input: 12, int: 12, double: 12 },
    { input: 2.9, int: 2, double: 2.9 },
    { input: -2.9, int: -2, double: -2.9 },
    { input: '12', int: 12, double: 12 },
    { input: ' 7 ', int: 7, double: 7 },
    { input: '12.5', int: null, double: 12.5 },
    { input: '-0.5e1', int: null, double: -5 },
    { input: 'abc', int: null, double: null },
    { input: '', int: null, double: null },
    { input: '0x1F', int: null, double: null },
    { input: '99999999999999999999', int: null, double: 1e20 },
    { input: true, int: null, double: null },
    { input: [1], int: null, double: null },
  ])('$input reads as int $int and double $double', ({ input, int, double }) => {
    expect(ListingModel._parseToInt(input)).toBe(int);
    expect(ListingModel._parseToDouble(input)).toBe(double);
  });
});

describe('ListingModel.fromJson', () => {
  // The number 5.9 is cut to 5, but the text "5.9" is not a whole number, so it reads as null and
  // the default 0 takes over. Latitude and numberOfBalconies have no default and stay null.
  it.each([
    { name: 'likes as a text', extra: { likes: '5' }, field: 'likes', value: 5 },
    { name: 'likes as a decimal is cut', extra: { likes: 5.9 }, field: 'likes', value: 5 },
    {
      name: 'likes as a decimal text takes the default',
      extra: { likes: '5.9' },
      field: 'likes',
      value: 0,
    },
    {
      name: 'a sale price text of 3.5 thousand million',
      extra: { listingPriceVndSell: '3500000000' },
      field: 'listingPriceVndSell',
      value: 3_500_000_000,
    },
    { name: 'no rent price', extra: {}, field: 'listingPriceVndRent', value: null },
    { name: 'no street name', extra: {}, field: 'streetName', value: '' },
    {
      name: 'an unreadable latitude',
      extra: { latitude: 'north' },
      field: 'latitude',
      value: null,
    },
    { name: 'no balconies', extra: {}, field: 'numberOfBalconies', value: null },
    { name: 'no isLiked', extra: {}, field: 'isLiked', value: false },
    {
      name: 'numbers in imageUrls',
      extra: { imageUrls: [1, 2] },
      field: 'imageUrls',
      value: ['1', '2'],
    },
    { name: 'no province', extra: {}, field: 'province', value: { code: '', name: '' } },
    {
      name: 'ward is its name',
      extra: { ward: { code: 'w', name: 'Phường 1' } },
      field: 'ward',
      value: 'Phường 1',
    },
    { name: 'no ward', extra: {}, field: 'ward', value: null },
    {
      name: 'the land certificate',
      extra: { landCertificate: { imageUrls: ['a.png', 3] } },
      field: 'landCertificate',
      value: { code: '', imageUrls: ['a.png', '3'] },
    },
  ])('$name', ({ extra, field, value }) => {
    const listing = ListingModel.fromJson(listingJson(extra));
    // Spreading the listing into a plain object allows the lookup by field name, and toEqual lets
    // class instances such as the land certificate match plain objects with the same content.
    expect({ ...(listing as unknown as Record<string, unknown>) }[field]).toEqual(value);
  });

  // Setting a key to undefined has the effect of leaving it out, because the readers look at the
  // value and not at whether the key exists. The street name may be absent, yet a present 4 still
  // fails.
  it.each([
    { name: 'no title', json: listingJson({ title: undefined }) },
    { name: 'a title of null', json: listingJson({ title: null }) },
    { name: 'a numeric listing code', json: listingJson({ listingCode: 12 }) },
    { name: 'a street name that is not a text', json: listingJson({ streetName: 4 }) },
    { name: 'a date that is not a date', json: listingJson({ createdAt: 'yesterday' }) },
    { name: 'a province without a name', json: listingJson({ province: { code: '01' } }) },
    { name: 'isLiked as a text', json: listingJson({ isLiked: 'true' }) },
  ])('fails to read with $name', ({ json }) => {
    expect(() => ListingModel.fromJson(json)).toThrow();
  });

  it('reads missing dates as the current time', () => {
    // The clock is read before the parse, so a date filled in during the parse can only be equal
    // or later.
    const before = Date.now();
    const listing = ListingModel.fromJson(listingJson({ createdAt: undefined }));
    expect(listing.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // The output has a different shape from the input: ward goes in as an object and comes out as
  // its bare name, and the certificate that was read comes out as null.
  it('writes the 45 keys in their order, ward as its name and no land certificate', () => {
    const json = ListingModel.fromJson(
      listingJson({
        ward: { code: 'w', name: 'Phường 1' },
        landCertificate: { code: 'LC' },
        province: { code: '01', name: 'Hà Nội' },
        createdAt: '2024-06-01T08:30:00.123Z',
      }),
    ).toJson();
    // The order is compared as well as the names. It differs from the order ListingDetailModel
    // writes, for example in where the prices and isLiked stand, so the two lists cannot be
    // shared.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'status',
      'description',
      'ownerName',
      'provinceCode',
      'districtCode',
      'wardCode',
      'streetName',
      'fullAddress',
      'latitude',
      'longitude',
      'commissionRatePercent',
      'commissionAmountVnd',
      'legalAreaSqm',
      'actualAreaSqm',
      'frontageMeters',
      'widthMeters',
      'roadWidthMeters',
      'numberOfFloors',
      'createdBy',
      'createdAt',
      'updatedAt',
      'authorName',
      'imageUrls',
      'tags',
      'province',
      'district',
      'ward',
      'likes',
      'phoneNumber',
      'ownerPhoneNumber',
      'ownerCitizenId',
      'numberOfRooms',
      'numberOfBathrooms',
      'numberOfBalconies',
      'facing',
      'landCertificate',
      'updatedBy',
      'listingPriceVndSell',
      'listingPriceVndRent',
      'listingCode',
      'listingType',
      'isLiked',
      'propertyType',
    ]);
    expect(json).toMatchObject({
      ward: 'Phường 1',
      landCertificate: null,
      province: { code: '01', name: 'Hà Nội' },
      createdAt: '2024-06-01T08:30:00.123Z',
    });
  });
});

describe('ListingResponse.fromJson', () => {
  // A complete page that reads without failure. The rows below spread it into new objects and
  // spoil one key each, so it stays intact between cases.
  const envelope = { data: [listingJson()], currentPage: 1, lastPage: 3, totalItem: 25 };

  it('reads the listings and the counters', () => {
    const page = ListingResponse.fromJson(envelope);
    // The expected id is the one the fixture listing carries by default.
    expect(page.data.map((item) => item.id)).toEqual(['listing-1']);
    expect([page.currentPage, page.lastPage]).toEqual([1, 3]);
  });

  // Another agent's listing comes with the owner's data left empty: a page of them reads, and
  // a null where the texts belong still fails the whole page.
  const withoutOwner = {
    ownerPhoneNumber: '',
    ownerCitizenId: '',
    landCertificate: { code: '', imageUrls: [] },
  };

  it("reads another agent's listing with the owner's data empty", () => {
    const page = ListingResponse.fromJson({
      ...envelope,
      data: [listingJson(), listingJson({ id: 'listing-2', ...withoutOwner })],
    });
    const other = page.data[1];
    expect([other.ownerPhoneNumber, other.ownerCitizenId]).toEqual(['', '']);
    expect(other.landCertificate).toEqual({ code: '', imageUrls: [] });
    expect(page.data[0].ownerPhoneNumber).toBe('0911111111');
  });

  it.each(['ownerPhoneNumber', 'ownerCitizenId'])('fails the page when %s is null', (key) => {
    const item = listingJson({ id: 'listing-2', ...withoutOwner, [key]: null });
    expect(() => ListingResponse.fromJson({ ...envelope, data: [listingJson(), item] })).toThrow();
  });

  // The last two rows show that a single unreadable item fails the whole page instead of being
  // skipped. The page number "1" fails because the counters are read strictly, unlike the numbers
  // inside a listing.
  it.each([
    { name: 'no totalItem', json: { ...envelope, totalItem: undefined } },
    { name: 'no lastPage', json: { ...envelope, lastPage: undefined } },
    { name: 'a page number as a text', json: { ...envelope, currentPage: '1' } },
    { name: 'an item that is not an object', json: { ...envelope, data: ['x'] } },
    { name: 'an item without an id', json: { ...envelope, data: [listingJson({ id: null })] } },
  ])('fails with $name', ({ json }) => {
    expect(() => ListingResponse.fromJson(json)).toThrow();
  });
});
