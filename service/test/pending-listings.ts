// A data folder holding `count` listings that wait for a moderator, for the console's benchmark.
import { hashPassword } from '../src/auth/password';
import { openStorage } from '../src/db/open-storage';
import { administrativeUnits } from '../src/seed/seed';
import { DEMO_STAFF, DEMO_USERS, demoUserRow } from '../src/seed/demo-users';
import { listingRow } from './service-fixture';

const START = Date.parse('2024-01-01T00:00:00Z');

/** Seeds a new SQLite data folder: the demo accounts and `count` pending listings. */
export async function seedPendingListings(
  dataDir: string,
  count: number,
  password: string,
): Promise<void> {
  const storage = await openStorage({ dataDir, databaseUrl: '' });
  try {
    const hash = await hashPassword(password);
    const accounts = [...DEMO_USERS, ...DEMO_STAFF];
    const listings = Array.from({ length: count }, (_, i) => {
      const poster = DEMO_USERS[i % DEMO_USERS.length];
      return listingRow({
        status: 'pending',
        listing_code: `BDS${String(i + 1).padStart(6, '0')}`,
        listing_type: i % 3 === 0 ? 'rent' : 'sell',
        property_type: ['house', 'apartment', 'land'][i % 3],
        created_by: poster.id,
        author_name: poster.fullName,
        phone_number: poster.phoneNumber,
        created_at: START + i * 60_000,
        updated_at: START + i * 60_000,
      });
    });
    await storage.seed({
      areas: administrativeUnits(),
      users: accounts.map((user) => demoUserRow(user, hash, START)),
      listings,
      likes: [],
    });
    await storage.analyze();
  } finally {
    await storage.close();
  }
}
