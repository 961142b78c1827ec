// A mixed load on one service process (list pages, a detail, likes, creates), run until stopped,
// that tells how every request ended: for tests and probes that break the database under it.
import { createImage, encodePng } from '../src/images/png-encoder';
import { newListingBody } from './listing-body';
import { signIn, upload, type ServiceProcess } from './service-process';

export interface LoadTally {
  /** Requests that got a reply, whatever its status. */
  answered: number;
  /** Replies by status; 0 for a request that got no reply at all. */
  statuses: Map<number, number>;
  /** Replies with a 5xx status. */
  serverErrors: number;
  /** A 503 without Retry-After. */
  withoutRetryAfter: number;
  longestWaitMs: number;
}

export interface MixedLoad {
  tally: LoadTally;
  /** Stops the load and resolves once every request under way has ended. */
  stop(): Promise<LoadTally>;
}

/** Signs in and uploads a scan on `service`: what a load's creates need. */
export async function loadSession(service: ServiceProcess) {
  const auth = await signIn(service.url);
  const scan = await upload(service.url, auth, encodePng(createImage(3, 3)), 'legal-documents');
  if (!scan) throw new Error('upload failed');
  return { auth, scan };
}

/** `workers` loops of requests on `service`, each waiting for its reply before the next. */
export function startMixedLoad(
  service: ServiceProcess,
  session: { auth: Record<string, string>; scan: string },
  workers = 6,
): MixedLoad {
  const tally: LoadTally = {
    answered: 0,
    statuses: new Map(),
    serverErrors: 0,
    withoutRetryAfter: 0,
    longestWaitMs: 0,
  };
  const json = { ...session.auth, 'content-type': 'application/json' };
  const requests: (() => Promise<Response>)[] = [
    () => fetch(`${service.url}/api/v1/listings?page=1&limit=10`, { headers: session.auth }),
    () => fetch(`${service.url}/api/v1/auth/me`, { headers: session.auth }),
    () => fetch(`${service.url}/api/v1/listings/liked?page=1&limit=10`, { headers: session.auth }),
    () =>
      fetch(`${service.url}/api/v1/admin/listings`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify(newListingBody(session.scan, { title: 'Tin dưới tải hỗn hợp' })),
      }),
  ];
  let running = true;
  let firstId: string | undefined;
  const count = (status: number) =>
    tally.statuses.set(status, (tally.statuses.get(status) ?? 0) + 1);

  const worker = async (index: number) => {
    for (let n = index; running; n++) {
      const started = performance.now();
      const like = n % 5 === 4 && firstId;
      try {
        const reply = like
          ? await fetch(`${service.url}/api/v1/listings/${firstId}/like`, {
              method: 'POST',
              headers: session.auth,
            })
          : await requests[n % requests.length]();
        const body = await reply.text();
        tally.answered += 1;
        count(reply.status);
        if (reply.status >= 500) tally.serverErrors += 1;
        if (reply.status === 503 && !reply.headers.get('retry-after')) tally.withoutRetryAfter += 1;
        if (reply.status === 200 && !firstId && n % requests.length === 0) {
          firstId = (JSON.parse(body) as { data: { data: { id: string }[] } }).data.data[0]?.id;
        }
      } catch {
        count(0);
        // A process that went away refuses at once: do not spin.
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      tally.longestWaitMs = Math.max(tally.longestWaitMs, performance.now() - started);
    }
  };
  const done = Promise.all(Array.from({ length: workers }, (_, i) => worker(i)));
  return {
    tally,
    async stop() {
      running = false;
      await done;
      return tally;
    },
  };
}
