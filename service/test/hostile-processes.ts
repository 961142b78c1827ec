// The hostile-request property against two service processes on one PostgreSQL database, over
// HTTP, each request to the next process in turn: what one process stores or revokes, the other
// must answer in the same shape.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { InjectOptions } from 'fastify';
import { openStorage } from '../src/db/open-storage';
import { createImage, encodePng } from '../src/images/png-encoder';
import { DEMO_USERS } from '../src/seed/demo-users';
import { digest, type HostileReply, type HostileSender, type Known } from './hostile-requests';
import { newListingBody } from './listing-body';
import { signIn, startService, upload, type ServiceProcess } from './service-process';

function sender(services: ServiceProcess[]): HostileSender {
  let next = 0;
  return (request: InjectOptions) => {
    const base = new URL(services[next++ % services.length].url);
    return new Promise<HostileReply>((resolve, reject) => {
      let outgoing: http.ClientRequest;
      try {
        outgoing = http.request({
          // A connection each: a process may close one after refusing a body it will not read,
          // and a kept connection would carry the next request into that close.
          agent: false,
          host: base.hostname,
          port: base.port,
          method: request.method,
          // As a client sends them: characters outside printable ASCII percent-encoded.
          path: String(request.url).replace(/[^\x21-\x7e]/gu, (c) => encodeURIComponent(c)),
          headers: {
            ...(request.headers as http.OutgoingHttpHeaders),
            // Node frames no body of a GET, DELETE or OPTIONS by itself: sent unframed, it would
            // reach the service as the start of another request.
            ...(request.payload === undefined
              ? {}
              : { 'content-length': Buffer.byteLength(request.payload as string) }),
          },
        });
      } catch {
        // What no client can send (a lone surrogate in the path).
        return reject(new TypeError('Invalid URL'));
      }
      outgoing.on('response', (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          resolve({
            statusCode: reply.statusCode!,
            body: Buffer.concat(chunks).toString(),
            headers: reply.headers,
          }),
        );
        reply.on('error', reject);
      });
      outgoing.on('error', reject);
      outgoing.end(request.payload as string | undefined);
    });
  };
}

/** Two processes with listings, a stored file and tokens of every kind to aim at. */
export async function startTwoProcessTarget(databaseUrl: string) {
  const dataDirs = [0, 1].map(() =>
    fs.mkdtempSync(path.join(os.tmpdir(), 'listing-hostile-processes-')),
  );
  const services = await Promise.all(
    dataDirs.map((dataDir) =>
      startService({
        DATABASE_URL: databaseUrl,
        DATA_DIR: dataDir,
        SEED_LISTINGS: '3',
        // High, so that sign-in guesses reach hashing rather than stopping at the limiter.
        LOGIN_RATE_LIMIT: '1000000',
        HASH_QUEUE_LIMIT: '4',
        APP_DIST_DIR: path.join(dataDir, 'no-app'),
      }),
    ),
  );
  const [a, b] = services;
  const auth = await signIn(a.url);
  const tokenOf = (header: Record<string, string>) => header.authorization.slice('Bearer '.length);
  const revoked = await signIn(b.url);
  await fetch(`${a.url}/api/v1/auth/logout`, { method: 'POST', headers: revoked });
  const fileUrl = await upload(b.url, auth, encodePng(createImage(2, 2)), 'legal-documents');
  const page = await fetch(`${b.url}/api/v1/listings?page=1&limit=10`, { headers: auth });
  const listingIds = ((await page.json()) as { data: { data: { id: string }[] } }).data.data.map(
    (item) => item.id,
  );
  const created = await fetch(`${a.url}/api/v1/admin/listings`, {
    method: 'POST',
    headers: { ...auth, 'content-type': 'application/json' },
    body: JSON.stringify(newListingBody(fileUrl!)),
  });
  listingIds.push(((await created.json()) as { data: { id: string } }).data.id);

  const expired = randomBytes(32).toString('base64url');
  const storage = await openStorage({ dataDir: dataDirs[0], databaseUrl });
  try {
    const user = await storage.users.findByPhoneNumber(DEMO_USERS[0].phoneNumber);
    await storage.tokens.insert(digest(expired), user!.id, Date.now() - 2_000, Date.now() - 1_000);
  } finally {
    await storage.close();
  }
  const known: Known = {
    listingIds,
    fileUrl: fileUrl!,
    tokens: { valid: tokenOf(auth), expired, revoked: tokenOf(revoked) },
  };
  return {
    known,
    send: sender(services),
    services,
    dataDirs,
    removeDataDirs: () => {
      for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
