import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { PLUGIN } from '../http/plugin-names';
import { seedDatabase } from '../seed/seed';
import { createFileStorage } from '../storage/file-storage';
import { removeStoredPhotoMetadata } from '../storage/photo-metadata-upkeep';
import { openStorage } from './open-storage';

/** Opens and migrates the database, seeds an empty one, and closes it with the server. */
export const databasePlugin = fp(
  async (app: FastifyInstance) => {
    const { config } = app;
    const storage = await openStorage(config);
    app.addHook('onClose', async () => storage.close());
    const fileStorage = createFileStorage(config.dataDir, storage.files, config.now);
    // Once, however many processes start on one database together.
    await storage.exclusively(async () => {
      const leftovers = await fileStorage.removeLeftovers();
      if (leftovers > 0) app.log.warn(`removed ${leftovers} unfinished or unrecorded stored files`);
      const cleaned = await removeStoredPhotoMetadata(storage.files, fileStorage, config.now);
      if (cleaned) app.log.info(cleaned, 'removed the metadata of stored photos');
      await seedDatabase(storage, fileStorage, {
        listings: config.seedListings,
        demoPassword: config.demoPassword,
        now: config.now(),
      });
    });
    app.decorate('storage', storage);
    app.decorate('fileStorage', fileStorage);
    app.decorate('areaNames', await storage.areas.names());
  },
  { name: PLUGIN.database, dependencies: [PLUGIN.config] },
);
