import { STORED_LISTING_FIELDS, type StoredListingField } from '../db/listing-fields';
import type { ListingRow, UserRow } from '../db/rows';
import { foldText } from '../db/text-fold';
import type { ListingInput } from './listing-input';

type InputColumn = Extract<StoredListingField, { input: object }>['column'];

/**
 * The stored row of a listing posted by `author`: every field the form sends as it was read
 * (lists as JSON), the rest set here. It waits for review; its code is numbered by the store.
 */
export function newListingRow(
  input: ListingInput,
  author: UserRow,
  id: string,
  now: number,
): Omit<ListingRow, 'listing_code'> {
  const sent: Record<string, unknown> = {};
  for (const field of STORED_LISTING_FIELDS) {
    if (!('input' in field)) continue;
    const value = input[field.key as keyof ListingInput];
    sent[field.column] = field.type === 'texts' ? JSON.stringify(value) : value;
  }
  return {
    ...(sent as Pick<ListingRow, InputColumn>),
    id,
    title_folded: foldText(input.title),
    status: 'pending',
    street_folded: foldText(input.streetName),
    road_width_meters: null,
    facing: null,
    likes: 0,
    author_name: author.full_name,
    phone_number: author.phone_number,
    created_by: author.id,
    updated_by: author.id,
    created_at: now,
    updated_at: now,
  };
}
