import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from './app';
import { loadConfig, type ServiceConfig } from './config';
import { DEMO_USERS } from './seed/demo-users';

export interface TestService {
  /** Like "http://127.0.0.1:PORT/", ending in "/". */
  url: string;
  config: ServiceConfig;
  demo: { phoneNumber: string; password: string };
  close(): Promise<void>;
}

/** A seeded service on a free loopback port with its own temporary data folder. */
export async function startTestService(
  overrides: Partial<ServiceConfig> = {},
): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'listing-service-'));
  const config: ServiceConfig = {
    ...loadConfig({}),
    seedListings: 30,
    ...overrides,
    dataDir: overrides.dataDir ?? dataDir,
    host: '127.0.0.1',
    port: 0,
  };
  const app = await buildApp(config);
  let address: string;
  try {
    address = await app.listen({ host: config.host, port: 0 });
  } catch (error) {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    url: `${address}/`,
    config,
    demo: { phoneNumber: DEMO_USERS[0].phoneNumber, password: config.demoPassword },
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
