import { afterEach, describe, expect, it, vi } from 'vitest';
import { signJwt } from './jwt.ts';
import { tokenChecker } from './token_check.ts';

const secret = 'a-test-secret-that-is-long-enough-0123456789';
afterEach(() => vi.useRealTimers());

describe('tokenChecker', () => {
  it('still applies "exp" and "nbf" to a token it has let through before', () => {
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    const now = 1_800_000_000;
    const passes = tokenChecker(secret);
    const expiring = signJwt({ sub: 'a', exp: now + 60 }, secret);
    const early = signJwt({ sub: 'a', nbf: now - 1, exp: now + 600 }, secret);
    expect([passes(expiring), passes(early)]).toEqual([true, true]);
    vi.setSystemTime((now + 61) * 1000);
    expect([passes(expiring), passes(early)]).toEqual([false, true]);
  });

  it('never lets through a token it has refused', () => {
    const passes = tokenChecker(secret);
    const forged = signJwt({ sub: 'a' }, 'another-secret-that-is-long-enough-000000');
    expect([passes(forged), passes(forged)]).toEqual([false, false]);
  });
});
