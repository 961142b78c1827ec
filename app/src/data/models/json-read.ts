import { isJsonObject, textForm } from '@/core/utils/text-form';

export type Json = Record<string, unknown>;

/** Raised when a reply does not read; the data sources turn it into a failure text. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(`"${key}" must be ${expected}, found ${typeName(value)}`);
}

/** The keys the service may leave out: missing and null both read as absent. */
function present(json: Json, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

export function asObject(value: unknown, what: string): Json {
  if (!isJsonObject(value)) throw wrongType(what, 'an object', value);
  return value;
}

export function requireString(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw value === undefined || value === null
      ? new JsonReadError(`"${key}" is missing`)
      : wrongType(key, 'a text', value);
  }
  return value;
}

export function optionalString(json: Json, key: string): string | null {
  return present(json, key) ? requireString(json, key) : null;
}

export function stringOr(json: Json, key: string, fallback = ''): string {
  return optionalString(json, key) ?? fallback;
}

/** A JSON integer; a decimal or a text under the key fails. */
export function optionalInt(json: Json, key: string): number | null {
  if (!present(json, key)) return null;
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongType(key, 'an integer', value);
  }
  return value;
}

export function requireInt(json: Json, key: string): number {
  const value = optionalInt(json, key);
  if (value === null) throw new JsonReadError(`"${key}" is missing`);
  return value;
}

export function intOr(json: Json, key: string, fallback = 0): number {
  return optionalInt(json, key) ?? fallback;
}

export function optionalNumber(json: Json, key: string): number | null {
  if (!present(json, key)) return null;
  const value = json[key];
  if (typeof value !== 'number') throw wrongType(key, 'a number', value);
  return value;
}

export function boolOr(json: Json, key: string, fallback: boolean): boolean {
  if (!present(json, key)) return fallback;
  const value = json[key];
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

/** The text form of whatever the key holds; null when missing. */
export function optionalTextForm(json: Json, key: string): string | null {
  return present(json, key) ? textForm(json[key]) : null;
}

export function optionalList(json: Json, key: string): unknown[] | null {
  if (!present(json, key)) return null;
  const value = json[key];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value;
}

/** A list whose elements are kept in their text form (numbers become decimal texts). */
export function textFormList(json: Json, key: string): string[] {
  return (optionalList(json, key) ?? []).map(textForm);
}

export function optionalObject(json: Json, key: string): Json | null {
  return present(json, key) ? asObject(json[key], key) : null;
}
