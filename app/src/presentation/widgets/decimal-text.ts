/** The shortest text that reads back as the number, always with a fractional part: 120 → "120.0". */
export function withFraction(x: number): string {
  const text = String(x);
  return Number.isInteger(x) && !/[.e]/.test(text) ? `${text}.0` : text;
}
