import { beforeEach, describe, expect, it } from 'vitest';
import { Translations } from './translations';

describe('Translations.tr', () => {
  beforeEach(() => {
    Translations.clear();
    Translations.setLocale('vi_VN', 'en_US');
  });

  it.each([
    {
      name: 'the full locale first',
      tables: { vi_VN: { greeting: 'Xin chào VN' }, vi: { greeting: 'Xin chào' } },
      expected: 'Xin chào VN',
    },
    {
      name: 'then the language',
      tables: { vi: { greeting: 'Xin chào' }, en: { greeting: 'Hello' } },
      expected: 'Xin chào',
    },
    {
      name: 'then the fallback locale',
      tables: { vi: { other: 'x' }, en_US: { greeting: 'Hello US' }, en: { greeting: 'Hello' } },
      expected: 'Hello US',
    },
    { name: 'then its language', tables: { vi: {}, en: { greeting: 'Hello' } }, expected: 'Hello' },
    { name: 'then the key itself', tables: { vi: {}, en: {} }, expected: 'greeting' },
  ])('$name', ({ tables, expected }) => {
    for (const [code, table] of Object.entries(tables)) Translations.addTable(code, table);
    expect(Translations.tr('greeting')).toBe(expected);
  });

  it('adds to a table already registered instead of replacing it', () => {
    Translations.addTable('vi', { a: '1' });
    Translations.addTable('vi', { b: '2' });
    Translations.addTable('vi', { b: '2' });
    expect([Translations.tr('a'), Translations.tr('b')]).toEqual(['1', '2']);
  });
});
