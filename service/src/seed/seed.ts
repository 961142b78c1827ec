import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashPassword } from '../auth/password';
import type { LikeRow, ProvinceSource } from '../db/rows';
import type { Storage } from '../db/storage';
import { documentPicture, housePicture } from '../images/pictures';
import type { StoredFiles } from '../stored-files/stored-files';
import { IMAGE_TYPES } from '../images/image-type';
import { demoListings } from './demo-listings';
import { DEMO_STAFF, DEMO_USERS, demoUserRow } from './demo-users';
import { createRandom } from './random';

const PHOTO_COUNT = 12;
const DOCUMENT_COUNT = 3;
/**
 * The chance that a given agent likes a given approved listing.
 */
const LIKE_SHARE = 0.15;

let areasCache: ProvinceSource[] | undefined;

export function administrativeUnits(): ProvinceSource[] {
  // Read and parsed on the first call only. Later callers receive the same array, so they must not
  // modify it.
  areasCache ??= JSON.parse(
    fs.readFileSync(
      path.join(path.dirname(fileURLToPath(import.meta.url)), 'vn-admin-units.json'),
      'utf8',
    ),
  ) as ProvinceSource[];
  return areasCache;
}

export interface SeedOptions {
  listings: number;
  demoPassword: string;
  now: number;
}

/** Fills an empty database with the administrative units, demo agents, photos and listings. */
export async function seedDatabase(
  storage: Storage,
  files: StoredFiles,
  options: SeedOptions,
): Promise<void> {
  if ((await storage.users.count()) > 0) return;
  const accounts = [...DEMO_USERS, ...DEMO_STAFF];
  const hashes = await Promise.all(accounts.map(() => hashPassword(options.demoPassword)));
  const png = IMAGE_TYPES.find((t) => t.extension === 'png')!;
  const photos = await Promise.all(
    Array.from({ length: PHOTO_COUNT }, (_, i) =>
      files.save('listing-images', housePicture(i), png, null),
    ),
  );
  const documents = await Promise.all(
    Array.from({ length: DOCUMENT_COUNT }, (_, i) =>
      files.save('legal-documents', documentPicture(i), png, null),
    ),
  );
  const areas = administrativeUnits();
  const random = createRandom(20240601);

  const rows = [
    ...demoListings(options.listings, {
      random,
      areas,
      authors: DEMO_USERS.map((u) => ({
        id: u.id,
        fullName: u.fullName,
        phoneNumber: u.phoneNumber,
      })),
      photos: photos.map((p) => p.fileUrl),
      documents: documents.map((d) => d.fileUrl),
      now: options.now,
    }),
  ];
  const likes: LikeRow[] = [];
  for (const user of DEMO_USERS) {
    for (const row of rows) {
      if (row.status !== 'approved' || !random.chance(LIKE_SHARE)) continue;
      likes.push({
        id: randomUUID(),
        user_id: user.id,
        listing_id: row.id,
        created_at: Math.min(options.now, row.created_at + random.int(0, 86_400_000)),
      });
    }
  }
  await storage.seed({
    areas,
    users: accounts.map((user, i) => demoUserRow(user, hashes[i], options.now)),
    listings: rows,
    likes,
  });
  await storage.analyze();
}
