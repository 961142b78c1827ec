// Small builders for the route schemas: every reply key written with its exact JSON type.
export const text = { type: 'string' } as const;
export const integer = { type: 'integer' } as const;
export const number = { type: 'number' } as const;
export const texts = { type: 'array', items: text } as const;
export const orNull = <T extends { type: string }>(schema: T) =>
  ({ ...schema, type: [schema.type, 'null'] }) as const;

/**
 * An object written with these keys in this order. None is marked required: the serialiser
 * writes required keys before the others, which would move an optional one ("isLiked").
 */
export const record = (properties: Record<string, object>) =>
  ({ type: 'object', properties }) as const;

/** The envelope of a successful reply around `data`. */
export const okReply = (data: object) => record({ statusCode: integer, message: text, data });
