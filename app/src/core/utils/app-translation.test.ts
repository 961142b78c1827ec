import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Assets = Record<string, string | undefined>;

// Serves the two tables the way the app's public folder would; a missing entry is a 404.
function serveAssets(assets: Assets) {
  const fetchMock = vi.fn(async (url: string) => {
    // "/assets/translations/vi.json" becomes "vi.json", the key used in the assets record.
    const name = url.replace(/^.*assets\/translations\//, '');
    const body = assets[name];
    return body === undefined ? new Response('', { status: 404 }) : new Response(body);
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

// Each test gets a fresh loader cache and a fresh registry.
async function load() {
  vi.resetModules();
  const { AppTranslations } = await import('./app-translation');
  const { Translations } = await import('@/platform/framework/translations');
  Translations.setLocale('vi_VN', 'en_US');
  await AppTranslations.loadTranslations();
  return { AppTranslations, Translations };
}

beforeEach(() => {
  // The loader warns about each table it cannot load, which two of the cases below bring about on
  // purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Restoring mocks does not undo a stubbed global, so fetch needs this separate step.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('AppTranslations.loadTranslations', () => {
  // The last two cases fail at different points: a 404 rejects the fetched text, while a JSON
  // array is refused when the table is built. The loader catches either one per language, so en
  // still loads.
  it.each([
    {
      name: 'the vi table wins',
      assets: { 'vi.json': '{"greeting":"Xin chào"}', 'en.json': '{"greeting":"Hello"}' },
      expected: 'Xin chào',
    },
    {
      name: 'a vi table without the key falls back to en',
      assets: { 'vi.json': '{"other":"Khác"}', 'en.json': '{"greeting":"Hello"}' },
      expected: 'Hello',
    },
    {
      name: 'neither table has the key: the key itself',
      assets: { 'vi.json': '{}', 'en.json': '{}' },
      expected: 'greeting',
    },
    {
      name: 'a missing vi asset still loads en',
      assets: { 'en.json': '{"greeting":"Hello"}' },
      expected: 'Hello',
    },
    {
      name: 'a vi asset that is not an object still loads en',
      assets: { 'vi.json': '["Xin chào"]', 'en.json': '{"greeting":"Hello"}' },
      expected: 'Hello',
    },
  ])('$name', async ({ assets, expected }) => {
    serveAssets(assets);
    const { Translations } = await load();
    expect(Translations.tr('greeting')).toBe(expected);
  });

  it('writes numbers and booleans out as text', async () => {
    serveAssets({ 'vi.json': '{"count":12,"flag":true,"ratio":1.5}', 'en.json': '{}' });
    const { Translations } = await load();
    expect([Translations.tr('count'), Translations.tr('flag'), Translations.tr('ratio')]).toEqual([
      '12',
      'true',
      '1.5',
    ]);
  });

  it('reads each asset from the app folder once, and loading again keeps the tables', async () => {
    const fetchMock = serveAssets({ 'vi.json': '{"greeting":"Xin chào"}', 'en.json': '{}' });
    const { AppTranslations, Translations } = await load();
    await AppTranslations.loadTranslations();
    // Two loads give two requests, not four, because the second takes its texts from the cache.
    // The order is fixed as well: vi is awaited before en is requested.
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      '/assets/translations/vi.json',
      '/assets/translations/en.json',
    ]);
    expect(Translations.tr('greeting')).toBe('Xin chào');
    // The loaded tables go into the registry; this record stays empty.
    expect(AppTranslations.keys).toEqual({});
  });

  it('the shipped tables carry the login greeting in both languages', async () => {
    // Reads the real files from disk, so rewording the greeting in either one means changing the
    // expectations below.
    const shipped = (code: string) =>
      readFileSync(
        join(import.meta.dirname, `../../../public/assets/translations/${code}.json`),
        'utf8',
      );
    serveAssets({ 'vi.json': shipped('vi'), 'en.json': shipped('en') });
    const { Translations } = await load();
    expect(Translations.tr('greeting')).toBe('Xin chào, chào mừng bạn trở lại');
    Translations.setLocale('en_US');
    expect(Translations.tr('greeting')).toBe('Hello, welcome back');
  });
});
