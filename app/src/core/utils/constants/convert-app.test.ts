import { describe, expect, it } from 'vitest';
import type { TextEditingValue } from '@/platform/framework/text-input-state';
import { ConvertApp, VNDTextInputFormatter } from './convert-app';

/**
 * A field value with a collapsed caret, placed after the last character unless a position is
 * given.
 */
const field = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: { start: caret, end: caret },
  composing: null,
});

describe('ConvertApp.formatCurrencyVND', () => {
  // The 64-bit limits are bigint literals because a number cannot hold them exactly. Grouping
  // starts with the leftover digits: 1234567 has seven, so "1" comes first, then "234" and "567".
  it.each([
    { name: 'zero', input: 0, expected: '0' },
    { name: 'below a thousand', input: 999, expected: '999' },
    { name: 'millions', input: 1234567, expected: '1.234.567' },
    { name: 'negative', input: -1234567, expected: '-1.234.567' },
    { name: 'largest 64-bit', input: 9223372036854775807n, expected: '9.223.372.036.854.775.807' },
    {
      name: 'smallest 64-bit',
      input: -9223372036854775808n,
      expected: '-9.223.372.036.854.775.808',
    },
    { name: 'a fractional number is rounded', input: 1234.6, expected: '1.235' },
  ])('$name', ({ input, expected }) => {
    expect(ConvertApp.formatCurrencyVND(input)).toBe(expected);
  });
});

describe('ConvertApp.formatEditUpdate', () => {
  it('re-groups each typed digit and keeps the caret at the end', () => {
    let value = field('');
    const shown: string[] = [];
    for (const digit of '1234') {
      // Each digit is added to the text the formatter last returned, as in a real field.
      const typed = field(value.text + digit);
      value = ConvertApp.formatEditUpdate(value, typed);
      expect(value.selection).toEqual({ start: value.text.length, end: value.text.length });
      shown.push(value.text);
    }
    expect(shown).toEqual(['1', '12', '123', '1.234']);
  });

  // Full stops and commas both count as grouping, never as a decimal mark, so "1,234.5" is read as
  // 12345.
  it.each([
    {
      name: 'a pasted 1,234.5 loses every separator',
      old: '',
      typed: '1,234.5',
      expected: '12.345',
    },
    { name: 'leading zeros disappear', old: '00', typed: '007', expected: '7' },
    { name: 'zero stays zero', old: '', typed: '0', expected: '0' },
    { name: 'a negative is grouped', old: '1.234', typed: '-1.234', expected: '-1.234' },
    { name: 'a plus sign is read', old: '', typed: '+12', expected: '12' },
    { name: 'a deleted separator comes back', old: '1.234', typed: '1234', expected: '1.234' },
    {
      name: 'the largest 64-bit value',
      old: '',
      typed: '9223372036854775807',
      expected: '9.223.372.036.854.775.807',
    },
  ])('accepts: $name', ({ old, typed, expected }) => {
    // The typed caret sits at 1, so equality with field(expected) also proves that it moves to the
    // end.
    expect(ConvertApp.formatEditUpdate(field(old), field(typed, 1))).toEqual(field(expected));
  });

  // The first four fail the integer pattern; the last two pass it but lie one beyond the 64-bit
  // limits.
  it.each([
    { name: 'a letter', old: '1.234', typed: '1.234a' },
    { name: 'a space inside', old: '12', typed: '1 2' },
    { name: 'a second sign', old: '-1', typed: '--1' },
    { name: 'a lone sign', old: '', typed: '-' },
    { name: 'beyond 64 bits', old: '922.337.203.685.477.580', typed: '9223372036854775808' },
    { name: 'below the 64-bit minimum', old: '-1', typed: '-9223372036854775809' },
  ])('refuses $name and keeps the old value', ({ old, typed }) => {
    const oldValue = field(old, 0);
    // toBe asks for the same object, so the old caret at 0 survives along with the text.
    expect(ConvertApp.formatEditUpdate(oldValue, field(typed))).toBe(oldValue);
  });

  it('clearing leaves the field empty, not 0, with a caret inside the text', () => {
    // A lone "." is empty once separators are stripped. That case is handled before the integer
    // pattern, which would otherwise refuse it and bring back "5". The typed caret and composing
    // range would point past the empty text, so both are reset.
    const cleared = { ...field('.'), composing: { start: 0, end: 1 } };
    expect(ConvertApp.formatEditUpdate(field('5'), cleared)).toEqual(field(''));
  });

  it('drops the composing range of an accepted edit', () => {
    const composing = { ...field('12'), composing: { start: 1, end: 2 } };
    expect(ConvertApp.formatEditUpdate(field('1'), composing).composing).toBeNull();
  });

  it('is what VNDTextInputFormatter applies', () => {
    expect(new VNDTextInputFormatter().formatEditUpdate(field(''), field('12345')).text).toBe(
      '12.345',
    );
  });
});
