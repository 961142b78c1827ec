import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { PLUGIN } from '../http/plugin-names';
import { seedDatabase } from '../seed/seed';
import { createStoredFiles, type StoredFiles } from '../stored-files/stored-files';
import { openStorage } from '../db/open-storage';
import { removeStoredPhotoMetadata } from './photo-metadata-upkeep';
import type { AreaNames } from '../db/rows';
import type { Storage } from '../db/storage';

declare module 'fastify' {
  interface FastifyInstance {
    storage: Storage;
    storedFiles: StoredFiles;
    areaNames: AreaNames;
  }
}

/** Opens and migrates the database, seeds an empty one, and closes it with the server. */
export const databasePlugin = fp(
  async (app: FastifyInstance) => {
    const { config } = app;
    const storage = await openStorage(config);
    app.addHook('onClose', async () => storage.close());
    const storedFiles = createStoredFiles(config.dataDir, storage.files, config.now);
    // Once, however many processes start on one database together.
    await storage.exclusively(async () => {
      const leftovers = await storedFiles.removeLeftovers();
      if (leftovers > 0) app.log.warn(`removed ${leftovers} unfinished or unrecorded stored files`);
      const cleaned = await removeStoredPhotoMetadata(storage.files, storedFiles, config.now);
      if (cleaned) app.log.info(cleaned, 'removed the metadata of stored photos');
      await seedDatabase(storage, storedFiles, {
        listings: config.seedListings,
        demoPassword: config.demoPassword,
        now: config.now(),
      });
    });
    app.decorate('storage', storage);
    app.decorate('storedFiles', storedFiles);
    app.decorate('areaNames', await storage.areas.names());
  },
  { name: PLUGIN.database, dependencies: [PLUGIN.config] },
);
