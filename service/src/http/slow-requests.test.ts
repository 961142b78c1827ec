/*
 * Trickles a login body over a raw socket to a service with a one-second request limit, and
 * expects a 408 reply followed by a closed connection.
 */
import net from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startFixture, type Fixture } from '../../test/service-fixture';

let f: Fixture;
let port: number;
beforeAll(async () => {
  f = await startFixture({ requestTimeoutSeconds: 1 });
  const address = await f.app.listen({ host: '127.0.0.1', port: 0 });
  port = Number(new URL(address).port);
});
afterAll(() => f.close());

it('closes a request whose body does not arrive in time, however steadily it trickles', async () => {
  const socket = net.connect(port, '127.0.0.1');
  // Promises 1000 bytes and sends one. At ten more a second the body would need about 100 seconds,
  // far beyond the limit.
  socket.write(
    'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
      'Content-Length: 1000\r\n\r\n{',
  );
  // A byte every 100 ms: the connection is never idle, only slow.
  const trickle = setInterval(() => socket.write(' '), 100);
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk.toString()));
  const closedAfter = await new Promise<number>((resolve) => {
    const started = Date.now();
    socket.on('close', () => resolve(Date.now() - started));
    // A write after the server has closed can raise an error, which would be thrown without a
    // listener; the close event still settles the promise.
    socket.on('error', () => undefined);
  });
  clearInterval(trickle);
  expect(answer).toMatch(/^HTTP\/1\.1 408/);
  expect(answer).toMatch(/\r\nx-content-type-options: nosniff\r\n/i);
  expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
    statusCode: 408,
    message: 'Yêu cầu không được gửi hết trong thời gian cho phép',
  });
  // The clock starts after the request was written, so slightly less than the full second is
  // accepted.
  expect(closedAfter).toBeGreaterThanOrEqual(900);
});
