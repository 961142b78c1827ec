import { describe, expect, it, vi } from 'vitest';
import { listingRow } from '../../test/service-fixture';
import { newListingBody } from '../../test/listing-body';
import { readListingInput } from '../listings/listing-input';
import { createListItemWriter, listingRecord } from '../listings/listing-record';
import { listingDetailRecord } from '../listings/listing-schemas';
import { newListingRow } from '../listings/new-listing';
import { LISTING_COLUMNS } from './listing-fields';
import type { AreaNames, ListingRow, UserRow } from './rows';

// A field added to the table, and nothing else changed: every derivation in the service picks it
// up (the databases' schemas, two dialects, would gain its column beside it).
vi.mock('./listing-fields', async (importOriginal) => {
  const real = await importOriginal<typeof import('./listing-fields')>();
  const garages = {
    key: 'numberOfGarages',
    column: 'number_of_garages',
    type: 'integer',
    input: { at: 16.5, read: 'count text', invalid: 'Số chỗ đỗ xe phải là số nguyên' },
  } as const;
  const fields: (typeof real.LISTING_FIELDS)[number][] = [...real.LISTING_FIELDS];
  const at = fields.findIndex((field) => field.key === 'numberOfBalconies') + 1;
  fields.splice(at, 0, garages as never);
  const stored = fields.filter(real.isStored);
  return {
    ...real,
    LISTING_FIELDS: fields,
    STORED_LISTING_FIELDS: stored,
    LISTING_COLUMNS: stored.map((field) => field.column),
  };
});

const names: AreaNames = { province: new Map(), district: new Map(), ward: new Map() };
const author = { id: 'agent', full_name: 'Agent', phone_number: '0901234567' } as UserRow;
const row = (garages: number) =>
  ({ ...listingRow(), number_of_garages: garages }) as unknown as ListingRow;
const keysAround = (record: object) => {
  const keys = Object.keys(record);
  const at = keys.indexOf('numberOfGarages');
  return keys.slice(at - 1, at + 2);
};

describe('a field added to the listing-field table', () => {
  it('is read from the create form at its place in the form, and stored in its column', () => {
    const { input } = readListingInput(newListingBody('scan.png', { numberOfGarages: '2' }));
    expect(input).toMatchObject({ numberOfGarages: 2 });
    expect(newListingRow(input!, author, 'id', 0)).toMatchObject({ number_of_garages: 2 });
    expect(LISTING_COLUMNS).toContain('number_of_garages');

    const { errors } = readListingInput(
      newListingBody('scan.png', { numberOfBalconies: 'x', numberOfGarages: 'x', tags: 1 }),
    );
    expect(errors).toEqual([
      'Danh sách tiêu chí không hợp lệ',
      'Số phòng ban công phải là số nguyên',
      'Số chỗ đỗ xe phải là số nguyên',
    ]);
  });

  it('is written in the detail, its schema and the list items, at its place', () => {
    const detail = listingRecord(row(3), names, false, undefined);
    expect(detail.numberOfGarages).toBe(3);
    expect(keysAround(detail)).toEqual(['numberOfBalconies', 'numberOfGarages', 'facing']);
    const schema = listingDetailRecord.properties as Record<string, object>;
    expect(schema.numberOfGarages).toEqual({ type: 'integer' });
    expect(keysAround(schema)).toEqual(['numberOfBalconies', 'numberOfGarages', 'facing']);

    const item = JSON.parse(
      Buffer.concat(createListItemWriter(names)(row(4), false, 0, false)).toString(),
    );
    expect(item.numberOfGarages).toBe(4);
  });
});
