import { ListingModel } from '@/data/models/listing-model';

/** A list item as the service sends it, with only the keys a list item requires. */
export function listingJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const id = String(overrides.id ?? 'listing-1');
  return {
    id,
    title: `Nhà ${id}`,
    status: 'published',
    description: '',
    ownerName: 'Chủ nhà',
    provinceCode: '01',
    districtCode: '001',
    wardCode: '00001',
    createdBy: 'user-1',
    authorName: 'Nguyễn Văn A',
    phoneNumber: '0900000000',
    propertyType: 'house',
    ownerPhoneNumber: '0911111111',
    ownerCitizenId: '001200000000',
    listingCode: `MS-${id}`,
    listingType: 'sell',
    createdAt: '2024-06-01T00:00:00.000Z',
    updatedAt: '2024-06-01T00:00:00.000Z',
    ...overrides,
  };
}

export function listing(overrides: Record<string, unknown> = {}): ListingModel {
  return ListingModel.fromJson(listingJson(overrides));
}

/** Listings "<prefix>-1" … "<prefix>-n". */
export function listings(count: number, prefix = 'listing'): ListingModel[] {
  return Array.from({ length: count }, (_, i) => listing({ id: `${prefix}-${i + 1}` }));
}
