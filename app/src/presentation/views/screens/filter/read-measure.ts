// A decimal as people type it: optional sign, digits with an optional fraction, an optional
// exponent. "12,5", letters and "NaN" are not numbers here.
const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A range field's text as the number sent for it; an empty or unreadable text is 0, which the
 * service reads as no bound. Out-of-range texts keep their value ("1e309" is Infinity, "-0"
 * stays -0) and the service refuses them with its own message.
 */
export function readMeasure(text: string): number {
  const trimmed = text.trim();
  return decimal.test(trimmed) ? Number(trimmed) : 0;
}
