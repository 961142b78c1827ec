import {
  LISTING_FIELDS,
  type FieldType,
  type ListingField,
  type ListingRow,
} from '../db/listing-fields';
import type { AreaNames } from '../db/rows';
import { integer, number, orNull, record, text, texts } from '../http/json-schema';

// The listing as the app reads it, derived from the field table: the reply schema's keys and
// the record the routes write, in the same order.

const iso = (ms: number) => new Date(ms).toISOString();
// The app reads measures, prices and the commission rate as decimal texts.
const decimalText = (value: number) => String(value);
const list = (json: string) => JSON.parse(json) as string[];
const same = (value: unknown) => value;

/** Each stored type's JSON schema in the reply, and how its stored value is written there. */
const STORED_JSON: Record<FieldType, { schema: object; write: (value: never) => unknown }> = {
  text: { schema: text, write: same },
  'text?': { schema: orNull(text), write: same },
  decimal: { schema: text, write: decimalText },
  'decimal?': {
    schema: orNull(text),
    write: (value: number | null) => (value === null ? null : decimalText(value)),
  },
  integer: { schema: integer, write: same },
  'integer?': { schema: orNull(integer), write: same },
  'number?': { schema: orNull(number), write: same },
  time: { schema: text, write: iso },
  texts: { schema: texts, write: list },
};

/** The like record the detail carries when the caller likes the listing. */
const likeRecordSchema = record({ id: text, userId: text, listingId: text, createdAt: text });

type ReplyField = Exclude<ListingField, { stored: 'only' }>;
const REPLY_FIELDS: readonly ReplyField[] = LISTING_FIELDS.filter(
  (field): field is ReplyField => !('stored' in field),
);

const schemaOf = (field: ReplyField): object => {
  if ('type' in field) return STORED_JSON[field.type].schema;
  if ('area' in field) return record({ code: text, name: text });
  if ('like' in field) return likeRecordSchema;
  return record({ code: text, imageUrls: texts });
};

/** The detail's keys in the order they are written, each with its JSON type. */
export const LISTING_REPLY_PROPERTIES: Record<string, object> = Object.fromEntries(
  REPLY_FIELDS.map((field) => [field.key, schemaOf(field)]),
);

/**
 * The listing's record: `isLiked` as given (left out when undefined), `likes` the count given.
 */
export function listingJson(
  row: ListingRow,
  names: AreaNames,
  isLiked: unknown,
  likes: number,
): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  const stored = row as unknown as Record<string, never>;
  for (const field of REPLY_FIELDS) {
    if ('type' in field) {
      json[field.key] = STORED_JSON[field.type].write(stored[field.column]);
    } else if ('area' in field) {
      const code = stored[field.codeColumn] as string;
      json[field.key] = { code, name: names[field.area].get(code) ?? '' };
    } else if ('like' in field) {
      if (isLiked !== undefined) json[field.key] = isLiked;
    } else {
      json[field.key] = {
        code: stored[field.certificate.code],
        imageUrls: list(stored[field.certificate.imageUrls]),
      };
    }
  }
  json.likes = likes;
  return json;
}
