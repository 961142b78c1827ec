import { describe, expect, it, vi } from 'vitest';
import { parseListingQuery } from '../listings/listing-query';
import { listingWhere } from './listing-where';
import { countedInMemory } from './sqlite/keyword-count';

// A key added to the filter table, and nothing else changed: the query reader and the list
// query's SQL pick it up, and SQLite's in-memory keyword counter leaves such a query to SQL.
vi.mock('./listing-filters', async (importOriginal) => {
  const real = await importOriginal<typeof import('./listing-filters')>();
  const keys = {
    ...real.LISTING_FILTER_KEYS,
    minNumberOfRooms: { reading: 'measure', term: { atLeast: 'l.number_of_rooms' }, cost: 1 },
  };
  return { ...real, LISTING_FILTER_KEYS: keys, FILTER_KEY_NAMES: Object.keys(keys) };
});

const dialect = () => {
  let bound = 0;
  return { bind: () => `$${++bound}`, contains: () => ({ where: [] }) };
};

describe('a key added to the filter table', () => {
  it('is read from the query and narrows the list', () => {
    const { filter } = parseListingQuery(
      { minNumberOfRooms: '3.0', minPrice: '5' },
      { kind: 'public' },
    );
    expect(filter).toMatchObject({ minNumberOfRooms: 3, minPrice: 5 });
    expect(listingWhere(filter, 'viewer', dialect())).toBe(
      "FROM listings l WHERE l.status = 'approved' AND l.number_of_rooms >= $1 AND l.listing_price_vnd_sell >= $2",
    );
  });

  it('keeps a keyword query with it out of the in-memory count', () => {
    const read = (query: Record<string, string>) =>
      parseListingQuery(query, { kind: 'public' }).filter;
    expect(countedInMemory(read({ title: 'nhà' }))).toBe(true);
    expect(countedInMemory(read({ title: 'nhà', minNumberOfRooms: '2.0' }))).toBe(false);
  });

  it('is refused as its reading refuses', () => {
    expect(() => parseListingQuery({ minNumberOfRooms: '-1' }, { kind: 'public' })).toThrow(
      'Tham số "minNumberOfRooms" phải là số không âm',
    );
  });
});
