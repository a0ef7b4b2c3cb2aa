import type { FromSchema } from 'json-schema-to-ts';
import { exchanges } from '../../common/exchanges.ts';

/** A match asks with the kit and either its results or, for a kit that has one, its numeric profile, and bench tests beside them or alone. */
export const matchBodySchema = exchanges.match.body;

export type MatchBody = FromSchema<typeof matchBodySchema>;

export const matchBodyShape =
  'Expected {"kit": string, "results": {test: "+", "-" or "±"}} or {"kit": string, "profile": its digits}, with or without {"tests": {bench test id: "+", "-" or "±"}}, or {"tests": …} alone';
