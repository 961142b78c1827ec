import { describe, expect, it } from 'vitest';
import { formatPrice, formatWaited } from './format';
import { isPhoneNumber } from './phone-number';

describe('texts of numbers and times', () => {
  it.each([
    [12_500_000_000, '12.5 tỷ'],
    [2_000_000_000, '2 tỷ'],
    [187_500_000, '187.5 triệu'],
    // The unit is chosen before rounding, as in the app.
    [999_950_000, '1000 triệu'],
    [900_000, '900000 đ'],
    [0, 'Đang cập nhật'],
  ])('price %d reads %s', (vnd, text) => {
    expect(formatPrice(vnd)).toBe(text);
  });

  const now = Date.UTC(2026, 0, 10, 12);
  it.each([
    [now - 20_000, 'Vừa xong'],
    [now - 5 * 60_000, '5 phút'],
    [now - 2 * 3_600_000 - 59 * 60_000, '2 giờ'],
    [now - 3 * 86_400_000 - 3_600_000, '3 ngày'],
    // A clock a little behind the service's is not a negative wait.
    [now + 60_000, 'Vừa xong'],
  ])('waited since %d reads %s', (since, text) => {
    expect(formatWaited(since, now)).toBe(text);
  });

  it.each([
    ['0901234567', true],
    [' 0901234567 ', true],
    ['901234567', false],
    ['09012345678', false],
    ['1901234567', false],
    ['09012a4567', false],
  ])('phone number %j is valid: %s', (value, valid) => {
    expect(isPhoneNumber(value)).toBe(valid);
  });
});
