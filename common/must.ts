/**
 * The value its caller knows is there (an index in range, a key set just before): a missing one is
 * a fault in the code, thrown at once rather than carried on as undefined.
 */
export function must<T>(value: T | undefined, what = 'A value'): T {
  if (value === undefined) throw new Error(`${what} is missing`);
  return value;
}
