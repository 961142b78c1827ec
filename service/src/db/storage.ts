import { openDatabase, type Db } from './database';
import { createAreasStore } from './areas-store';
import { createFilesStore } from './files-store';
import { createLikesStore } from './likes-store';
import { createListingsStore } from './listings-store';
import { createTokensStore } from './tokens-store';
import { createUsersStore } from './users-store';

/** The one door to the database: every statement of the service is prepared behind it. */
export function openStorage(dataDir: string) {
  const db: Db = openDatabase(dataDir);
  const listings = createListingsStore(db);
  return {
    areas: createAreasStore(db),
    users: createUsersStore(db),
    tokens: createTokensStore(db),
    files: createFilesStore(db),
    listings,
    likes: createLikesStore(db, listings.likeToggled),
    /** Runs `work` as one transaction: all of it is written or none. */
    transaction: <T>(work: () => T): T => db.transaction(work)(),
    /** Refreshes the planner's statistics, so that filters pick the index that narrows most. */
    analyze: () => void db.exec('ANALYZE'),
    close: () => {
      db.pragma('optimize');
      db.close();
    },
  };
}

export type Storage = ReturnType<typeof openStorage>;
