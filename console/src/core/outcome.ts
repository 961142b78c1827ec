/** What a request to the service came to: a value, or a failure text for the user. */
export type Outcome<T> =
  { ok: true; value: T } | { ok: false; message: string; status: number | null; data?: unknown };

export const success = <T>(value: T): Outcome<T> => ({ ok: true, value });
