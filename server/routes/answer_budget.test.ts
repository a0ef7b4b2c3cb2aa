import { describe, expect, it } from 'vitest';
import { AnswerBudget, type Lease } from './answer_budget.ts';

const settle = () => new Promise((r) => setTimeout(r, 0));

/** Tasks started in order; each runs until its release is called. */
function tasks(budget: AnswerBudget, asks: [string, number][]) {
  const started: number[] = [];
  const releases: (() => void)[] = [];
  const leases: Lease[] = [];
  const done = asks.map(([key, bytes], i) =>
    budget.run(key, bytes, async (lease) => {
      started.push(i);
      leases[i] = lease;
      await new Promise<void>((r) => {
        releases[i] = r;
      });
    }),
  );
  return { started, releases, leases, done };
}

describe('AnswerBudget', () => {
  it.each<[string, [string, number][], number[], number[]]>([
    // [case, asks (address, bytes), started at once, started once the first is released]
    [
      'runs what fits in all, holds the rest',
      [
        ['a', 4],
        ['b', 4],
        ['c', 4],
        ['d', 4],
      ],
      [0, 1, 2],
      [1, 2, 3],
    ],
    [
      'holds an address at its own bound and lets others pass',
      [
        ['a', 3],
        ['a', 3],
        ['b', 3],
      ],
      [0, 2],
      [2, 1],
    ],
    [
      'lets an answer larger than every bound hold its address alone',
      [
        ['a', 50],
        ['a', 1],
        ['b', 1],
      ],
      [0, 2],
      [2, 1],
    ],
    [
      'takes waiters in order once room is made',
      [
        ['a', 4],
        ['b', 4],
        ['c', 4],
        ['d', 2],
        ['e', 2],
      ],
      [0, 1, 2],
      [1, 2, 3, 4],
    ],
  ])('%s', async (_case, asks, first, afterRelease) => {
    const budget = new AnswerBudget(12, 4);
    const run = tasks(budget, asks);
    await settle();
    expect(run.started).toEqual(first);
    run.releases[0]!();
    await run.done[0];
    await settle();
    expect(run.started.filter((i) => i !== 0)).toEqual(afterRelease);
    for (const i of run.started) run.releases[i]!();
    await Promise.all(run.done);
    expect(budget.load).toEqual({ bytes: 0, waiting: 0 });
  });

  it('counts a lease at its real size once known, and lets go of it when the task fails', async () => {
    const budget = new AnswerBudget(12, 12);
    const run = tasks(budget, [
      ['a', 2],
      ['b', 2],
    ]);
    await settle();
    run.leases[0]!.resize(11);
    const third = tasks(budget, [['c', 2]]);
    await settle();
    expect([budget.load, third.started]).toEqual([{ bytes: 13, waiting: 1 }, []]);
    const failing = budget
      .run('d', 1, async () => {
        throw new Error('no answer');
      })
      .catch((e: Error) => e.message);
    run.releases[0]!();
    await run.done[0];
    await settle();
    expect(third.started).toEqual([0]);
    expect(await failing).toBe('no answer');
    run.releases[1]!();
    third.releases[0]!();
    await Promise.all([...run.done, ...third.done]);
    expect(budget.load).toEqual({ bytes: 0, waiting: 0 });
  });
});
