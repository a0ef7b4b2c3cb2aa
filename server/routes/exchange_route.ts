import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';
import { type ExchangeName, exchangeRow, type exchanges } from '../../common/exchanges.ts';

type Part<N extends ExchangeName, K extends 'params' | 'body'> = (typeof exchanges)[N] extends {
  readonly [P in K]: infer S extends JSONSchema;
}
  ? FromSchema<S>
  : unknown;

/** What a request of the exchange carries, as its schemas let it through. */
export interface Asked<N extends ExchangeName> {
  readonly params: Part<N, 'params'>;
  readonly body: Part<N, 'body'>;
}

/** The server's side of an exchange: its answer, and the words of a refused request. */
export interface Handling<N extends ExchangeName> {
  answer(asked: Asked<N>, req: FastifyRequest, reply: FastifyReply): Promise<unknown>;
  refused?: (errors: { keyword: string }[], part: string) => Error;
}

export type Handlers = { readonly [N in ExchangeName]: Handling<N> };

/** Registers one exchange of the table with its schemas, request and answer alike. */
export function route<N extends ExchangeName>(api: FastifyInstance, name: N, handling: Handling<N>): void {
  const row = exchangeRow(name);
  api.post(
    row.path,
    {
      // Parts the exchange does not have are left out: Fastify warns of each one given as undefined.
      schema: {
        ...('params' in row ? { params: row.params } : {}),
        ...('body' in row ? { body: row.body } : {}),
        response: { 200: row.answer },
      },
      schemaErrorFormatter: handling.refused,
    },
    (req, reply) => handling.answer({ params: req.params, body: req.body } as Asked<N>, req, reply),
  );
}
