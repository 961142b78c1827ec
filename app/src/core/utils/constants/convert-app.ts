import type { TextEditingValue, TextInputFormatter } from '@/platform/framework/text-input-state';

// Prices are 64-bit integers on the service; Number would silently lose digits above 2^53.
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const WHOLE_INTEGER = /^[+-]?\d+$/;

function groupDigits(digits: string): string {
  const head = digits.length % 3 || 3;
  let out = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) out += '.' + digits.slice(i, i + 3);
  return out;
}

export class ConvertApp {
  /** Vietnamese grouping "#,###": full stops between groups of three, no decimals. */
  static formatCurrencyVND(value: number | bigint): string {
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return String(value);
      value = BigInt(Math.round(value));
    }
    const negative = value < 0n;
    const digits = (negative ? -value : value).toString();
    return (negative ? '-' : '') + groupDigits(digits);
  }

  /** Edit rule of money inputs: re-group every accepted edit, refuse anything unreadable. */
  static formatEditUpdate(
    oldValue: TextEditingValue,
    newValue: TextEditingValue,
  ): TextEditingValue {
    const cleaned = newValue.text.replace(/[.,]/g, '');
    if (cleaned === '') {
      return { text: '', selection: { start: 0, end: 0 }, composing: null };
    }
    if (!WHOLE_INTEGER.test(cleaned)) return oldValue;
    const parsed = BigInt(cleaned);
    if (parsed < INT64_MIN || parsed > INT64_MAX) return oldValue;
    const text = ConvertApp.formatCurrencyVND(parsed);
    return { text, selection: { start: text.length, end: text.length }, composing: null };
  }
}

export class VNDTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return ConvertApp.formatEditUpdate(oldValue, newValue);
  }
}
