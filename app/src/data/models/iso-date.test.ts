import { describe, expect, it } from 'vitest';
import { formatIsoDate, parseIsoDate } from './iso-date';

describe('ISO dates', () => {
  // Each text is parsed and written back. Digits past the millisecond survive, so .123456 returns
  // whole, while .5 is padded to .500. An offset is converted: 15:30 at +07:00 becomes 08:30 with
  // "Z".
  it.each([
    { text: '2024-06-01T08:30:00Z', written: '2024-06-01T08:30:00.000Z' },
    { text: '2024-06-01T08:30:00.123456Z', written: '2024-06-01T08:30:00.123456Z' },
    { text: '2024-06-01T15:30:00+07:00', written: '2024-06-01T08:30:00.000Z' },
    { text: '2024-06-01T08:30:00.5', written: '2024-06-01T08:30:00.500' },
    { text: '2024-06-01', written: '2024-06-01T00:00:00.000' },
    { text: '2024-06-01 08:30', written: '2024-06-01T08:30:00.000' },
  ])('$text is written back as $written', ({ text, written }) => {
    expect(formatIsoDate(parseIsoDate(text))).toBe(written);
  });

  it('reads a text without a zone as local time', () => {
    const date = parseIsoDate('2024-06-01T08:30:00');
    expect([date.getHours(), date.getMinutes()]).toEqual([8, 30]);
  });

  // Month 13 and hour 25 match the pattern but fail the range check; "+7" fails the pattern, which
  // wants two offset digits.
  it.each(['yesterday', '2024-13-01', '2024-06-01T25:00:00', '', '2024-06-01T08:30:00+7'])(
    'refuses %j',
    (text) => {
      expect(() => parseIsoDate(text)).toThrow();
    },
  );
});
