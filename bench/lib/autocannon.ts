// autocannon (it ships no types), typed for what the benchmarks use of it.
import { createRequire } from 'node:module';

export interface LoadResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; max: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}

export interface LoadRequest {
  method?: string;
  path?: string;
  body?: string;
  headers?: Record<string, string>;
  setupRequest?: (request: LoadRequest) => LoadRequest;
  onResponse?: (status: number, body: string) => void;
}

export interface LoadOptions {
  url: string;
  connections: number;
  duration: number;
  timeout?: number;
  /** Threads that generate the load; functions in `requests` cannot cross to them. */
  workers?: number;
  headers?: Record<string, string>;
  requests?: LoadRequest[];
}

export const autocannon = createRequire(import.meta.url)('autocannon') as (
  options: LoadOptions,
) => Promise<LoadResult>;
