import type { FastifyTypeProvider } from 'fastify';

/** The value that a JSON schema of the kinds used here accepts, so handlers take their types from it. */
export type FromSchema<S> = S extends { type: 'string' }
  ? string
  : S extends { type: 'number' | 'integer' }
    ? number
    : S extends { type: 'boolean' }
      ? boolean
      : S extends { type: 'array'; items: infer I }
        ? FromSchema<I>[]
        : S extends { type: 'object'; properties: infer P }
          ? ObjectOf<P, S extends { required: readonly (infer R)[] } ? R : never>
          : unknown;

type ObjectOf<P, Required> = { [K in keyof P as K extends Required ? K : never]: FromSchema<P[K]> } & {
  [K in keyof P as K extends Required ? never : K]?: FromSchema<P[K]>;
};

/** `withTypeProvider<SchemaTypes>()`: request parts typed by their route's schema. */
export interface SchemaTypes extends FastifyTypeProvider {
  readonly validator: FromSchema<this['schema']>;
  readonly serializer: FromSchema<this['schema']>;
}
