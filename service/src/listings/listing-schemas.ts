import { MESSAGES } from '../http/http-error';
import { integer, number, orNull, record, text, texts, okReply } from '../http/json-schema';
import { MESSAGE_KEYWORD } from '../http/validation';

const area = record({ code: text, name: text });

/** The like record the detail carries when the caller likes the listing. */
const likeRecord = record({ id: text, userId: text, listingId: text, createdAt: text });

/**
 * The detail's 45 keys in the order they are written, each with its JSON type: measures,
 * prices and the commission rate as decimal texts, counts as integers.
 */
export const listingDetailRecord = record({
  id: text,
  title: text,
  status: text,
  description: text,
  ownerName: text,
  provinceCode: text,
  districtCode: text,
  wardCode: text,
  streetName: text,
  fullAddress: text,
  latitude: orNull(number),
  longitude: orNull(number),
  commissionRatePercent: text,
  commissionAmountVnd: orNull(integer),
  legalAreaSqm: text,
  actualAreaSqm: text,
  frontageMeters: text,
  widthMeters: text,
  roadWidthMeters: orNull(number),
  numberOfFloors: integer,
  listingPriceVndSell: text,
  listingPriceVndRent: orNull(text),
  createdBy: text,
  updatedBy: text,
  createdAt: text,
  updatedAt: text,
  authorName: text,
  phoneNumber: text,
  imageUrls: texts,
  tags: texts,
  province: area,
  district: area,
  ward: area,
  likes: integer,
  // Absent when the caller does not like the listing.
  isLiked: likeRecord,
  ownerPhoneNumber: text,
  ownerCitizenId: text,
  numberOfRooms: integer,
  numberOfBathrooms: integer,
  numberOfBalconies: integer,
  facing: orNull(text),
  landCertificate: record({ code: text, imageUrls: texts }),
  propertyType: text,
  listingCode: text,
  listingType: text,
});

export const listingDetailReply = okReply(listingDetailRecord);

/** A listing id in the path; anything else names no listing. */
export const listingIdParams = record({
  id: {
    type: 'string',
    pattern: '^[0-9A-Za-z-]{1,64}$',
    [MESSAGE_KEYWORD]: MESSAGES.listingNotFound,
  },
});

const single = (key: string) => `Tham số "${key}" chỉ được có một giá trị`;
const wholeRange = (key: string, min: number, max: number) =>
  `Tham số "${key}" phải là số nguyên từ ${min} đến ${max}`;

// Blank values (a bare key, "page=") leave the default; surrounding spaces are ignored.
const pagingValue = (key: string, digits: string, message: string) => ({
  type: 'string',
  pattern: `^\\s*(${digits})?\\s*$`,
  [MESSAGE_KEYWORD]: { type: single(key), pattern: message },
});

/** The page, size, listing type and order of every list; the filters are read by the handler. */
export const pagingQuery = {
  type: 'object',
  properties: {
    page: pagingValue('page', '0*([1-9]\\d{0,5}|1000000)', wholeRange('page', 1, 1_000_000)),
    limit: pagingValue('limit', '0*([1-9]\\d?|100)', wholeRange('limit', 1, 100)),
    listingType: pagingValue(
      'listingType',
      'sell|rent',
      'Tham số "listingType" phải là "sell" hoặc "rent"',
    ),
    sort: pagingValue('sort', 'default', 'Tham số "sort" chỉ nhận giá trị "default"'),
  },
} as const;

export interface PagingQuery {
  page?: string;
  limit?: string;
  listingType?: string;
  sort?: string;
}
