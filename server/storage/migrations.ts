/**
 * Schema steps, applied in order to a database whose recorded version is lower than theirs, each
 * in the transaction that records its version. A released step never changes; a new schema is a
 * new step at the end.
 */
export interface Migration {
  version: number;
  sql: string;
}

/** A database written by a newer server, which this one must not touch. */
export class NewerSchema extends Error {}

/** The steps a database at `current` still needs; refuses a database newer than this code. */
export function pendingSteps(steps: readonly Migration[], current: number): Migration[] {
  steps.forEach((step, i) => {
    if (step.version !== i + 1) throw new Error(`Schema step ${i + 1} is numbered ${step.version}`);
  });
  if (current > steps.length)
    throw new NewerSchema(
      `The database has schema version ${current}, newer than this server (${steps.length}); update the server`,
    );
  return steps.slice(current);
}
