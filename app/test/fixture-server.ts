import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Settings, setServiceBaseUrlForTesting } from '@/core/utils/constants/settings';

export interface RecordedRequest {
  method: string;
  url: string;
  /** Header names in the order they arrived, lower-cased, with their values. */
  headers: Array<[string, string]>;
  body: Buffer;
}

export type FixtureHandler = (request: RecordedRequest, response: ServerResponse) => void;

export interface FixtureServer {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  requests: RecordedRequest[];
  /** Replaces the handler for the requests that follow. */
  handle(handler: FixtureHandler): void;
  close(): Promise<void>;
}

function pairs(raw: string[]): Array<[string, string]> {
  const result: Array<[string, string]> = [];
  for (let i = 0; i < raw.length; i += 2) result.push([raw[i].toLowerCase(), raw[i + 1]]);
  return result;
}

/** A reply with a JSON body. */
export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

export function sendText(response: ServerResponse, status: number, body: string): void {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  response.end(body);
}

/** A small HTTP server on a free loopback port for replies the real service never sends. */
export async function startFixtureServer(handler: FixtureHandler): Promise<FixtureServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const open = new Set<ServerResponse>();
  const server = createServer((incoming: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: pairs(incoming.rawHeaders),
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      open.add(response);
      response.on('close', () => open.delete(response));
      current(request, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    handle: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const response of open) response.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address on which nothing listens, so a connection is refused. */
export async function refusedAddress(): Promise<string> {
  const server = await startFixtureServer(() => {});
  await server.close();
  return server.url;
}

export function header(request: RecordedRequest, name: string): string | undefined {
  return request.headers.find(([key]) => key === name.toLowerCase())?.[1];
}

/**
 * One fixture server for a whole test file, with the service base address pointed at it.
 * Before each test the recorded requests are forgotten and `handler` answers again.
 */
export function serveForSuite(handler: FixtureHandler): FixtureServer {
  let current: FixtureServer | null = null;
  const savedBase = Settings.serviceBaseAddress;
  const live = (): FixtureServer => {
    if (!current) throw new Error('the fixture server is not running');
    return current;
  };
  beforeAll(async () => {
    current = await startFixtureServer(handler);
    setServiceBaseUrlForTesting(current.url);
  });
  afterAll(async () => {
    setServiceBaseUrlForTesting(savedBase);
    await current?.close();
  });
  beforeEach(() => {
    live().requests.length = 0;
    live().handle(handler);
  });
  return {
    get url() {
      return live().url;
    },
    get requests() {
      return live().requests;
    },
    handle: (next) => live().handle(next),
    close: () => live().close(),
  };
}
