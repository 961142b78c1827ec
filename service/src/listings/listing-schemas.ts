import { MESSAGES } from '../http/http-error';
import {
  orNull,
  record,
  okReply,
  text,
  type PathParams,
  type SchemaValue,
} from '../http/json-schema';
import { MESSAGE_KEYWORD } from '../http/validation';
import { LISTING_ORDER_NAMES } from '../db/listing-orders';
import { LISTING_REPLY_PROPERTIES } from './listing-json';

/**
 * The detail's 45 keys in the order they are written, each with its JSON type: measures,
 * prices and the commission rate as decimal texts, counts as integers.
 */
export const listingDetailRecord = record(LISTING_REPLY_PROPERTIES);

/** The detail reply: the 45 keys, then the moderator's words to the poster (null to anyone else). */
export const listingDetailReply = okReply(
  record({ ...LISTING_REPLY_PROPERTIES, moderationNote: orNull(text) }),
);

/** A listing id in the path; anything else names no listing. */
export const listingIdParams = record({
  id: {
    type: 'string',
    pattern: '^[0-9A-Za-z-]{1,64}$',
    [MESSAGE_KEYWORD]: MESSAGES.listingNotFound,
  } as const,
});

export const single = (key: string) => `Tham số "${key}" chỉ được có một giá trị`;
export const wholeRange = (key: string, min: number, max: number) =>
  `Tham số "${key}" phải là số nguyên từ ${min} đến ${max}`;

// Blank values (a bare key, "page=") leave the default; surrounding spaces are ignored.
export const pagingValue = (key: string, digits: string, message: string) =>
  ({
    type: 'string',
    pattern: `^\\s*(${digits})?\\s*$`,
    [MESSAGE_KEYWORD]: { type: single(key), pattern: message },
  }) as const;

export const pageValue = pagingValue(
  'page',
  '0*([1-9]\\d{0,5}|1000000)',
  wholeRange('page', 1, 1_000_000),
);
export const limitValue = pagingValue('limit', '0*([1-9]\\d?|100)', wholeRange('limit', 1, 100));

/** The page, size, listing type and order of every list; the filters are read by the handler. */
export const pagingQuery = {
  type: 'object',
  properties: {
    page: pageValue,
    limit: limitValue,
    listingType: pagingValue(
      'listingType',
      'sell|rent',
      'Tham số "listingType" phải là "sell" hoặc "rent"',
    ),
    sort: pagingValue(
      'sort',
      LISTING_ORDER_NAMES.join('|'),
      `Tham số "sort" chỉ nhận các giá trị ${LISTING_ORDER_NAMES.map((n) => `"${n}"`).join(', ')}`,
    ),
  },
} as const;

export type PagingQuery = SchemaValue<typeof pagingQuery>;
export type ListingIdParams = PathParams<typeof listingIdParams>;
