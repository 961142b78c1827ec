import { isJsonObject } from '@/core/utils/text-form';
import { keptDrafts } from '@/platform/device/storage/kept-drafts';

/** A stored file of the form: its address at the file storage and its name. */
export interface DraftFile {
  address: string;
  name: string;
}

/** What "Lưu nháp" keeps of the post form. Choices are kept by their values. */
export interface PostDraft {
  /** The text inputs' texts, by the input's name ("title", "price", …). */
  texts: Record<string, string>;
  listingType: string | null;
  propertyType: string | null;
  legalStatus: string | null;
  tags: string[];
  provinceCode: string;
  districtCode: string;
  wardCode: string;
  /** Only uploaded files: a picked file not yet stored has no address to keep. */
  photos: DraftFile[];
  legalDocuments: DraftFile[];
  position: { latitude: number; longitude: number } | null;
}

const form = 'post-form';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function texts(value: unknown): Record<string, string> {
  if (!isJsonObject(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

function files(value: unknown): DraftFile[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((file) =>
    isJsonObject(file) && typeof file.address === 'string' && file.address !== ''
      ? [{ address: file.address, name: text(file.name) }]
      : [],
  );
}

function position(value: unknown): PostDraft['position'] {
  if (!isJsonObject(value)) return null;
  const { latitude, longitude } = value;
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude: latitude as number, longitude: longitude as number }
    : null;
}

/** A kept text read back; whatever does not read is left out, and a text that is no draft is none. */
export function readDraft(kept: string): PostDraft | null {
  let json: unknown;
  try {
    json = JSON.parse(kept);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  return {
    texts: texts(json.texts),
    listingType: textOrNull(json.listingType),
    propertyType: textOrNull(json.propertyType),
    legalStatus: textOrNull(json.legalStatus),
    tags: Array.isArray(json.tags) ? json.tags.filter((tag) => typeof tag === 'string') : [],
    provinceCode: text(json.provinceCode),
    districtCode: text(json.districtCode),
    wardCode: text(json.wardCode),
    photos: files(json.photos),
    legalDocuments: files(json.legalDocuments),
    position: position(json.position),
  };
}

/** The agent's kept post form, or null (none, or unreadable). */
export async function readPostDraft(agentId: string): Promise<PostDraft | null> {
  const kept = await keptDrafts.read(form, agentId);
  return kept === null ? null : readDraft(kept);
}

/** Whether the draft was kept. */
export function savePostDraft(agentId: string, draft: PostDraft): Promise<boolean> {
  return keptDrafts.keep(form, agentId, JSON.stringify(draft));
}

export function removePostDraft(agentId: string): Promise<void> {
  return keptDrafts.drop(form, agentId);
}
