// Text rules shared by every listing list (home, own listings, liked listings).

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Price text of a listing from an amount in dong given as text. */
export function _formatPrice(text: string): string {
  const trimmed = text.trim();
  if (!decimalNumber.test(trimmed)) return 'Đang cập nhật';
  const x = Number(trimmed);
  if (!Number.isFinite(x)) return 'Đang cập nhật';
  // toFixed rounds the exact binary value with ties away from zero, and the unit is chosen
  // before rounding, so 999 950 000 reads "1000 triệu".
  if (x >= 1_000_000_000) return `${(x / 1_000_000_000).toFixed(1).replace(/\.0$/, '')} tỷ`;
  if (x >= 1_000_000) return `${(x / 1_000_000).toFixed(1).replace(/\.0$/, '')} triệu`;
  return `${x.toFixed(0)} đ`;
}

/** Area number text: whole numbers without a fraction, others in their shortest form. */
export function formatDouble(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : String(value);
}

const dayMs = 86_400_000;

/** "Updated … ago" text in elapsed 24-hour spans, not calendar days. */
export function formatUpdatedAtDaysAgo(updatedAt: Date, now: Date = new Date()): string {
  // Math.trunc turns a future time of less than a day into -0, which counts as today.
  const days = Math.trunc((now.getTime() - updatedAt.getTime()) / dayMs);
  if (days === 0) return 'Cập nhật hôm nay';
  if (days === 1) return 'Cập nhật hôm qua';
  return `Cập nhật ${days} ngày trước`;
}
