/**
 * JSON text of a request body in which bigint values are written as exact integers. Money
 * amounts are 64-bit on the service, and a JavaScript number would round those above 2^53.
 */
export function jsonText(body: unknown): string {
  const marker = `bigint-${Math.random().toString(36).slice(2)}-${Date.now().toString(36)}:`;
  const text = JSON.stringify(body, (_key, value: unknown) =>
    typeof value === 'bigint' ? `${marker}${value.toString()}` : value,
  );
  return text.replace(new RegExp(`"${marker}(-?\\d+)"`, 'g'), '$1');
}
