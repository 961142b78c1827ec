import type { ListingRow } from '../db/rows';
import type { FilesStore } from '../db/storage';

const LISTS = [
  { key: 'imageUrls', name: 'hình ảnh' },
  { key: 'landCertificateImageUrls', name: 'hình ảnh giấy tờ pháp lý' },
] as const;

type NamedFiles = Record<(typeof LISTS)[number]['key'], readonly string[]>;

/** The files a stored listing names already; an edit of it may keep them. */
export function attachedFiles(row: ListingRow): ReadonlySet<string> {
  return new Set([
    ...(JSON.parse(row.image_urls) as string[]),
    ...(JSON.parse(row.land_certificate_image_urls) as string[]),
  ]);
}

/**
 * What is wrong with the files a listing is to name, as the form shows it: each must be a file
 * that `posterId` uploaded, a seeded one (stored with no uploader), or one the listing names
 * already (`attached`, on an edit). Another agent's file is refused, or anyone could attach a
 * scan they can't read and read it as the poster. Checked before the write: a stored file and
 * its uploader never change, so what was checked is still true when it is written.
 */
export async function fileUseErrors(
  files: Pick<FilesStore, 'uploaders'>,
  named: NamedFiles,
  posterId: string,
  attached: ReadonlySet<string> = new Set(),
): Promise<string[]> {
  const asked = [...new Set(LISTS.flatMap(({ key }) => named[key]))].filter(
    (url) => !attached.has(url),
  );
  const uploaders = await files.uploaders(asked);
  const errors: string[] = [];
  for (const { key, name } of LISTS) {
    const urls = named[key].filter((url) => !attached.has(url));
    if (urls.some((url) => !uploaders.has(url))) {
      errors.push(`Có ${name} không phải tệp đã tải lên hệ thống`);
    } else if (urls.some((url) => ![null, posterId].includes(uploaders.get(url)!))) {
      errors.push(`Có ${name} không phải tệp do bạn tải lên`);
    }
  }
  return errors;
}
