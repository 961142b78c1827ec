/*
 * Pins the exact texts for prices and areas. The unit is picked from the raw amount before
 * rounding, so 999_950_000 stays in triệu and reads 1000.0 instead of moving up to tỷ. Zero counts
 * as a real price, while null gives the pending text.
 */
import { describe, expect, it } from 'vitest';
import { _formatPrice, areaText } from './personal-list-texts';

describe('personal list texts', () => {
  it.each([
    { rent: 2_000_000_000, expected: '2.0 tỷ' },
    { rent: 2_560_000_000, expected: '2.6 tỷ' },
    { rent: 15_500_000, expected: '15.5 triệu' },
    { rent: 999_950_000, expected: '1000.0 triệu' },
    { rent: 1_000_000, expected: '1.0 triệu' },
    { rent: 500_000, expected: '500000 đ' },
    { rent: 0, expected: '0 đ' },
    { rent: null, expected: 'Đang cập nhật' },
  ])('rent $rent reads "$expected"', ({ rent, expected }) => {
    expect(_formatPrice(rent)).toBe(expected);
  });

  it.each([
    { area: 120, expected: '120.0' },
    { area: 85.5, expected: '85.5' },
    { area: 0, expected: '0.0' },
  ])('legal area $area reads "$expected"', ({ area, expected }) => {
    expect(areaText(area)).toBe(expected);
  });
});
