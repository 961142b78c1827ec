import { startCheckpointer } from './checkpointer';
import { databaseFile, openDatabase, type Db } from './database';
import { createAreasStore } from './areas-store';
import { createFilesStore } from './files-store';
import { createLikesStore } from './likes-store';
import { createListingsStore } from './listings-store';
import { createTokensStore } from './tokens-store';
import { createUsersStore } from './users-store';

/** The one door to the database: every statement of the service is prepared behind it. */
export function openStorage(dataDir: string) {
  const db: Db = openDatabase(dataDir);
  const checkpointer = startCheckpointer(databaseFile(dataDir));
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
    /**
     * What is wrong with the stored data, if anything: the file's integrity, dangling references,
     * like counters that differ from the likes. Empty when all is well.
     */
    audit(): string[] {
      const problems: string[] = [];
      const integrity = db.pragma('integrity_check', { simple: true });
      if (integrity !== 'ok') problems.push(`integrity: ${String(integrity)}`);
      const dangling = db.pragma('foreign_key_check') as unknown[];
      if (dangling.length > 0) problems.push(`${dangling.length} dangling references`);
      const miscounted = db
        .prepare(
          `SELECT COUNT(*) FROM listings l
           WHERE l.likes != (SELECT COUNT(*) FROM likes k WHERE k.listing_id = l.id)`,
        )
        .pluck()
        .get() as number;
      if (miscounted > 0) problems.push(`${miscounted} listings whose like count is wrong`);
      return problems;
    },
    /** Refreshes the planner's statistics, so that filters pick the index that narrows most. */
    analyze: () => void db.exec('ANALYZE'),
    close: async () => {
      await checkpointer.stop();
      db.pragma('optimize');
      db.close();
    },
  };
}

export type Storage = ReturnType<typeof openStorage>;
