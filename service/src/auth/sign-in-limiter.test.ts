import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { backend, createTestDatabase, type TestDatabase } from '../../test/postgres/test-database';
import { connect, migrate, type Sql } from '../db/postgres/connection';
import { createPostgresSignInState } from '../db/postgres/sign-in-state';
import { createMemorySignInState } from '../db/memory-sign-in-state';
import { createSignInLimiter, type SignInLimiterOptions } from './sign-in-limiter';
import type { OpenSignInState } from '../db/sign-in-state';

const MADE_UP_KEPT = 100;

function setUp(openState: OpenSignInState, options: Partial<SignInLimiterOptions> = {}) {
  let clock = 1_700_000_000_000;
  const limiter = createSignInLimiter(
    {
      limit: 3,
      now: () => clock,
      baseDelayMs: 1000,
      maxDelayMs: 8000,
      unknownNumbersKept: MADE_UP_KEPT,
      ...options,
    },
    openState,
  );
  let address = 0;
  // Each guess from a fresh address, so only the number's own limit applies.
  const guess = async (userId?: string, from = `10.0.0.${++address}`) => {
    const attempt = await limiter.begin(from, '0900000000', userId);
    if (!attempt.allowed) return attempt.retryAfterSeconds;
    await attempt.finish(false);
    return 0;
  };
  return { limiter, guess, advance: (ms: number) => (clock += ms) };
}

interface Keeper {
  name: string;
  /** A keeper with nothing counted yet. */
  fresh(): Promise<OpenSignInState>;
}

const memory: Keeper = { name: 'memory', fresh: async () => createMemorySignInState };

// The database every service process shares; one for the file, emptied for each test.
let database: TestDatabase | undefined;
let sql: Sql;
const postgres: Keeper = {
  name: 'PostgreSQL',
  async fresh() {
    if (!database) {
      database = await createTestDatabase(inject('postgresAdminUrl'));
      sql = connect(database.url);
      await migrate(sql);
    }
    await sql`TRUNCATE sign_in_addresses, sign_in_numbers, sign_in_trusted, sign_in_devices`;
    return (rules) => createPostgresSignInState(sql, rules);
  },
};
afterAll(async () => {
  await sql?.end();
  await database?.drop();
});

describe.each(backend === 'postgres' ? [postgres] : [memory])(
  'the sign-in limiter, counting in $name',
  (keeper) => {
    it('delays each guess past the free ones twice as long, up to the cap', async () => {
      const { guess, advance } = setUp(await keeper.fresh());
      expect([await guess('u'), await guess('u'), await guess('u')]).toEqual([0, 0, 0]);
      const waits = [];
      for (let i = 0; i < 6; i++) {
        const wait = await guess('u');
        waits.push(wait);
        advance(wait * 1000);
        expect(await guess('u')).toBe(0);
      }
      expect(waits).toEqual([1, 2, 4, 8, 8, 8]);
    });

    it('keeps an account locked while many times the kept made-up numbers are tried', async () => {
      const { limiter, guess } = setUp(await keeper.fresh());
      for (let i = 0; i < 3; i++) await guess('victim');
      for (let i = 0; i < 20 * MADE_UP_KEPT; i++) {
        const attempt = await limiter.begin(`10.1.${i >> 8}.${i & 255}`, `08${i}`, undefined);
        if (attempt.allowed) await attempt.finish(false);
      }
      expect(await guess('victim')).toBeGreaterThan(0);
    });

    it('lets one attempt at a time through once the free failures are spent', async () => {
      const { limiter, guess, advance } = setUp(await keeper.fresh());
      for (let i = 0; i < 3; i++) await guess('u');
      advance(1000);
      const first = await limiter.begin('10.2.0.1', '0900000000', 'u');
      const second = await limiter.begin('10.2.0.2', '0900000000', 'u');
      expect([first.allowed, second.allowed]).toEqual([true, false]);
    });

    it('frees the place of an attempt never finished once its time is up', async () => {
      const { limiter, guess, advance } = setUp(await keeper.fresh(), { attemptMs: 30_000 });
      for (let i = 0; i < 3; i++) await guess('u');
      advance(1000);
      // Its process died mid-hash: the attempt is never finished.
      expect((await limiter.begin('10.2.1.1', '0900000000', 'u')).allowed).toBe(true);
      advance(29_000);
      expect((await limiter.begin('10.2.1.2', '0900000000', 'u')).allowed).toBe(false);
      advance(1000);
      expect((await limiter.begin('10.2.1.3', '0900000000', 'u')).allowed).toBe(true);
    });

    it('gives an address back its slot on success and trusts it for that number', async () => {
      const { limiter, guess } = setUp(await keeper.fresh());
      const home = '10.3.0.1';
      for (let i = 0; i < 5; i++) {
        const attempt = await limiter.begin(home, '0900000000', 'owner');
        expect(attempt.allowed).toBe(true);
        if (attempt.allowed) await attempt.finish(true);
      }
      for (let i = 0; i < 4; i++) await guess('owner');
      expect(await guess('owner')).toBeGreaterThan(0);
      expect((await limiter.begin(home, '0900000000', 'owner')).allowed).toBe(true);
    });

    it("lets the owner's device in from a new address during an attack, not another key", async () => {
      const { limiter, guess } = setUp(await keeper.fresh());
      const phone = 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';
      const first = await limiter.begin('10.4.0.1', '0900000000', 'owner', phone);
      if (first.allowed) await first.finish(true);
      for (let i = 0; i < 3; i++) await guess('owner');
      expect(await guess('owner')).toBeGreaterThan(0);

      // The phone on another network, then on a third: its key goes with it.
      for (const address of ['10.4.1.1', '10.4.1.2']) {
        const owner = await limiter.begin(address, '0900000000', 'owner', phone);
        expect(owner.allowed).toBe(true);
        if (owner.allowed) await owner.finish(true);
      }
      const refused = [
        await limiter.begin('10.4.2.1', '0900000000', 'owner', 'B'.repeat(43)),
        await limiter.begin('10.4.2.2', '0900000000', 'owner'),
      ];
      expect(refused.map((attempt) => attempt.allowed)).toEqual([false, false]);
      expect(refused[0]).toMatchObject({ retryAfterSeconds: expect.any(Number) });
    });

    it("keeps the guesser's count and backoff through the owner's sign-ins", async () => {
      const { limiter, guess, advance } = setUp(await keeper.fresh());
      const signInAtHome = async () => {
        const attempt = await limiter.begin('10.5.0.1', '0900000000', 'owner', 'C'.repeat(22));
        expect(attempt.allowed).toBe(true);
        if (attempt.allowed) await attempt.finish(true);
      };
      await signInAtHome();
      expect([await guess('owner'), await guess('owner'), await guess('owner')]).toEqual([0, 0, 0]);
      const waits = [];
      for (let i = 0; i < 3; i++) {
        await signInAtHome();
        waits.push(await guess('owner'));
        advance(waits[i] * 1000);
        await guess('owner');
      }
      // No fresh free guesses after the owner's sign-ins, and the delay keeps doubling.
      expect(waits).toEqual([1, 2, 4]);
    });

    it('trusts a bounded number of device keys per account, each for a while', async () => {
      const { limiter, guess, advance } = setUp(await keeper.fresh(), {
        devicesTrustedPerUser: 2,
        deviceTrustMs: 60 * 60_000,
        forgetAfterMs: 24 * 60 * 60_000,
      });
      const keys = ['D', 'E', 'F'].map((c) => c.repeat(30));
      let address = 0;
      const signIn = async (key: string) => {
        const attempt = await limiter.begin(`10.6.0.${++address}`, '0900000000', 'owner', key);
        if (attempt.allowed) await attempt.finish(true);
        return attempt.allowed;
      };
      for (const key of keys) expect(await signIn(key)).toBe(true);
      for (let i = 0; i < 4; i++) await guess('owner');
      // The oldest key made way for the newer two.
      expect([await signIn(keys[0]), await signIn(keys[1]), await signIn(keys[2])]).toEqual([
        false,
        true,
        true,
      ]);
      advance(30 * 60_000);
      expect(await signIn(keys[2])).toBe(true);
      advance(45 * 60_000);
      for (let i = 0; i < 4; i++) await guess('owner');
      // keys[1] lapsed an hour after its last sign-in; keys[2] signed in since.
      expect([await signIn(keys[1]), await signIn(keys[2])]).toEqual([false, true]);
    });
  },
);

describe.runIf(backend === 'postgres')('the sign-in limiter on a shared database', () => {
  let other: Sql;
  beforeAll(async () => {
    await postgres.fresh();
    other = connect(database!.url);
  });
  afterAll(() => other.end());

  // Two service processes, in effect: two limiters, each on connections of its own.
  async function twoProcesses() {
    await postgres.fresh();
    let clock = 1_700_000_000_000;
    const options = {
      limit: 3,
      now: () => clock,
      baseDelayMs: 1000,
      maxDelayMs: 8000,
      unknownNumbersKept: MADE_UP_KEPT,
    };
    const on = (db: Sql) =>
      createSignInLimiter(options, (rules) => createPostgresSignInState(db, rules));
    return { one: on(sql), two: on(other), advance: (ms: number) => (clock += ms) };
  }

  it('counts failures through one process in the other, per address and per number', async () => {
    const { one, two } = await twoProcesses();
    const fail = async (
      limiter: typeof one,
      address: string,
      phoneNumber: string,
      userId?: string,
    ) => {
      const attempt = await limiter.begin(address, phoneNumber, userId);
      if (attempt.allowed) await attempt.finish(false);
      return attempt.allowed;
    };
    const owner = await one.begin('10.9.0.1', '0911111111', 'owner');
    if (owner.allowed) await owner.finish(true);

    // Per address: two failures through one, the third through the other; then it is spent.
    expect(await fail(one, '10.9.1.1', '0900000001')).toBe(true);
    expect(await fail(one, '10.9.1.1', '0900000002')).toBe(true);
    expect(await fail(two, '10.9.1.1', '0900000003')).toBe(true);
    expect(await fail(one, '10.9.1.1', '0900000004')).toBe(false);
    expect(await fail(two, '10.9.1.1', '0900000005')).toBe(false);

    // Per number: the free failures spent alternately through both, from fresh addresses.
    for (let i = 0; i < 3; i++) {
      expect(await fail(i % 2 ? one : two, `10.9.2.${i}`, '0911111111', 'owner')).toBe(true);
    }
    const stranger = await one.begin('10.9.3.1', '0911111111', 'owner');
    expect(stranger).toMatchObject({ allowed: false, retryAfterSeconds: 1 });
    expect((await two.begin('10.9.3.2', '0911111111', 'owner')).allowed).toBe(false);

    // The owner's address, trusted through one, still gets in through the other.
    const home = await two.begin('10.9.0.1', '0911111111', 'owner');
    expect(home.allowed).toBe(true);
  });

  it('lets no more attempts at once than allowed, however many race from both', async () => {
    const { one, two } = await twoProcesses();
    const attempts = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        (i % 2 ? one : two).begin(`10.8.0.${i}`, '0922222222', 'raced'),
      ),
    );
    // Three free failures: three attempts at once, and no more.
    expect(attempts.filter((a) => a.allowed)).toHaveLength(3);
  });

  it('sweeps expired windows and forgotten numbers, and keeps made-up numbers bounded', async () => {
    const { one, advance } = await twoProcesses();
    const victim = await one.begin('10.7.0.1', '0933333333', 'victim');
    if (victim.allowed) await victim.finish(false);
    for (let i = 0; i < 3 * MADE_UP_KEPT; i++) {
      const attempt = await one.begin(`10.7.${1 + (i >> 8)}.${i & 255}`, `07${i}`, undefined);
      if (attempt.allowed) await attempt.finish(false);
    }
    const count = async () => {
      const [row] = await sql<{ addresses: number; accounts: number; madeUp: number }[]>`
        SELECT (SELECT COUNT(*) FROM sign_in_addresses) AS addresses,
          (SELECT COUNT(*) FROM sign_in_numbers WHERE account) AS accounts,
          (SELECT COUNT(*) FROM sign_in_numbers WHERE NOT account) AS "madeUp"`;
      return row;
    };
    // Swept every hundred checks: the bound holds within one sweep's worth.
    expect(await count()).toMatchObject({ accounts: 1, madeUp: expect.any(Number) });
    expect((await count()).madeUp).toBeLessThanOrEqual(2 * MADE_UP_KEPT);

    advance(2 * 60 * 60_000);
    for (let i = 0; i < 100; i++) await one.begin(`10.6.0.${i}`, `06${i}`, undefined);
    // Only this round's rows are left: the old windows and the forgotten numbers are gone.
    expect(await count()).toEqual({ addresses: 100, accounts: 0, madeUp: 100 });
  });
});
