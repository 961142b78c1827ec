// The personal lists show the rent price and the legal area in their own forms: one decimal is
// always kept ("2.0 tỷ", "120.0"), unlike the home list's texts.

import { withFraction } from '@/presentation/widgets/decimal-text';

/** Price text from the rent price; a listing without one has no price yet. */
export function _formatPrice(rent: number | null): string {
  if (rent === null || !Number.isFinite(rent)) return 'Đang cập nhật';
  if (rent >= 1_000_000_000) return `${(rent / 1_000_000_000).toFixed(1)} tỷ`;
  if (rent >= 1_000_000) return `${(rent / 1_000_000).toFixed(1)} triệu`;
  return `${rent.toFixed(0)} đ`;
}

/** The area in its plain decimal form, which always shows a fraction: 120 is "120.0". */
export function areaText(area: number): string {
  return withFraction(area);
}
