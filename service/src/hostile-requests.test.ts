/*
 * Sends a run of hostile requests to a started service, then checks both its answers and the data
 * left behind.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { sendHostileRequests, startTarget } from '../test/hostile-requests';

let target: Awaited<ReturnType<typeof startTarget>>;
beforeAll(async () => {
  target = await startTarget();
});
afterAll(() => target.fixture.close());

it('answers hostile requests on every route without a server error, in its own shape', async () => {
  const run = await sendHostileRequests(target, 400, 20_251_220);
  expect(run.failures).toEqual([]);
  const { storage } = target.fixture.app;
  expect(await storage.audit()).toEqual([]);
  // Each id counts once at most, so a created id that was lost or repeated fails this.
  expect(await storage.listings.countIds(run.created)).toBe(run.created.length);
});
