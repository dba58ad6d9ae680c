import type { Static, TSchema } from 'typebox';

/** The schemas of one call: the request parts it takes and its successful answer. */
export interface CallSchemas {
  readonly params?: TSchema;
  readonly query?: TSchema;
  readonly body?: TSchema;
  readonly response: TSchema;
}

// A part whose keys are all optional may be left out.
type Part<C, K extends 'params' | 'query' | 'body'> = C extends { [P in K]: infer S extends TSchema }
  ? object extends Static<S>
    ? { [P in K]?: Static<S> }
    : { [P in K]: Static<S> }
  : { [P in K]?: never };

/** What a caller hands over for one call: exactly the parts its schemas name. */
export type CallInput<C> = Part<C, 'params'> & Part<C, 'query'> & Part<C, 'body'>;

/** The successful answer of one call. */
export type CallAnswer<C> = C extends { response: infer S extends TSchema } ? Static<S> : never;
