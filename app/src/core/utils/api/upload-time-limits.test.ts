// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryPreferences } from '@test/memory-preferences';
import { SharedPreferenceApp } from '@/data/datasources/dblocal/shared-preference-app';
import { setServiceBaseUrlForTesting } from '@/core/utils/constants/settings';
import { ApiMethod } from './api-method';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Reads the body in small bites with pauses, the way a slow uplink delivers it, and the last
 * `fastTail` bytes at once: those may already sit in the socket buffers when the client hands
 * over its last byte, and draining them slowly would eat the reply's own limit on a busy machine.
 */
function readSlowly(request: IncomingMessage, pauseMs: number, fastTail = 0): Promise<number> {
  const total = Number(request.headers['content-length'] ?? Infinity);
  return new Promise((resolve) => {
    let received = 0;
    request.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received >= total - fastTail) return;
      request.pause();
      setTimeout(() => request.resume(), pauseMs);
    });
    request.on('end', () => resolve(received));
  });
}

describe('upload time limits', () => {
  const api = new ApiMethod();
  let server: Server;
  let handler: Handler;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await openMemoryPreferences();
    await SharedPreferenceApp.handleSetString('accessToken', 'tok');
    server = createServer((request, response) => handler(request, response));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    setServiceBaseUrlForTesting(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    // Above axios's progress reports (three a second) and the time the loopback socket
    // buffers take to drain once the client has handed over the last byte.
    ApiMethod.timeouts.timeoutMs = 1_500;
  });
  afterEach(async () => {
    ApiMethod.timeouts.timeoutMs = 10_000;
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    vi.restoreAllMocks();
  });

  // Larger than the socket buffers on both sides, so the sender waits for the slow reader.
  const bigPhoto = () => new File([new Uint8Array(24 * 1024 * 1024)], 'big.jpg');

  it('lets a body that keeps moving take longer than the limit, and reports its progress', async () => {
    let readFor = 0;
    handler = (request, response) => {
      const started = Date.now();
      void readSlowly(request, 10, 8 * 1024 * 1024).then(() => {
        readFor = Date.now() - started;
        response.writeHead(201, { 'content-type': 'application/json' });
        response.end('{"data":{"fileUrl":"u","filename":"f"}}');
      });
    };
    const fractions: number[] = [];
    const result = await api.uploadFile(bigPhoto(), (fraction) => fractions.push(fraction));
    expect(result).toEqual({ data: { fileUrl: 'u', filename: 'f' } });
    expect(readFor).toBeGreaterThan(ApiMethod.timeouts.timeoutMs);
    expect(fractions.length).toBeGreaterThan(2);
    expect(fractions.at(-1)).toBe(1);
  });

  it('gives the reply the limit once the body is sent', async () => {
    handler = (request) => request.resume();
    expect(await api.uploadFile(new File(['x'], 'a.jpg'))).toEqual({
      error: 'Quá thời gian phản hồi',
    });
  });

  it('fails a body that stops moving as a network error', async () => {
    handler = (request) => {
      request.once('data', () => request.pause());
    };
    const started = Date.now();
    const result = await api.uploadFile(bigPhoto());
    expect(result.error).toMatch(/^Lỗi mạng: /);
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it('keeps the JSON helpers under their one limit', async () => {
    handler = (_request, response) => {
      void sleep(2_000).then(() => response.end());
    };
    expect(await api.get('provinces')).toEqual({ error: 'Quá thời gian phản hồi' });
  });
});
