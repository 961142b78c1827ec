import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, expect, it } from 'vitest';
import { buildApp } from '../app';
import { loadConfig, type ServiceConfig } from '../config';
import { openStorage } from '../db/open-storage';
import { createStoredFiles } from '../stored-files/stored-files';
import { detectImageType } from '../images/image-type';
import { photoWithGps } from '../../test/photo-files';
import { freshDatabase, type TestDatabase } from '../../test/postgres/test-database';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'listing-service-upkeep-'));
let database: TestDatabase | undefined;
afterAll(async () => {
  await database?.drop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Stores `bytes` as uploads were stored before they were cleaned: as they came. */
async function storeAsBefore(config: ServiceConfig, bytes: Buffer): Promise<string> {
  const storage = await openStorage(config);
  try {
    const files = createStoredFiles(config.dataDir, storage.files, config.now);
    return (await files.save('legal-documents', bytes, detectImageType(bytes)!, null)).fileUrl;
  } finally {
    await storage.close();
  }
}

async function servedAfterStart(config: ServiceConfig, fileUrl: string): Promise<Buffer> {
  const app = await buildApp(config);
  try {
    const reply = await app.inject({ method: 'GET', url: `/re-storage/${fileUrl}` });
    expect(reply.statusCode).toBe(200);
    return reply.rawPayload;
  } finally {
    await app.close();
  }
}

it('cleans the photos stored before, once, at the first start that can', async () => {
  database = await freshDatabase();
  const config: ServiceConfig = {
    ...loadConfig({}),
    databaseUrl: database.url,
    dataDir,
    seedListings: 0,
    appDistDir: path.join(dataDir, 'no-app'),
  };
  const turned = await storeAsBefore(config, await photoWithGps('jpeg', 6));
  const plain = await storeAsBefore(config, await photoWithGps('png'));

  const turnedNow = await sharp(await servedAfterStart(config, turned)).metadata();
  expect(turnedNow).toMatchObject({ width: 20, height: 40, format: 'jpeg' });
  expect(turnedNow.exif).toBeUndefined();
  expect(turnedNow.orientation).toBeUndefined();
  expect((await sharp(await servedAfterStart(config, plain)).metadata()).exif).toBeUndefined();

  // Recorded as done: a later start leaves what is stored alone.
  const later = await storeAsBefore(config, await photoWithGps('webp'));
  expect((await sharp(await servedAfterStart(config, later)).metadata()).exif).toBeDefined();
});
