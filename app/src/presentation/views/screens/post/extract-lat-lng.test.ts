/*
 * Checks how a position is read from pasted links and coordinate texts, and how map positions are
 * normalised and printed. The tables run the extractor together with the real mapPosition, so the
 * clamped and wrapped values expected here come from that function and not from the patterns.
 * Several cases fix the order in which patterns are tried, so reordering them in the extractor
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { mapPosition, positionText } from '@/domain/entities/map-position';
import { _extractLatLngFromUrl, dmsToDec } from './extract-lat-lng';

/**
 * Null passes straight through, so a table row can expect either null or a plain latitude and
 * longitude pair.
 */
const at = (text: string) => {
  const position = _extractLatLngFromUrl(text);
  return position && [position.latitude, position.longitude];
};

describe('_extractLatLngFromUrl', () => {
  it.each([
    {
      name: 'place data wins over the centre',
      text: 'https://www.google.com/maps/place/X/@10.7769,106.7009,17z/data=!3d10.7771!4d106.7012',
      expected: [10.7771, 106.7012],
    },
    {
      name: 'centre at the end',
      text: 'https://maps.google.com/@10.7769,106.7009',
      expected: [10.7769, 106.7009],
    },
    {
      name: 'centre followed by the zoom',
      text: 'maps/@-33.8688,151.2093,12z',
      expected: [-33.8688, 151.2093],
    },
    {
      name: 'centre not followed by a comma falls to the bare pair',
      text: 'x/@10.7769,106.7009z',
      expected: [10.7769, 106.7009],
    },
    {
      name: 'q= after ?',
      text: 'https://maps.google.com/?q=21.0285,105.8542',
      expected: [21.0285, 105.8542],
    },
    {
      name: 'q= after &',
      text: 'https://maps.google.com/?hl=vi&q=21.0285,105.8542',
      expected: [21.0285, 105.8542],
    },
    { name: 'a bare pair', text: '21.0285, 105.8542', expected: [21.0285, 105.8542] },
    { name: 'a pair without decimals', text: '21, 105', expected: null },
    { name: 'blank', text: '   ', expected: null },
    { name: 'no coordinates', text: 'https://maps.app.goo.gl/abc', expected: null },
    { name: 'a latitude beyond the pole is clamped', text: '@95.5,10.25', expected: [90, 10.25] },
    { name: 'a longitude beyond 180 is wrapped', text: '@10.5,200.0', expected: [10.5, -160] },
  ])('$name', ({ text, expected }) => {
    expect(at(text)).toEqual(expected);
  });

  it.each([
    {
      name: 'N and E',
      text: "10%C2%B045'45.4%22N+106%C2%B039'36.6%22E",
      lat: 10.762611,
      lng: 106.660167,
    },
    {
      name: 'S and W',
      text: "10%C2%B045'45.4%22S+106%C2%B039'36.6%22W",
      lat: -10.762611,
      lng: -106.660167,
    },
    {
      name: 'the right double quote',
      text: "10%C2%B045'45.4%E2%80%9DN+106%C2%B039'36.6%E2%80%9DE",
      lat: 10.762611,
      lng: 106.660167,
    },
    // The decoding refuses a typed degree sign; the text is then matched as typed.
    {
      name: 'typed with the degree sign',
      text: `21°01'42.6"N 105°51'15.1"E`,
      lat: 21.0285,
      lng: 105.854194,
    },
    {
      name: 'typed with a stray percent',
      text: `50% off 21°01'42.6"N 105°51'15.1"E`,
      lat: 21.0285,
      lng: 105.854194,
    },
  ])('degrees, minutes and seconds: $name', ({ text, lat, lng }) => {
    // A null result becomes two NaN values, which are close to no number, so the assertions fail
    // instead of the destructuring throwing.
    const [latitude, longitude] = at(text) ?? [NaN, NaN];
    expect(latitude).toBeCloseTo(lat, 5);
    expect(longitude).toBeCloseTo(lng, 5);
  });

  it('takes a signed degree value with its sign, then negates it for S', () => {
    // The sign belongs to the degrees alone: -10 + 30/60 is -9.5, and S turns it into 9.5. The
    // second line shows that a lowercase hemisphere counts too.
    expect(dmsToDec('-10', '30', '0', 'S')).toBe(9.5);
    expect(dmsToDec('10', '30', '0', 's')).toBe(-10.5);
  });

  // Broken escapes, a control character, emoji and overlong numbers must not throw; what they
  // return is left unchecked.
  it.each([
    '%',
    '%E0%A4%A',
    '%FF%FE',
    '\u0000',
    '😀'.repeat(3),
    '9'.repeat(400) + '.1,2.3',
    '@1.5e400,3.2',
  ])('survives %j', (text) => {
    expect(() => _extractLatLngFromUrl(text)).not.toThrow();
  });
});

describe('map positions', () => {
  // Longitudes land in the range from -180 up to but not including 180, so 180 itself becomes -180
  // and 540 loses two full turns.
  it.each([
    [180, -180],
    [190, -170],
    [-190, 170],
    [-180, -180],
    [540, -180],
  ])('wraps the longitude %d to %d', (longitude, wrapped) => {
    expect(mapPosition(0, longitude).longitude).toBe(wrapped);
  });

  it('writes six decimals', () => {
    expect(positionText(mapPosition(10.5, 106))).toBe('10.500000, 106.000000');
  });
});
