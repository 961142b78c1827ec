import { describe, expect, it } from 'vitest';
import { _formatCurrency, commissionText, initialOf } from './detail-texts';

describe('detail texts', () => {
  // The rows sit around the unit limits. 2500000000 divides to 2.5 and rounds up to 3, while
  // 999999999 is still below a billion, becomes 999.999999 million and so reads "1000 triệu".
  // Empty text must fail the number pattern, because Number('') would give 0.
  it.each([
    { input: '2500000000', expected: '3 tỷ' },
    { input: '1499999999', expected: '1 tỷ' },
    { input: '1000000000', expected: '1 tỷ' },
    { input: '999999999', expected: '1000 triệu' },
    { input: '1500000', expected: '2 triệu' },
    { input: '750000', expected: '750000.0 đ' },
    { input: '999.5', expected: '999.5 đ' },
    { input: '0', expected: '0.0 đ' },
    { input: '', expected: 'N/A' },
    { input: 'khoảng 2 tỷ', expected: 'N/A' },
  ])('_formatCurrency("$input") is "$expected"', ({ input, expected }) => {
    expect(_formatCurrency(input)).toBe(expected);
  });

  // The amount may be a number or text; both go through String first.
  it.each([
    { rate: '2', amount: 50_000_000, expected: '2% - 50 triệu' },
    { rate: '1.5', amount: '3000000000', expected: '1.5% - 3 tỷ' },
    { rate: '', amount: '', expected: '% - N/A' },
  ])('commission $rate / $amount reads "$expected"', ({ rate, amount, expected }) => {
    expect(commissionText(rate, amount)).toBe(expected);
  });

  it.each([
    { name: 'nguyễn văn an', expected: 'N' },
    { name: 'đặng hữu', expected: 'Đ' },
    { name: '', expected: '' },
  ])('the initial of "$name" is "$expected"', ({ name, expected }) => {
    expect(initialOf(name)).toBe(expected);
  });
});
