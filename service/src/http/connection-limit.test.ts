import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import { afterAll, describe, expect, it } from 'vitest';
import { startFixture, type Fixture } from '../../test/service-fixture';
import { makeTestCertificate } from '../../test/tls-certificate';

const fixtures: Fixture[] = [];
afterAll(() => Promise.all(fixtures.map((f) => f.close())));

const certificate = makeTestCertificate(fs.mkdtempSync(path.join(os.tmpdir(), 'conn-limit-')));
const transports = [
  {
    name: 'plain HTTP',
    settings: {},
    connect: (port: number) => net.connect(port, '127.0.0.1'),
    ready: 'connect',
  },
  {
    name: 'TLS',
    settings: { tlsCertFile: certificate.certFile, tlsKeyFile: certificate.keyFile },
    connect: (port: number) =>
      tls.connect({ port, host: '127.0.0.1', ca: certificate.cert, ALPNProtocols: ['http/1.1'] }),
    ready: 'secureConnect',
  },
];

/** The first line of the service's answer to a request, or "closed" if none came. */
function ask(socket: net.Socket, ready: string): Promise<string> {
  return new Promise((resolve) => {
    let answer = '';
    socket.on('error', () => undefined);
    socket.once(ready, () => socket.write('GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n'));
    socket.on('data', (chunk: Buffer) => {
      answer += chunk.toString();
      if (answer.includes('\r\n')) resolve(answer.slice(0, answer.indexOf('\r\n')));
    });
    socket.once('close', () => resolve('closed'));
  });
}

describe.each(transports)('connections per address over $name', ({ settings, connect, ready }) => {
  it('closes the 51st open connection from one address at once, and keeps the 50', async () => {
    const f = await startFixture({ ...settings, requestTimeoutSeconds: 60 });
    fixtures.push(f);
    const port = Number(new URL(await f.app.listen({ host: '127.0.0.1', port: 0 })).port);
    const held = Array.from({ length: 50 }, () => connect(port));
    await Promise.all(held.map((socket) => new Promise((resolve) => socket.once(ready, resolve))));
    const extra = await ask(connect(port), ready);
    // The 50 are still open and served.
    const answers = Promise.all(held.map((socket) => ask(socket, 'already-open')));
    for (const socket of held) socket.write('GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(new Set(await answers)).toEqual(new Set(['HTTP/1.1 200 OK']));
    for (const socket of held) socket.destroy();
    expect(extra).toBe('closed');
  });
});
