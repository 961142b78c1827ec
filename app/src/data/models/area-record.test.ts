/*
 * Checks the text forms of the area and option records, the fields an area record writes back, and
 * the numbering of the sort orders. Missing area fields are expected to read as empty texts, not
 * to fail.
 */
import { describe, expect, it } from 'vitest';
import { District as DistrictEntity } from '@/domain/entities/district';
import { District } from './district';
import { OptionModel } from './option-model';
import { Province } from './province';
import { sortOptionToString, SortOption } from '@/domain/entities/sort-option';
import { Ward } from './ward';

describe('area records and option texts', () => {
  it.each([
    { record: Province.fromJson({ code: '01' }), text: 'Province(code: 01, fullName: )' },
    {
      record: District.fromJson({ code: '001', fullName: 'Ba Đình' }),
      text: 'District(code: 001, fullName: Ba Đình)',
    },
    { record: Ward.fromJson({}), text: 'Ward(code: , fullName: )' },
    { record: new OptionModel('v', 'l'), text: 'OptionModel(value: v, label: l)' },
  ])('$text', ({ record, text }) => {
    expect(String(record)).toBe(text);
  });

  it('writes code then fullName and keeps the area District apart from the listing pair', () => {
    // The input has its keys reversed plus an extra one, so the result shows that `toJson` fixes
    // the order and drops unknown fields.
    const district = District.fromJson({ fullName: 'Ba Đình', code: '001', extra: 1 });
    expect(Object.keys(district.toJson())).toEqual(['code', 'fullName']);
    expect(district).not.toBeInstanceOf(DistrictEntity);
  });

  it('names the sort orders by index', () => {
    expect(sortOptionToString(SortOption.newest)).toBe('SortOption.newest');
    // Pins the numeric value, so inserting or reordering members before this one would fail here.
    expect(SortOption.areaLargeToSmall).toBe(4);
  });
});
