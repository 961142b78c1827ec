import { describe, expect, it } from 'vitest';
import { createSignInLimiter } from './sign-in-limiter';

function setUp() {
  let clock = 0;
  const limiter = createSignInLimiter({
    limit: 3,
    now: () => clock,
    baseDelayMs: 1000,
    maxDelayMs: 8000,
    unknownNumbersKept: 100,
  });
  let address = 0;
  // Each guess from a fresh address, so only the number's own limit applies.
  const guess = (userId?: string, from = `10.0.0.${++address}`) => {
    const attempt = limiter.begin(from, '0900000000', userId);
    if (!attempt.allowed) return attempt.retryAfterSeconds;
    attempt.finish(false);
    return 0;
  };
  return { limiter, guess, advance: (ms: number) => (clock += ms) };
}

describe('the sign-in limiter', () => {
  it('delays each guess past the free ones twice as long, up to the cap', () => {
    const { guess, advance } = setUp();
    expect([guess('u'), guess('u'), guess('u')]).toEqual([0, 0, 0]);
    const waits = [];
    for (let i = 0; i < 6; i++) {
      const wait = guess('u');
      waits.push(wait);
      advance(wait * 1000);
      expect(guess('u')).toBe(0);
    }
    expect(waits).toEqual([1, 2, 4, 8, 8, 8]);
  });

  it('keeps an account locked while thousands of made-up numbers are tried', () => {
    const { limiter, guess } = setUp();
    for (let i = 0; i < 3; i++) guess('victim');
    for (let i = 0; i < 20_000; i++) {
      const attempt = limiter.begin(`10.1.${i >> 8}.${i & 255}`, `08${i}`, undefined);
      if (attempt.allowed) attempt.finish(false);
    }
    expect(guess('victim')).toBeGreaterThan(0);
  });

  it('lets one attempt at a time through once the free failures are spent', () => {
    const { limiter, guess, advance } = setUp();
    for (let i = 0; i < 3; i++) guess('u');
    advance(1000);
    const first = limiter.begin('10.2.0.1', '0900000000', 'u');
    const second = limiter.begin('10.2.0.2', '0900000000', 'u');
    expect([first.allowed, second.allowed]).toEqual([true, false]);
  });

  it('gives an address back its slot on success and trusts it for that number', () => {
    const { limiter, guess } = setUp();
    const home = '10.3.0.1';
    for (let i = 0; i < 5; i++) {
      const attempt = limiter.begin(home, '0900000000', 'owner');
      expect(attempt.allowed).toBe(true);
      if (attempt.allowed) attempt.finish(true);
    }
    for (let i = 0; i < 4; i++) guess('owner');
    expect(guess('owner')).toBeGreaterThan(0);
    expect(limiter.begin(home, '0900000000', 'owner').allowed).toBe(true);
  });
});
