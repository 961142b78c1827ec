import { describe, expect, it } from 'vitest';
import { ListingDetailModel } from './listing-detail-model';

/**
 * The sale price is the one key the read cannot do without, so it alone is filled in. The extra
 * keys are spread last and can therefore replace it.
 */
const detailJson = (extra: Record<string, unknown> = {}) => ({
  listingPriceVndSell: '3500000000',
  ...extra,
});

describe('ListingDetailModel.fromJson', () => {
  it.each([
    { name: 'no title', extra: {}, field: 'title', value: '' },
    { name: 'latitude as a number', extra: { latitude: 10.5 }, field: 'latitude', value: '10.5' },
    { name: 'no latitude', extra: {}, field: 'latitude', value: null },
    { name: 'no commission amount', extra: {}, field: 'commissionAmountVnd', value: '' },
    {
      name: 'a commission amount as is',
      extra: { commissionAmountVnd: 5e7 },
      field: 'commissionAmountVnd',
      value: 5e7,
    },
    {
      name: 'an integer road width',
      extra: { roadWidthMeters: 6 },
      field: 'roadWidthMeters',
      value: 6,
    },
    { name: 'no balconies', extra: {}, field: 'numberOfBalconies', value: 0 },
    { name: 'facing as is', extra: { facing: { dir: 'N' } }, field: 'facing', value: { dir: 'N' } },
    { name: 'no ward', extra: {}, field: 'ward', value: { code: '', name: '' } },
    {
      name: "a moderator's note",
      extra: { moderationNote: 'Ảnh không đúng' },
      field: 'moderationNote',
      value: 'Ảnh không đúng',
    },
    { name: 'no note', extra: {}, field: 'moderationNote', value: null },
    { name: 'a null note', extra: { moderationNote: null }, field: 'moderationNote', value: null },
    {
      name: 'the like record',
      extra: {
        isLiked: { id: 'l1', userId: 'u1', listingId: 'x1', createdAt: '2024-01-02T03:04:05Z' },
      },
      field: 'isLiked',
      value: {
        id: 'l1',
        userId: 'u1',
        listingId: 'x1',
        createdAt: new Date('2024-01-02T03:04:05Z'),
      },
    },
  ])('$name', ({ extra, field, value }) => {
    const detail = ListingDetailModel.fromJson(detailJson(extra));
    expect({ ...(detail as unknown as Record<string, unknown>) }[field]).toEqual(value);
  });

  it("reads another agent's detail with the owner's data empty", () => {
    const detail = ListingDetailModel.fromJson(
      detailJson({
        ownerPhoneNumber: '',
        ownerCitizenId: '',
        landCertificate: { code: '', imageUrls: [] },
      }),
    );
    expect([detail.ownerPhoneNumber, detail.ownerCitizenId]).toEqual(['', '']);
    expect(detail.landCertificate).toEqual({ code: '', imageUrls: [] });
  });

  it('gives a detail without isLiked an empty like record', () => {
    // Only part of the record is matched because createdAt is filled with the current time and has
    // no fixed value.
    expect(ListingDetailModel.fromJson(detailJson()).isLiked).toMatchObject({
      id: '',
      listingId: '',
    });
  });

  it.each([
    { name: 'floors as a text', json: detailJson({ numberOfFloors: '3' }) },
    { name: 'floors as a decimal', json: detailJson({ numberOfFloors: 3.5 }) },
    { name: 'a legal area as a number', json: detailJson({ legalAreaSqm: 120 }) },
    { name: 'a road width as a text', json: detailJson({ roadWidthMeters: '6' }) },
    { name: 'no sale price', json: {} },
    { name: 'a note as a number', json: detailJson({ moderationNote: 3 }) },
    { name: 'a note as a list', json: detailJson({ moderationNote: ['trùng tin'] }) },
    {
      name: 'a like record without userId',
      json: detailJson({ isLiked: { id: 'l', listingId: 'x' } }),
    },
  ])('fails with $name', ({ json }) => {
    expect(() => ListingDetailModel.fromJson(json)).toThrow();
  });

  it('writes the 45 keys in their order with nested objects and what it read as is', () => {
    const json = ListingDetailModel.fromJson(
      detailJson({
        facing: 'Đông',
        landCertificate: { code: 'LC', imageUrls: [] },
        moderationNote: 'Trùng tin',
      }),
    ).toJson();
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
      'listingPriceVndSell',
      'listingPriceVndRent',
      'createdBy',
      'updatedBy',
      'createdAt',
      'updatedAt',
      'authorName',
      'phoneNumber',
      'imageUrls',
      'tags',
      'province',
      'district',
      'ward',
      'likes',
      'isLiked',
      'ownerPhoneNumber',
      'ownerCitizenId',
      'numberOfRooms',
      'numberOfBathrooms',
      'numberOfBalconies',
      'facing',
      'landCertificate',
      'propertyType',
      'listingCode',
      'listingType',
    ]);
    expect(json).toMatchObject({
      ward: { code: '', name: '' },
      isLiked: { id: '', userId: '', listingId: '' },
      facing: 'Đông',
      landCertificate: { code: 'LC', imageUrls: [] },
    });
    expect(Object.keys(json.isLiked as object)).toEqual(['id', 'userId', 'listingId', 'createdAt']);
  });
});
