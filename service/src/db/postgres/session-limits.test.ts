// The database's limits on the service's connections: a write that waits for a row another
// transaction holds gives up in time and answers "busy". (A transaction whose client went silent
// being ended: test/process-freeze.test.ts.)
import postgres from 'postgres';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backend } from '../../../test/postgres/test-database';
import { bearer, listingRow, startFixture, type Fixture } from '../../../test/service-fixture';
import { connect } from './connection';

const LIMITS = { statementTimeoutMs: 2_000, lockTimeoutMs: 300, idleInTransactionTimeoutMs: 500 };

describe.skipIf(backend !== 'postgres')('the limits on database connections', () => {
  let f: Fixture;
  let token: string;
  const row = listingRow();
  beforeAll(async () => {
    f = await startFixture({ databaseLimits: LIMITS });
    await f.app.storage.listings.insert(row);
    token = await f.signIn();
  });
  afterAll(() => f?.close());

  const like = () =>
    f.app.inject({
      method: 'POST',
      url: `/api/v1/listings/${row.id}/like`,
      headers: bearer(token),
    });

  it('answers 503 busy, with Retry-After, to a write that waits too long for a lock', async () => {
    const other = postgres(f.config.databaseUrl, { max: 1, onnotice: () => {} });
    try {
      await other.begin(async (tx) => {
        await tx`SELECT 1 FROM listings WHERE id = ${row.id} FOR UPDATE`;
        const reply = await like();
        expect([reply.statusCode, reply.json(), reply.headers['retry-after']]).toEqual([
          503,
          { statusCode: 503, message: 'Hệ thống đang bận. Vui lòng thử lại sau giây lát.' },
          '1',
        ]);
      });
    } finally {
      await other.end();
    }
    expect((await like()).statusCode).toBe(200);
  });

  it('sets each limit on every connection', async () => {
    const sql = connect(f.config.databaseUrl, { max: 1 }, LIMITS);
    try {
      const [shown] = await sql`SELECT current_setting('statement_timeout') AS statement,
        current_setting('lock_timeout') AS lock,
        current_setting('idle_in_transaction_session_timeout') AS idle`;
      expect(shown).toEqual({ statement: '2s', lock: '300ms', idle: '500ms' });
    } finally {
      await sql.end();
    }
  });
});
