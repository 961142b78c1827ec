// The console's dates are days in Vietnam (UTC+7, no daylight saving), whatever the desk's zone.

/** The first millisecond of a "YYYY-MM-DD" day, or null for no day. */
export function dayStart(day: string): number | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
  const ms = Date.parse(`${day}T00:00:00.000+07:00`);
  return Number.isNaN(ms) ? null : ms;
}

/** The last millisecond of a "YYYY-MM-DD" day, or null for no day. */
export function dayEnd(day: string): number | null {
  const start = dayStart(day);
  return start === null ? null : start + 86_400_000 - 1;
}
