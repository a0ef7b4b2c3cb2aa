// The synthetic bacteria of the server benchmarks and the list searches sent over them.

export const syntheticCount = 10_000;
export const syntheticCode = (n: number) => `b${String(n).padStart(5, '0')}`;

/** "b" and four digits: each fragment matches ten synthetic bacteria; there are a thousand. */
const fragments = syntheticCount / 10;
const fragment = (i: number) => syntheticCode(i * 10).slice(0, 5);

/** The thousand fragments over and over, in a scattered order. */
export function repeatedSearches(): () => string {
  let n = 0;
  return () => `%${fragment((n++ * 7919) % fragments)}%`;
}

/** The extra "%" before and after the fragment in the k-th pass (from 0): (0, 1), (1, 0), (0, 2), (1, 1), … */
function padding(k: number): [number, number] {
  let sum = 1;
  let rest = k;
  while (rest > sum) {
    rest -= sum + 1;
    sum++;
  }
  return [rest, sum - rest];
}

/**
 * Searches that differ from every one sent before, yet match the same ten bacteria as a repeated
 * one: each pass over the fragments adds a different run of extra "%" around them, so no answer
 * can come from the response cache. One generator per server, shared by all who search it.
 */
export function newSearches(): () => string {
  let n = 0;
  return () => {
    const [before, after] = padding(Math.floor(n / fragments));
    const i = (n++ * 7919) % fragments;
    return `%${'%'.repeat(before)}${fragment(i)}${'%'.repeat(after)}%`;
  };
}
