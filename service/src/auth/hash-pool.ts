import { Worker } from 'node:worker_threads';
import type { ScryptOptions } from 'node:crypto';

// Each worker runs scrypt on its own thread, so hashing never waits on, nor holds up, the
// thread pool that file reads and the database driver share.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyLength, params }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, keyLength, params) });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});
`;

export interface HashJob {
  password: string;
  salt: Buffer;
  keyLength: number;
  params: ScryptOptions;
}

interface Pending extends HashJob {
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

/** Raised when every worker is busy and the queue is full. */
export class HashPoolBusyError extends Error {
  constructor() {
    super('password hashing queue is full');
  }
}

export interface HashPoolOptions {
  workers: number;
  /** Jobs that may wait for a worker; one more is refused at once. */
  queueLimit: number;
}

/** A bounded pool of scrypt workers with a bounded queue. */
export function createHashPool({ workers: size, queueLimit }: HashPoolOptions) {
  const idle: Worker[] = [];
  const queue: Pending[] = [];
  const running = new Map<Worker, Pending>();
  let closed = false;

  const dispatch = (worker: Worker) => {
    const job = queue.shift();
    if (!job) {
      idle.push(worker);
      return;
    }
    running.set(worker, job);
    const { password, salt, keyLength, params } = job;
    worker.postMessage({ password, salt, keyLength, params });
  };

  const spawn = () => {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.unref();
    worker.on('message', (message: { key?: Uint8Array; error?: string }) => {
      const job = running.get(worker);
      running.delete(worker);
      if (message.key) job?.resolve(Buffer.from(message.key));
      else job?.reject(new Error(message.error ?? 'scrypt failed'));
      dispatch(worker);
    });
    worker.on('error', (error) => {
      running.get(worker)?.reject(error);
      running.delete(worker);
    });
    worker.on('exit', () => {
      const index = idle.indexOf(worker);
      if (index >= 0) idle.splice(index, 1);
      const job = running.get(worker);
      running.delete(worker);
      job?.reject(new Error('hash worker stopped'));
      // A worker that died is replaced; the pool keeps its size until it is closed.
      if (!closed) dispatch(spawn());
    });
    return worker;
  };

  for (let i = 0; i < size; i++) idle.push(spawn());

  return {
    derive(job: HashJob): Promise<Buffer> {
      if (closed) return Promise.reject(new Error('hash pool is closed'));
      if (idle.length === 0 && queue.length >= queueLimit) {
        return Promise.reject(new HashPoolBusyError());
      }
      return new Promise<Buffer>((resolve, reject) => {
        queue.push({ ...job, resolve, reject });
        const worker = idle.pop();
        if (worker) dispatch(worker);
      });
    },
    async close(): Promise<void> {
      closed = true;
      for (const job of queue.splice(0)) job.reject(new Error('hash pool is closed'));
      await Promise.all([...idle, ...running.keys()].map((worker) => worker.terminate()));
    },
  };
}

export type HashPool = ReturnType<typeof createHashPool>;
