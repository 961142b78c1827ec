// Texts of the detail view. Its price text differs from the lists' on purpose: whole units for
// millions and billions, the exact amount below, and "N/A" for a missing price.

import { withFraction } from '@/presentation/widgets/decimal-text';

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function _formatCurrency(text: string): string {
  const trimmed = text.trim();
  if (!decimalNumber.test(trimmed)) return 'N/A';
  const x = Number(trimmed);
  if (!Number.isFinite(x)) return 'N/A';
  // toFixed(0) rounds the exact value with ties away from zero (Math.round would not for
  // negative halves).
  if (x >= 1_000_000_000) return `${(x / 1_000_000_000).toFixed(0)} tỷ`;
  if (x >= 1_000_000) return `${(x / 1_000_000).toFixed(0)} triệu`;
  return `${withFraction(x)} đ`;
}

/** The first character of a name in upper case, for the round initials. */
export function initialOf(name: string): string {
  const first = [...name][0];
  return first === undefined ? '' : first.toUpperCase();
}

/** The commission amount arrives as the service sent it (number or text). */
export function commissionText(rate: string, amount: unknown): string {
  const amountText = amount === null || amount === undefined ? '' : String(amount);
  return `${rate}% - ${_formatCurrency(amountText)}`;
}
