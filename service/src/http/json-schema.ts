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
export const record = <P extends Record<string, object>>(properties: P) =>
  ({ type: 'object', properties }) as const;

/** The envelope of a successful reply around `data`. */
export const okReply = (data: object) => record({ statusCode: integer, message: text, data });

type RequiredKeys<S> = S extends { required: readonly (infer K)[] } ? K : never;

/**
 * The value a schema admits, for the shapes written here and in the route schemas: the
 * handlers' types are derived from their schemas rather than written again beside them.
 */
export type SchemaValue<S> = S extends { type: 'object'; properties: infer P }
  ? { [K in keyof P as K extends RequiredKeys<S> ? K : never]: SchemaValue<P[K]> } & {
      [K in keyof P as K extends RequiredKeys<S> ? never : K]?: SchemaValue<P[K]>;
    }
  : S extends { type: 'array'; items: infer I }
    ? SchemaValue<I>[]
    : S extends { type: readonly [infer T, 'null'] }
      ? SchemaValue<{ type: T }> | null
      : S extends { type: 'string' }
        ? string
        : S extends { type: 'integer' | 'number' }
          ? number
          : unknown;

/** Path parameters: the router fills every one its route names. */
export type PathParams<S> = Required<SchemaValue<S>>;
