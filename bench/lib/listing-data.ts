// What a load on a seeded service needs from it first: listing ids to aim at, and an uploaded
// scan that new listings can name as their legal document.
import { createImage, encodePng, upload } from '../../service/testing';

/** The ids of page 1 on, whole pages of 100 until `count` or the last page. */
export async function listingIds(
  url: string,
  headers: Record<string, string>,
  count: number,
): Promise<string[]> {
  const ids: string[] = [];
  for (let page = 1; ids.length < count; page++) {
    const reply = await fetch(`${url}/api/v1/listings?page=${page}&limit=100`, { headers });
    const items = ((await reply.json()) as { data: { data: { id: string }[] } }).data.data;
    if (items.length === 0) break;
    ids.push(...items.map((item) => item.id));
  }
  return ids;
}

/** A small scan uploaded as a legal document; its reference goes into a new listing. */
export async function uploadScan(url: string, headers: Record<string, string>): Promise<string> {
  return (await upload(url, headers, encodePng(createImage(4, 4)), 'legal-documents'))!;
}
