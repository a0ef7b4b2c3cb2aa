import type { FromSchema } from '../routes/schema_types.ts';

/** A match asks with the kit and either its results or, for a kit that has one, its numeric profile. */
export const matchBodySchema = {
  type: 'object',
  required: ['kit'],
  properties: {
    kit: { type: 'string', maxLength: 100 },
    results: {
      type: 'object',
      maxProperties: 200,
      propertyNames: { maxLength: 100 },
      additionalProperties: { type: 'string', enum: ['+', '-', '±'] },
    },
    profile: { type: 'string', maxLength: 20 },
  },
  oneOf: [{ required: ['results'] }, { required: ['profile'] }],
} as const;

export type MatchBody = FromSchema<typeof matchBodySchema>;

export const matchBodyShape =
  'Expected {"kit": string, "results": {test: "+", "-" or "±"}} or {"kit": string, "profile": its digits}';
