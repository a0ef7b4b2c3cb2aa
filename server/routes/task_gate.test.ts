import { describe, expect, it } from 'vitest';
import { GateFull, TaskGate } from './task_gate.ts';

const later = () => {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
};

describe('TaskGate', () => {
  it('runs two at once, lets two wait in order, refuses a fifth without running it', async () => {
    const gate = new TaskGate(2, 2);
    const started: number[] = [];
    const holds = [later(), later(), later(), later()];
    const runs = holds.map((hold, i) =>
      gate.run(async () => {
        started.push(i);
        await hold.promise;
        return i;
      }),
    );
    let fifthRan = false;
    await expect(
      gate.run(async () => {
        fifthRan = true;
      }),
    ).rejects.toBeInstanceOf(GateFull);
    expect([started, fifthRan, gate.load]).toEqual([[0, 1], false, { running: 2, waiting: 2 }]);
    holds[1]?.resolve();
    await runs[1];
    await Promise.resolve();
    expect(started).toEqual([0, 1, 2]);
    for (const h of holds) h.resolve();
    expect(await Promise.all(runs)).toEqual([0, 1, 2, 3]);
    expect(gate.load).toEqual({ running: 0, waiting: 0 });
  });

  it('frees the place of a task that fails', async () => {
    const gate = new TaskGate(1, 0);
    await expect(gate.run(() => Promise.reject(new Error('bad')))).rejects.toThrow('bad');
    expect(await gate.run(async () => 'next')).toBe('next');
  });
});
