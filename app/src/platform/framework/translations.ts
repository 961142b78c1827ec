import { action, makeObservable, observable } from 'mobx';

export type TranslationTable = Record<string, string>;

/** "vi-VN" and "vi_VN" name the same locale. */
function normalise(code: string): string {
  return code.replace('-', '_');
}

function languageOf(code: string): string {
  return code.split('_')[0];
}

/**
 * The translation registry. A lookup tries the locale's own table ("vi_VN"), then its
 * language's ("vi"), then the fallback locale's ("en_US", "en"), then gives the key back.
 * A few lines of our own instead of i18next: this is all the app needs of it.
 */
class TranslationRegistry {
  locale = 'vi_VN';
  fallbackLocale = 'en_US';
  private tables = new Map<string, TranslationTable>();
  /** Bumped on every change so observer views redraw their texts. */
  private revision = 0;

  constructor() {
    makeObservable<TranslationRegistry, 'revision'>(this, {
      locale: observable,
      fallbackLocale: observable,
      revision: observable,
      addTable: action,
      setLocale: action,
      clear: action,
    });
  }

  setLocale(locale: string, fallbackLocale = this.fallbackLocale): void {
    this.locale = normalise(locale);
    this.fallbackLocale = normalise(fallbackLocale);
  }

  /** Adds to the table already held under `code`; adding the same table twice is harmless. */
  addTable(code: string, table: TranslationTable): void {
    const key = normalise(code);
    this.tables.set(key, { ...this.tables.get(key), ...table });
    this.revision += 1;
  }

  tr(key: string): string {
    void this.revision;
    const chain = [
      this.locale,
      languageOf(this.locale),
      this.fallbackLocale,
      languageOf(this.fallbackLocale),
    ];
    for (const code of chain) {
      const text = this.tables.get(code)?.[key];
      if (text !== undefined) return text;
    }
    return key;
  }

  clear(): void {
    this.tables.clear();
    this.revision += 1;
  }
}

export const Translations = new TranslationRegistry();
export const tr = (key: string): string => Translations.tr(key);
