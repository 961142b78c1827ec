// The stored records as both backends read and write them.

export interface ListingRow {
  id: string;
  listing_code: string;
  title: string;
  title_folded: string;
  status: string;
  description: string;
  owner_name: string;
  owner_phone_number: string;
  owner_citizen_id: string;
  province_code: string;
  district_code: string;
  ward_code: string;
  street_name: string;
  street_folded: string;
  full_address: string;
  latitude: number | null;
  longitude: number | null;
  commission_rate_percent: number;
  commission_amount_vnd: number | null;
  legal_area_sqm: number;
  actual_area_sqm: number;
  frontage_meters: number;
  width_meters: number;
  road_width_meters: number | null;
  number_of_floors: number;
  number_of_rooms: number;
  number_of_bathrooms: number;
  number_of_balconies: number;
  listing_price_vnd_sell: number;
  listing_price_vnd_rent: number | null;
  listing_type: string;
  property_type: string;
  legal_status: string;
  facing: string | null;
  /** JSON list of texts. */
  tags: string;
  image_urls: string;
  land_certificate_code: string;
  land_certificate_image_urls: string;
  likes: number;
  author_name: string;
  phone_number: string;
  created_by: string;
  updated_by: string;
  created_at: number;
  updated_at: number;
}

export type { ListingFilter, ListingScope } from './listing-filters';

export const LISTING_COLUMNS_IN_ORDER = [
  'id',
  'listing_code',
  'title',
  'title_folded',
  'status',
  'description',
  'owner_name',
  'owner_phone_number',
  'owner_citizen_id',
  'province_code',
  'district_code',
  'ward_code',
  'street_name',
  'street_folded',
  'full_address',
  'latitude',
  'longitude',
  'commission_rate_percent',
  'commission_amount_vnd',
  'legal_area_sqm',
  'actual_area_sqm',
  'frontage_meters',
  'width_meters',
  'road_width_meters',
  'number_of_floors',
  'number_of_rooms',
  'number_of_bathrooms',
  'number_of_balconies',
  'listing_price_vnd_sell',
  'listing_price_vnd_rent',
  'listing_type',
  'property_type',
  'legal_status',
  'facing',
  'tags',
  'image_urls',
  'land_certificate_code',
  'land_certificate_image_urls',
  'likes',
  'author_name',
  'phone_number',
  'created_by',
  'updated_by',
  'created_at',
  'updated_at',
] as const satisfies readonly (keyof ListingRow)[];

export interface UserRow {
  id: string;
  full_name: string;
  email: string;
  role: string;
  status: string;
  permission_group_id: string | null;
  tenant_id: string;
  phone_number: string;
  password_hash: string;
  last_sign_in_at: number | null;
  section: string | null;
  permissions: string;
  province_codes: string;
  district_codes: string;
}

export type NewUser = Omit<UserRow, 'last_sign_in_at'>;

export interface TokenRow {
  token_hash: string;
  user_id: string;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
}

export interface LikeRow {
  id: string;
  user_id: string;
  listing_id: string;
  created_at: number;
}

export interface StoredFileRow {
  file_url: string;
  folder: string;
  filename: string;
  content_type: string;
  size_bytes: number;
  uploaded_by: string | null;
  created_at: number;
}

export interface AreaRow {
  code: string;
  fullName: string;
}

export interface AreaNames {
  province: Map<string, string>;
  district: Map<string, string>;
  ward: Map<string, string>;
}

export interface ProvinceSource extends AreaRow {
  districts: (AreaRow & { wards: AreaRow[] })[];
}
