/*
 * Pins the price, area and age texts with tables of inputs and exact outputs, including the points
 * where the rules switch: unit limits, rounding ties and 24-hour boundaries.
 */
import { describe, expect, it } from 'vitest';
import { _formatPrice, formatDouble, formatUpdatedAtDaysAgo } from './listing-texts';

describe('_formatPrice', () => {
  // 1250000 becomes 1.25, which binary holds exactly, so toFixed(1) meets a true tie and returns
  // 1.3. 999950000 is below a billion, so it is divided by a million, and 999.95 then rounds to
  // 1000.0, shown as 1000. Text such as 'abc' fails the number pattern and never reaches Number.
  it.each([
    { name: 'billions with a fraction', input: '2500000000', expected: '2.5 tỷ' },
    { name: 'whole billions drop ".0"', input: '3000000000', expected: '3 tỷ' },
    { name: 'exactly one billion', input: '1000000000', expected: '1 tỷ' },
    { name: 'millions', input: '950000000', expected: '950 triệu' },
    { name: 'a tie rounds away from zero', input: '1250000', expected: '1.3 triệu' },
    { name: 'unit chosen before rounding', input: '999950000', expected: '1000 triệu' },
    { name: 'below a million', input: '500000', expected: '500000 đ' },
    { name: 'just below a million', input: '999999', expected: '999999 đ' },
    { name: 'zero', input: '0', expected: '0 đ' },
    { name: 'decimal text of a whole amount', input: '2500000000.0', expected: '2.5 tỷ' },
    { name: 'exponent form', input: '3.5e9', expected: '3.5 tỷ' },
    { name: 'letters', input: 'abc', expected: 'Đang cập nhật' },
    { name: 'empty text', input: '', expected: 'Đang cập nhật' },
  ])('$name', ({ input, expected }) => {
    expect(_formatPrice(input)).toBe(expected);
  });
});

describe('formatDouble', () => {
  it.each([
    { name: 'whole number', input: 120, expected: '120' },
    { name: 'fraction', input: 52.5, expected: '52.5' },
    { name: 'shortest round-trip form', input: 0.1 + 0.2, expected: '0.30000000000000004' },
    { name: 'zero', input: 0, expected: '0' },
  ])('$name', ({ input, expected }) => {
    expect(formatDouble(input)).toBe(expected);
  });
});

describe('formatUpdatedAtDaysAgo', () => {
  // Passed in as `now`, so the results do not depend on the clock.
  const now = new Date('2024-06-10T12:00:00Z');
  // A negative count gives a time after `now`.
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000);
  // Spans are cut toward zero: 47 / 24 is about 1.96 and counts as 1, 49 / 24 is about 2.04 and
  // counts as 2. -5 hours gives -0, which equals 0 and reads as today, while -48 gives -2.
  it.each([
    { name: 'just now', hours: 0, expected: 'Cập nhật hôm nay' },
    { name: '23 hours ago', hours: 23, expected: 'Cập nhật hôm nay' },
    { name: '30 hours ago', hours: 30, expected: 'Cập nhật hôm qua' },
    { name: '47 hours ago', hours: 47, expected: 'Cập nhật hôm qua' },
    { name: '49 hours ago', hours: 49, expected: 'Cập nhật 2 ngày trước' },
    { name: 'ahead by less than a day', hours: -5, expected: 'Cập nhật hôm nay' },
    { name: 'ahead by two days', hours: -48, expected: 'Cập nhật -2 ngày trước' },
  ])('$name', ({ hours, expected }) => {
    expect(formatUpdatedAtDaysAgo(hoursAgo(hours), now)).toBe(expected);
  });
});
