// Readers for the service's replies. A value of the wrong type throws, and the request that
// read it reports the reply as unreadable instead of showing half a page.
export type Json = Record<string, unknown>;

export class UnreadableReply extends Error {
  constructor(what: string) {
    super(`unreadable reply: ${what}`);
    this.name = 'UnreadableReply';
  }
}

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function object(value: unknown, what = 'object'): Json {
  if (!isObject(value)) throw new UnreadableReply(what);
  return value;
}

export function text(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new UnreadableReply(key);
  return value;
}

export function textOrNull(json: Json, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new UnreadableReply(key);
  return value;
}

export function num(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new UnreadableReply(key);
  return value;
}

export function numOrNull(json: Json, key: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  return num(json, key);
}

export function bool(json: Json, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new UnreadableReply(key);
  return value;
}

export function list<T>(json: Json, key: string, read: (item: unknown) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new UnreadableReply(key);
  return value.map(read);
}

export function texts(json: Json, key: string): string[] {
  return list(json, key, (item) => {
    if (typeof item !== 'string') throw new UnreadableReply(key);
    return item;
  });
}
