import { Translations } from '@/platform/framework/translations';

type Table = Record<string, string>;

const LANGUAGES = ['vi', 'en'] as const;

// Read-once cache of the asset texts, like a bundled asset: loading again costs no request.
const assetTexts = new Map<string, Promise<string>>();

function loadAssetText(path: string): Promise<string> {
  let text = assetTexts.get(path);
  if (!text) {
    text = fetch(import.meta.env.BASE_URL + path).then((reply) => {
      if (!reply.ok) throw new Error(`${path}: HTTP ${reply.status}`);
      return reply.text();
    });
    text.catch(() => assetTexts.delete(path));
    assetTexts.set(path, text);
  }
  return text;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function toTable(json: string): Table {
  const parsed: unknown = JSON.parse(json);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('a translation table must be a JSON object');
  }
  return Object.fromEntries(Object.entries(parsed).map(([key, value]) => [key, textOf(value)]));
}

export class AppTranslations {
  /** The tables start empty; loadTranslations adds the real ones at start-up. */
  static readonly keys: Record<string, Table> = {};

  static async loadTranslations(): Promise<void> {
    for (const code of LANGUAGES) {
      const path = `assets/translations/${code}.json`;
      try {
        Translations.addTable(code, toTable(await loadAssetText(path)));
      } catch (error) {
        // A missing table only costs its texts: lookups fall back to the other table or the key.
        console.warn(`Translation table ${path} not loaded:`, error);
      }
    }
  }
}
