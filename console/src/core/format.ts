// Texts the console shows for numbers and times, in the phone app's forms.

/** A price in dong: "12.5 tỷ", "187.5 triệu", "900000 đ". */
export function formatPrice(vnd: number): string {
  if (!Number.isFinite(vnd) || vnd <= 0) return 'Đang cập nhật';
  if (vnd >= 1_000_000_000) return `${(vnd / 1_000_000_000).toFixed(1).replace(/\.0$/, '')} tỷ`;
  if (vnd >= 1_000_000) return `${(vnd / 1_000_000).toFixed(1).replace(/\.0$/, '')} triệu`;
  return `${vnd.toFixed(0)} đ`;
}

export function formatArea(sqm: number): string {
  return `${Number.isInteger(sqm) ? sqm.toFixed(0) : String(sqm)} m²`;
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** How long something has waited, in its largest whole unit: "5 phút", "2 giờ", "3 ngày". */
export function formatWaited(since: number, now: number): string {
  const waited = Math.max(0, now - since);
  if (waited >= day) return `${Math.floor(waited / day)} ngày`;
  if (waited >= hour) return `${Math.floor(waited / hour)} giờ`;
  if (waited >= minute) return `${Math.floor(waited / minute)} phút`;
  return 'Vừa xong';
}

const dateTime = new Intl.DateTimeFormat('vi-VN', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
  timeZone: 'Asia/Ho_Chi_Minh',
});

export function formatDateTime(ms: number): string {
  return dateTime.format(new Date(ms));
}
