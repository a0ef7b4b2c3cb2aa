import { cellReaction } from '../../../common/cell_reaction.ts';

export const negativeTint = 0xffffebee;
export const positiveTint = 0xffe8f5e9;

/** The tint of a result cell: green for a positive reading, red for a negative one, none for any other. */
export function getColor(value: string): number | null {
  const reaction = cellReaction(value);
  if (reaction === 'negative') return negativeTint;
  if (reaction === 'positive') return positiveTint;
  return null;
}
