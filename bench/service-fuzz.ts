// The hostile-request property of the service suite at benchmark size: REQUESTS requests
// (default 10,000) across every route through inject, with a seed printed so a failure can be
// replayed; then the stored data audited. Prints the time per request beside the time of a bare
// health check through the same inject (the floor), and the replies by status.
import { sendHostileRequests, startTarget } from '../service/testing';

const REQUESTS = Number(process.env.REQUESTS ?? 10_000);
const SEED = Number(process.env.SEED ?? Date.now() % 1_000_000);

const target = await startTarget();
try {
  const { app } = target.fixture;
  let started = performance.now();
  for (let i = 0; i < 1000; i++) await app.inject({ method: 'GET', url: '/healthz' });
  const floor = (performance.now() - started) / 1000;

  started = performance.now();
  let run;
  let failure: unknown;
  try {
    run = await sendHostileRequests(target, REQUESTS, SEED);
  } catch (error) {
    failure = error;
  }
  const perRequest = (performance.now() - started) / REQUESTS;
  if (failure || !run) {
    console.log(`seed ${SEED}: the property failed\n${String(failure)}`);
  } else {
    const statuses = [...run.statuses].sort(([a], [b]) => a - b);
    console.log(
      `seed ${SEED}: ${run.requests} hostile requests (${run.unsendable} more not expressible through inject), ` +
        `${run.failures.length} failures; ` +
        `replies ${statuses.map(([status, n]) => `${status}×${n}`).join(' ')}`,
    );
    console.log(
      `${perRequest.toFixed(2)} ms a request on average; floor (health check through inject) ${floor.toFixed(2)} ms`,
    );
    const problems = await app.storage.audit();
    const present = await app.storage.listings.countIds(run.created);
    console.log(
      `audit: ${problems.length === 0 ? 'consistent' : problems.join('; ')}; ` +
        `${run.created.length} acknowledged creates, ${present} present once`,
    );
  }
} finally {
  await target.fixture.close();
}
