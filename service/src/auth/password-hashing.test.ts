import { afterEach, describe, expect, it } from 'vitest';
import { createImage, encodePng } from '../images/png-encoder';
import { IMAGE_TYPES } from '../images/image-type';
import { startFixture, type Fixture } from '../../test/service-fixture';

let f: Fixture | undefined;
afterEach(() => f?.close());

const wrongSignIn = (app: Fixture['app'], i: number) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { phoneNumber: `0800000${String(i).padStart(3, '0')}`, password: 'doan-mo' },
    remoteAddress: `10.6.0.${i}`,
  });

describe('password hashing', () => {
  it('leaves file reads free while sign-ins are being hashed', async () => {
    f = await startFixture({ loginRateLimit: 100 });
    const { app } = f;
    const { fileUrl } = await app.storedFiles.save(
      'listing-images',
      encodePng(createImage(8, 8)),
      IMAGE_TYPES[1],
      null,
    );
    const order: string[] = [];
    const signIns = Array.from({ length: 8 }, (_, i) =>
      wrongSignIn(app, i).then((reply) => order.push(`sign-in ${reply.statusCode}`)),
    );
    const file = app
      .inject({ method: 'GET', url: `/re-storage/${fileUrl}` })
      .then((reply) => order.push(`file ${reply.statusCode}`));
    await Promise.all([...signIns, file]);
    // On node's shared four-thread pool the file waited behind the hashes.
    expect(order[0]).toBe('file 200');
    expect(order.filter((o) => o === 'sign-in 401')).toHaveLength(8);
  });

  it('answers 503 with a message when the hashing queue is full', async () => {
    // One job runs and one waits, so of four sign-ins sent together two are hashed and two are
    // refused.
    f = await startFixture({ loginRateLimit: 100, hashWorkers: 1, hashQueueLimit: 1 });
    const { app } = f;
    const replies = await Promise.all(Array.from({ length: 4 }, (_, i) => wrongSignIn(app, i)));
    // Which two reach the hashing first depends on how fast each one's user is read.
    const codes = replies.map((r) => r.statusCode);
    // Sorted as a copy, because codes must stay in request order for indexOf to find which sign-in
    // was refused.
    expect([...codes].sort()).toEqual([401, 401, 503, 503]);
    const refused = codes.indexOf(503);
    expect(replies[refused].json()).toEqual({
      statusCode: 503,
      message: 'Hệ thống đang bận. Vui lòng thử lại sau giây lát.',
    });
    expect(replies[refused].headers['retry-after']).toBe('1');
    // The refused attempts were not counted as guesses: the same numbers may try again.
    expect((await wrongSignIn(app, refused)).statusCode).toBe(401);
  });
});
