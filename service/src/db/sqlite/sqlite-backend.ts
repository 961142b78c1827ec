import { WRONG_STATUS_TOTALS } from '../console-queries';
import { createMemorySignInState } from '../memory-sign-in-state';
import type { Backend } from '../backend';
import type { Change } from '../storage';
import { createAreasStore } from './areas';
import { createConsoleStores } from './console';
import { startCheckpointer } from './checkpointer';
import { databaseFile, openDatabase } from './database';
import { createFilesStore } from './files';
import { createLikesStore } from './likes';
import { createListingsStore } from './listings';
import { createTokensStore } from './tokens';
import { createUsersStore } from './users';

/**
 * The embedded database: one file in `dataDir`, one process. Its statements are synchronous;
 * a change is heard the moment its write commits.
 */
export function openSqliteBackend(dataDir: string): Backend {
  const db = openDatabase(dataDir);
  const checkpointer = startCheckpointer(databaseFile(dataDir));
  const listeners: ((change: Change) => void)[] = [];
  const emit = (change: Change) => listeners.forEach((listener) => listener(change));
  const areas = createAreasStore(db);
  const users = createUsersStore(db, emit);
  const listings = createListingsStore(db, emit);
  const likes = createLikesStore(db, emit);
  const consoleStores = createConsoleStores(db, emit, listings.listings.invalidate);
  const miscounted = db
    .prepare(
      `SELECT COUNT(*) FROM listings l
       WHERE l.likes != (SELECT COUNT(*) FROM likes k WHERE k.listing_id = l.id)`,
    )
    .pluck();

  return {
    backend: 'sqlite',
    areas: areas.areas,
    users: users.users,
    tokens: createTokensStore(db, emit),
    files: createFilesStore(db),
    signInState: createMemorySignInState,
    listings: listings.listings,
    likes: likes.likes,
    moderation: consoleStores.moderation,
    accounts: consoleStores.accounts,
    auditLog: consoleStores.auditLog,
    onChange: (listener) => void listeners.push(listener),
    // Every write of this process is heard as it commits; no other process writes here.
    catchUp: async () => {},
    // The file is opened once; nothing can take it away while the process runs.
    ready: async () => true,
    exclusively: (work) => work(),
    async seed(data) {
      db.transaction(() => {
        if (areas.isEmpty()) areas.insertAll(data.areas);
        data.users.forEach(users.insert);
        listings.insertMany(data.listings);
        data.likes.forEach(likes.insert);
        likes.recountAll();
      })();
      listings.warm();
      emit({ kind: 'everything' });
    },
    async audit() {
      const problems: string[] = [];
      const integrity = db.pragma('integrity_check', { simple: true });
      if (integrity !== 'ok') problems.push(`integrity: ${String(integrity)}`);
      const dangling = db.pragma('foreign_key_check') as unknown[];
      if (dangling.length > 0) problems.push(`${dangling.length} dangling references`);
      const wrong = miscounted.get() as number;
      if (wrong > 0) problems.push(`${wrong} listings whose like count is wrong`);
      const totals = db.prepare(WRONG_STATUS_TOTALS).pluck().get() as number;
      if (totals > 0) problems.push(`${totals} statuses whose listing total is wrong`);
      return problems;
    },
    analyze: async () => void db.exec('ANALYZE'),
    async close() {
      await checkpointer.stop();
      db.pragma('optimize');
      db.close();
    },
  };
}
