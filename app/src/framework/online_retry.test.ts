import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadWhenOnline } from './online_retry.ts';

/** A load whose attempts are settled by hand, in the order they were made. */
function handLoad() {
  const attempts: { resolve: (v: string) => void; reject: () => void }[] = [];
  const load = () =>
    new Promise<string>((resolve, reject) => {
      attempts.push({ resolve, reject: () => reject(new Error('offline')) });
    });
  return { attempts, load };
}

const settle = () => new Promise((r) => setTimeout(r));
const online = () => window.dispatchEvent(new Event('online'));

/** What the browser says of its network while a case runs. */
function browserOnline(onLine: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
}

describe('loadWhenOnline', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    ['fails, then the browser comes back online', ['fail', 'online', 'succeed'], 2, 'v1'],
    [
      'the browser comes back online while the attempt is under way, then it fails',
      ['online', 'fail', 'succeed'],
      2,
      'v1',
    ],
    ['fails with the browser still offline', ['fail'], 1, null],
    ['succeeds at once; coming online later asks nothing', ['succeed', 'online'], 1, 'v0'],
    ['is stopped before the browser comes back', ['fail', 'stop', 'online'], 1, null],
    ['is stopped while an attempt is under way', ['stop', 'succeed'], 1, null],
  ])('%s', async (_, steps, attemptCount, value) => {
    browserOnline(false);
    const { attempts, load } = handLoad();
    const got: string[] = [];
    const stop = loadWhenOnline(load, (v) => got.push(v));
    for (const step of steps) {
      const last = attempts[attempts.length - 1]!;
      if (step === 'fail') last.reject();
      else if (step === 'succeed') last.resolve(`v${attempts.length - 1}`);
      else if (step === 'online') online();
      else stop();
      await settle();
    }
    expect(attempts).toHaveLength(attemptCount);
    expect(got).toEqual(value === null ? [] : [value]);
  });

  it('fails while the browser says it is online: tries again after a pause, longer each time, until stopped', async () => {
    browserOnline(true);
    vi.useFakeTimers();
    const { attempts, load } = handLoad();
    const got: string[] = [];
    const stop = loadWhenOnline(load, (v) => got.push(v));
    const failLast = async () => {
      attempts[attempts.length - 1]!.reject();
      await vi.advanceTimersByTimeAsync(0);
    };
    await failLast();
    await vi.advanceTimersByTimeAsync(1999);
    expect(attempts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(attempts).toHaveLength(2);
    await failLast();
    await vi.advanceTimersByTimeAsync(3999);
    expect(attempts).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    attempts[2]!.resolve('v2');
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toEqual(['v2']);
    stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempts).toHaveLength(3);
  });
});
