import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { loadConfig, type ServiceConfig } from '../src/config';
import { DEMO_USERS } from '../src/seed/demo-users';
import { freshDatabase } from './postgres/test-database';

export interface TestService {
  /** Like "http://127.0.0.1:PORT/", ending in "/". */
  url: string;
  config: ServiceConfig;
  demo: { phoneNumber: string; password: string };
  close(): Promise<void>;
}

/**
 * A seeded service on a free loopback port with its own temporary data folder, and under the
 * `postgres` test project its own database.
 */
export async function startTestService(
  overrides: Partial<ServiceConfig> = {},
): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'listing-service-'));
  const database = await freshDatabase();
  const config: ServiceConfig = {
    ...loadConfig({}),
    databaseUrl: database.url,
    seedListings: 30,
    ...overrides,
    dataDir: overrides.dataDir ?? dataDir,
    host: '127.0.0.1',
    port: 0,
  };
  const removeData = async () => {
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  let app: Awaited<ReturnType<typeof buildApp>>;
  try {
    app = await buildApp(config);
  } catch (error) {
    await removeData();
    throw error;
  }
  let address: string;
  try {
    address = await app.listen({ host: config.host, port: 0 });
  } catch (error) {
    await app.close();
    await removeData();
    throw error;
  }
  return {
    url: `${address}/`,
    config,
    demo: { phoneNumber: DEMO_USERS[0].phoneNumber, password: config.demoPassword },
    async close() {
      try {
        await app.close();
      } finally {
        await removeData();
      }
    },
  };
}
