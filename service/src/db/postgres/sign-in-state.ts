import type { SignInRules, SignInState } from '../sign-in-state';
import type { Sql } from './connection';

// Old rows are swept on one address check in this many: expired windows, forgotten numbers,
// the made-up numbers beyond their bound, and lapsed device keys.
const SWEEP_EVERY = 100;

/**
 * The limiter's state in the database every service process shares. Each step is one
 * statement (an UPSERT or a conditional UPDATE), so concurrent processes cannot interleave
 * between reading a count and writing it. Times are the caller's clock, as in memory: the
 * processes' clocks are taken to agree (NTP), a skew only shifting windows and delays by as much.
 */
export function createPostgresSignInState(sql: Sql, rules: SignInRules): SignInState {
  const window = rules.addressWindowMs;
  const atOnce = [...rules.attemptsAtOnce];
  const lockMs = [...rules.lockAfterFailureMs];
  let checks = 0;

  const sweep = async (now: number) => {
    await Promise.all([
      sql`DELETE FROM sign_in_addresses WHERE started_at <= ${now - window}::bigint`,
      sql`DELETE FROM sign_in_numbers
        WHERE last_failure_at < ${now - rules.forgetAfterMs}::bigint
          AND NOT EXISTS (SELECT 1 FROM unnest(in_flight_until) u WHERE u > ${now}::bigint)`,
      sql`DELETE FROM sign_in_numbers WHERE NOT account AND number_key IN (
          SELECT number_key FROM sign_in_numbers WHERE NOT account
          ORDER BY last_failure_at DESC OFFSET ${rules.unknownNumbersKept})`,
      sql`DELETE FROM sign_in_devices WHERE trusted_at <= ${now - rules.deviceTrustMs}::bigint`,
    ]);
  };

  // The reservations of row `s` still in flight at `now`.
  const live = (now: number) =>
    sql`ARRAY(SELECT u FROM unnest(s.in_flight_until) u WHERE u > ${now}::bigint)`;
  // Row `s` has nothing in flight and no failure for long enough: it starts afresh.
  const forgotten = (now: number) =>
    sql`(cardinality(${live(now)}) = 0
      AND ${now}::bigint - s.last_failure_at > ${rules.forgetAfterMs}::bigint)`;
  // The row's reservations without one of those ending at `id` (equal ones are alike).
  const without = (id: number) =>
    sql`ARRAY(SELECT u FROM unnest(in_flight_until) WITH ORDINALITY AS t(u, i)
      WHERE i <> COALESCE(array_position(in_flight_until, ${id}::bigint), 0) ORDER BY i)`;

  return {
    async takeAddressSlot(address, now) {
      // Housekeeping only: a sweep that fails (say, deadlocked with another process's sweep)
      // leaves its rows to the next one.
      if (++checks % SWEEP_EVERY === 0) await sweep(now).catch(() => {});
      const expired = sql`${now}::bigint - s.started_at >= ${window}::bigint`;
      const [row] = await sql<{ taken_at: number | null; started_at: number | null }[]>`
        WITH taken AS (
          INSERT INTO sign_in_addresses AS s (address, started_at, attempts)
          VALUES (${address}, ${now}::bigint, 1)
          ON CONFLICT (address) DO UPDATE SET
            started_at = CASE WHEN ${expired} THEN ${now}::bigint ELSE s.started_at END,
            attempts = CASE WHEN ${expired} THEN 1 ELSE s.attempts + 1 END
          WHERE ${expired} OR s.attempts < ${rules.attemptsPerAddress}
          RETURNING started_at
        )
        SELECT (SELECT started_at FROM taken) AS taken_at,
          (SELECT started_at FROM sign_in_addresses WHERE address = ${address}) AS started_at`;
      return row.taken_at !== null
        ? { taken: true, windowStartedAt: row.taken_at }
        : { taken: false, windowStartedAt: row.started_at ?? now };
    },

    async giveAddressSlotBack(address, windowStartedAt) {
      await sql`UPDATE sign_in_addresses SET attempts = attempts - 1
        WHERE address = ${address} AND started_at = ${windowStartedAt}::bigint AND attempts > 0`;
    },

    async reserve(number, caller, now) {
      const id = now + rules.attemptMs;
      const userId = caller?.userId ?? null;
      const [row] = await sql<{ reserved: boolean; exempt: boolean; locked_until: number }[]>`
        WITH trusted AS (
          SELECT EXISTS (SELECT 1 FROM sign_in_trusted
            WHERE user_id = ${userId} AND address = ${caller?.address ?? null}
          ) OR EXISTS (SELECT 1 FROM sign_in_devices
            WHERE user_id = ${userId} AND key_hash = ${caller?.deviceHash ?? null}
              AND trusted_at > ${now - rules.deviceTrustMs}::bigint
          ) AS exempt
        ), reserved AS (
          INSERT INTO sign_in_numbers AS s
            (account, number_key, failures, locked_until, last_failure_at, in_flight_until)
          VALUES (${number.account}, ${number.key}, 0, 0, ${now}::bigint, ARRAY[${id}::bigint])
          ON CONFLICT (account, number_key) DO UPDATE SET
            failures = CASE WHEN ${forgotten(now)} THEN 0 ELSE s.failures END,
            locked_until = CASE WHEN ${forgotten(now)} THEN 0 ELSE s.locked_until END,
            last_failure_at = CASE WHEN ${forgotten(now)} THEN ${now}::bigint
              ELSE s.last_failure_at END,
            in_flight_until = ${live(now)} || ${id}::bigint
          WHERE (SELECT exempt FROM trusted) OR ${forgotten(now)} OR (
            s.locked_until <= ${now}::bigint
            AND cardinality(${live(now)})
              < (${atOnce}::int[])[LEAST(s.failures, ${atOnce.length - 1}) + 1])
          RETURNING 1
        )
        SELECT EXISTS (SELECT 1 FROM reserved) AS reserved,
          (SELECT exempt FROM trusted) AS exempt,
          COALESCE((SELECT locked_until FROM sign_in_numbers
            WHERE account = ${number.account} AND number_key = ${number.key}), 0) AS locked_until`;
      return row.reserved
        ? { reserved: true, id, exempt: row.exempt }
        : { reserved: false, lockedUntil: row.locked_until };
    },

    async finish(number, reservationId, outcome, now) {
      const where = sql`account = ${number.account} AND number_key = ${number.key}`;
      if (outcome === 'uncounted') {
        await sql`UPDATE sign_in_numbers SET in_flight_until = ${without(reservationId)}
          WHERE ${where}`;
      } else {
        const lock = sql`(${lockMs}::bigint[])[LEAST(failures + 1, ${lockMs.length - 1}) + 1]`;
        await sql`UPDATE sign_in_numbers SET
            in_flight_until = ${without(reservationId)},
            failures = failures + 1,
            last_failure_at = ${now}::bigint,
            locked_until = CASE WHEN ${lock} > 0 THEN ${now}::bigint + ${lock}
              ELSE locked_until END
          WHERE ${where}`;
      }
    },

    async forget(number) {
      await sql`DELETE FROM sign_in_numbers
        WHERE account = ${number.account} AND number_key = ${number.key}`;
    },

    async trust({ userId, address, deviceHash }, now) {
      // Kept: this address (device key) and the newest others up to the bound.
      const addressTrusted = sql`
        WITH added AS (
          INSERT INTO sign_in_trusted (user_id, address, trusted_at)
          VALUES (${userId}, ${address}, ${now}::bigint)
          ON CONFLICT (user_id, address) DO UPDATE SET trusted_at = EXCLUDED.trusted_at
        )
        DELETE FROM sign_in_trusted WHERE user_id = ${userId} AND address <> ${address}
          AND address NOT IN (SELECT address FROM sign_in_trusted
            WHERE user_id = ${userId} AND address <> ${address}
            ORDER BY trusted_at DESC, address LIMIT ${rules.trustedPerUser - 1})`;
      // Lapsed keys go too, so they take none of the places of live ones.
      const deviceTrusted = (hash: string) => sql`
        WITH added AS (
          INSERT INTO sign_in_devices (user_id, key_hash, trusted_at)
          VALUES (${userId}, ${hash}, ${now}::bigint)
          ON CONFLICT (user_id, key_hash) DO UPDATE SET trusted_at = EXCLUDED.trusted_at
        )
        DELETE FROM sign_in_devices WHERE user_id = ${userId} AND key_hash <> ${hash}
          AND (trusted_at <= ${now - rules.deviceTrustMs}::bigint
            OR key_hash NOT IN (SELECT key_hash FROM sign_in_devices
              WHERE user_id = ${userId} AND key_hash <> ${hash}
              ORDER BY trusted_at DESC, key_hash LIMIT ${rules.devicesTrustedPerUser - 1}))`;
      await Promise.all([
        addressTrusted,
        ...(deviceHash === undefined ? [] : [deviceTrusted(deviceHash)]),
      ]);
    },
  };
}
