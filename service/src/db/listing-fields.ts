// A listing's fields, once: each with its stored column, its JSON key and type as the app
// reads it, and the rule that reads it from the create form. The stored row's type and column
// list, the detail's reply schema, the record the routes write, the list items' bytes and the
// create form's reader are all derived from this table; the two databases' schemas stay two
// dialects, which the parity test holds to the same columns as this table.

/**
 * How a field is stored and written as JSON: `decimal`, a number the app reads as a decimal
 * text; `time`, epoch milliseconds written as an ISO text; `texts`, a JSON list of texts kept
 * as its JSON text; `area`, the code column's unit as {code, name}; a trailing `?`, may be null.
 */
export type FieldType =
  'text' | 'text?' | 'decimal' | 'decimal?' | 'integer' | 'integer?' | 'number?' | 'time' | 'texts';

/** The values of a choice field, as the catalogue names them. */
export type ChoiceList = 'listing types' | 'property types' | 'legal statuses';

/**
 * How the create form's value is read, and where in the form it stands (`at`: problems are
 * reported in the form's order). Several fields checked together name one `group`.
 */
export type InputRule = { at: number } & (
  | { read: 'text'; missing: string; max?: number }
  | { read: 'description' }
  | { read: 'choice'; of: ChoiceList; invalid: string }
  | { read: 'tags' }
  | { read: 'decimal text'; missing: string; invalid: string }
  | { read: 'count text'; invalid: string }
  | { read: 'whole number'; min: number; invalid: string; max?: number }
  | { read: 'texts'; invalid: string }
  | { read: 'group'; group: 'area codes' | 'position' | 'land certificate' }
);

interface StoredField {
  /** The JSON key: of the reply, and of the create form where the field has an `input`. */
  key: string;
  column: string;
  type: FieldType;
  /** Stored but not a key of the reply (the reply may carry it inside another key). */
  stored?: 'only';
  input?: InputRule;
}

/**
 * A key of the reply made from other fields: an administrative unit {code, name} by its code
 * column; the caller's like; the land certificate {code, imageUrls} from its two columns.
 */
type ReplyOnlyField =
  | { key: string; area: 'province' | 'district' | 'ward'; codeColumn: string }
  | { key: string; like: true }
  | { key: string; certificate: { code: string; imageUrls: string } };

type Field = StoredField | ReplyOnlyField;

// The input rules' builders, so that each field stands on a line or two.
const textInput = (at: number, missing: string, max?: number): InputRule =>
  max === undefined ? { at, read: 'text', missing } : { at, read: 'text', missing, max };
const decimalInput = (at: number, missing: string, invalid: string): InputRule => ({
  at,
  read: 'decimal text',
  missing,
  invalid,
});
const countInput = (at: number, invalid: string): InputRule => ({
  at,
  read: 'count text',
  invalid,
});
const wholeInput = (at: number, min: number, invalid: string, max?: number): InputRule =>
  max === undefined
    ? { at, read: 'whole number', min, invalid }
    : { at, read: 'whole number', min, invalid, max };
const choiceInput = (at: number, of: ChoiceList, invalid: string): InputRule => ({
  at,
  read: 'choice',
  of,
  invalid,
});
const areaCodes: InputRule = { at: 21, read: 'group', group: 'area codes' };
const position: InputRule = { at: 24, read: 'group', group: 'position' };
const landCertificate: InputRule = { at: 27, read: 'group', group: 'land certificate' };

/** In the order of the reply's keys; the stored-only columns stand where the reply uses them. */
export const LISTING_FIELDS = [
  { key: 'id', column: 'id', type: 'text' },
  {
    key: 'title',
    column: 'title',
    type: 'text',
    input: textInput(1, 'Vui lòng nhập tiêu đề', 200),
  },
  { key: 'titleFolded', column: 'title_folded', type: 'text', stored: 'only' },
  { key: 'status', column: 'status', type: 'text' },
  {
    key: 'description',
    column: 'description',
    type: 'text',
    input: { at: 2, read: 'description' },
  },
  {
    key: 'ownerName',
    column: 'owner_name',
    type: 'text',
    input: textInput(6, 'Vui lòng nhập tên chủ sở hữu', 200),
  },
  { key: 'provinceCode', column: 'province_code', type: 'text', input: areaCodes },
  { key: 'districtCode', column: 'district_code', type: 'text', input: areaCodes },
  { key: 'wardCode', column: 'ward_code', type: 'text', input: areaCodes },
  {
    key: 'streetName',
    column: 'street_name',
    type: 'text',
    input: textInput(22, 'Vui lòng nhập tên đường', 200),
  },
  { key: 'streetFolded', column: 'street_folded', type: 'text', stored: 'only' },
  {
    key: 'fullAddress',
    column: 'full_address',
    type: 'text',
    input: textInput(23, 'Vui lòng nhập địa chỉ chi tiết'),
  },
  { key: 'latitude', column: 'latitude', type: 'number?', input: position },
  { key: 'longitude', column: 'longitude', type: 'number?', input: position },
  {
    key: 'commissionRatePercent',
    column: 'commission_rate_percent',
    type: 'decimal',
    input: wholeInput(19, 0, 'Phần trăm hoa hồng phải từ 0 đến 100', 100),
  },
  {
    key: 'commissionAmountVnd',
    column: 'commission_amount_vnd',
    type: 'integer?',
    input: wholeInput(20, 0, 'Số tiền hoa hồng không hợp lệ'),
  },
  {
    key: 'legalAreaSqm',
    column: 'legal_area_sqm',
    type: 'decimal',
    input: decimalInput(9, 'Vui lòng nhập diện tích pháp lý', 'Diện tích pháp lý phải là một số'),
  },
  {
    key: 'actualAreaSqm',
    column: 'actual_area_sqm',
    type: 'decimal',
    input: decimalInput(10, 'Vui lòng nhập diện tích thực tế', 'Diện tích thực tế phải là một số'),
  },
  {
    key: 'frontageMeters',
    column: 'frontage_meters',
    type: 'decimal',
    input: decimalInput(11, 'Vui lòng nhập mặt tiền', 'Mặt tiền phải là một số'),
  },
  {
    key: 'widthMeters',
    column: 'width_meters',
    type: 'decimal',
    input: decimalInput(12, 'Vui lòng nhập chiều sâu', 'Chiều sâu phải là một số'),
  },
  { key: 'roadWidthMeters', column: 'road_width_meters', type: 'number?' },
  {
    key: 'numberOfFloors',
    column: 'number_of_floors',
    type: 'integer',
    input: countInput(13, 'Số tầng phải là số nguyên'),
  },
  {
    key: 'listingPriceVndSell',
    column: 'listing_price_vnd_sell',
    type: 'decimal',
    input: wholeInput(17, 1, 'Vui lòng nhập giá chào'),
  },
  {
    key: 'listingPriceVndRent',
    column: 'listing_price_vnd_rent',
    type: 'decimal?',
    input: wholeInput(18, 0, 'Giá thuê không hợp lệ'),
  },
  { key: 'createdBy', column: 'created_by', type: 'text' },
  { key: 'updatedBy', column: 'updated_by', type: 'text' },
  { key: 'createdAt', column: 'created_at', type: 'time' },
  { key: 'updatedAt', column: 'updated_at', type: 'time' },
  { key: 'authorName', column: 'author_name', type: 'text' },
  { key: 'phoneNumber', column: 'phone_number', type: 'text' },
  {
    key: 'imageUrls',
    column: 'image_urls',
    type: 'texts',
    input: { at: 25, read: 'texts', invalid: 'Danh sách hình ảnh không hợp lệ' },
  },
  { key: 'tags', column: 'tags', type: 'texts', input: { at: 5, read: 'tags' } },
  { key: 'province', area: 'province', codeColumn: 'province_code' },
  { key: 'district', area: 'district', codeColumn: 'district_code' },
  { key: 'ward', area: 'ward', codeColumn: 'ward_code' },
  { key: 'likes', column: 'likes', type: 'integer' },
  // Absent when the caller does not like the listing.
  { key: 'isLiked', like: true },
  {
    key: 'ownerPhoneNumber',
    column: 'owner_phone_number',
    type: 'text',
    input: textInput(7, 'Vui lòng nhập số điện thoại chủ', 20),
  },
  {
    key: 'ownerCitizenId',
    column: 'owner_citizen_id',
    type: 'text',
    input: textInput(8, 'Vui lòng nhập CCCD chủ sở hữu', 20),
  },
  {
    key: 'numberOfRooms',
    column: 'number_of_rooms',
    type: 'integer',
    input: countInput(14, 'Số phòng phải là số nguyên'),
  },
  {
    key: 'numberOfBathrooms',
    column: 'number_of_bathrooms',
    type: 'integer',
    input: countInput(15, 'Số phòng tắm/WC phải là số nguyên'),
  },
  {
    key: 'numberOfBalconies',
    column: 'number_of_balconies',
    type: 'integer',
    input: countInput(16, 'Số phòng ban công phải là số nguyên'),
  },
  { key: 'facing', column: 'facing', type: 'text?' },
  {
    key: 'landCertificate',
    certificate: { code: 'land_certificate_code', imageUrls: 'land_certificate_image_urls' },
  },
  {
    key: 'landCertificateCode',
    column: 'land_certificate_code',
    type: 'text',
    stored: 'only',
    input: landCertificate,
  },
  {
    key: 'landCertificateImageUrls',
    column: 'land_certificate_image_urls',
    type: 'texts',
    stored: 'only',
    input: landCertificate,
  },
  {
    key: 'propertyType',
    column: 'property_type',
    type: 'text',
    input: choiceInput(4, 'property types', 'Loại bất động sản không hợp lệ'),
  },
  {
    key: 'legalStatus',
    column: 'legal_status',
    type: 'text',
    stored: 'only',
    input: choiceInput(26, 'legal statuses', 'Vui lòng chọn tình trạng pháp lý'),
  },
  { key: 'listingCode', column: 'listing_code', type: 'text' },
  {
    key: 'listingType',
    column: 'listing_type',
    type: 'text',
    input: choiceInput(3, 'listing types', 'Loại tin phải là "sell" hoặc "rent"'),
  },
] as const satisfies readonly Field[];

export type ListingField = (typeof LISTING_FIELDS)[number];
export type StoredListingField = Extract<ListingField, { column: string }>;

type Stored<T extends FieldType> = T extends 'text' | 'texts'
  ? string
  : T extends 'text?'
    ? string | null
    : T extends 'decimal' | 'integer' | 'time'
      ? number
      : number | null;

/** A stored listing, as both backends read and write it. */
export type ListingRow = { [F in StoredListingField as F['column']]: Stored<F['type']> };

export const isStored = (field: ListingField): field is StoredListingField => 'column' in field;

export const STORED_LISTING_FIELDS: readonly StoredListingField[] = LISTING_FIELDS.filter(isStored);

/** The columns in the table's order. */
export const LISTING_COLUMNS = STORED_LISTING_FIELDS.map((field) => field.column);
