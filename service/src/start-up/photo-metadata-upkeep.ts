import { cleanPhoto } from '../images/photo-cleaning';
import type { FilesStore } from '../db/storage';
import type { StoredFiles } from '../stored-files/stored-files';
import { detectImageType } from '../images/image-type';

export const PHOTO_METADATA_UPKEEP = 'stored-photo-metadata-removed';

const PAGE = 200;

export interface UpkeepOutcome {
  rewritten: number;
  /** Files that are not well-formed pictures: left as they are. */
  unreadable: number;
}

/**
 * Files stored before uploads were cleaned still carry their metadata (the position where a
 * photo was taken among it): each is rewritten as an upload is stored now, once for the whole
 * database. Undefined when that was already done. A pass cut short runs again whole at the
 * next start; files already clean come out unchanged.
 */
export async function removeStoredPhotoMetadata(
  records: FilesStore,
  files: StoredFiles,
  now: () => number,
): Promise<UpkeepOutcome | undefined> {
  if (await records.upkeepDone(PHOTO_METADATA_UPKEEP)) return undefined;
  const outcome: UpkeepOutcome = { rewritten: 0, unreadable: 0 };
  let after = '';
  for (;;) {
    const addresses = await records.addresses(after, PAGE);
    for (const address of addresses) {
      const bytes = await files.read(address);
      if (!bytes) continue;
      const type = detectImageType(bytes);
      const cleaned = type && (await cleanPhoto(bytes, type).catch(() => undefined));
      if (!cleaned) outcome.unreadable += 1;
      else if (!cleaned.equals(bytes)) {
        await files.replace(address, cleaned);
        outcome.rewritten += 1;
      }
    }
    if (addresses.length < PAGE) break;
    after = addresses[addresses.length - 1];
  }
  await records.recordUpkeep(PHOTO_METADATA_UPKEEP, now());
  return outcome;
}
