import { mapPosition, type MapPosition } from '@/domain/entities/map-position';

const number = String.raw`-?\d+(?:\.\d+)?`;

/** Patterns whose two groups are the latitude and the longitude, tried in this order. */
const placeData = new RegExp(String.raw`!3d(${number})!4d(${number})`);
const mapCentre = new RegExp(String.raw`@(${number}),(${number})(?:,|$)`);
const queryPair = new RegExp(String.raw`[?&]q=(${number}),(${number})`);
const barePair = /(-?\d{1,3}\.\d+),\s*(-?\d{1,3}\.\d+)/;

const dmsPart = (hemispheres: string) =>
  String.raw`([+-]?\d{1,3})[°\s]+(\d{1,2})['’\s]+(\d{1,2}(?:\.\d+)?)(?:["”])?\s*([${hemispheres}])`;
const degreesMinutesSeconds = new RegExp(`${dmsPart('NSns')}[\\s\\+,]+${dmsPart('EWew')}`);

/** Degrees, minutes and seconds to decimal degrees; S and W are negative. */
export function dmsToDec(degrees: string, minutes: string, seconds: string, hemisphere: string) {
  const value = Number(degrees) + Number(minutes) / 60 + Number(seconds) / 3600;
  const upper = hemisphere.toUpperCase();
  return upper === 'S' || upper === 'W' ? -value : value;
}

/** Percent-escapes decoded as in a URI component ("+" stays); null for text it cannot take. */
function decodeEscapes(text: string): string | null {
  // Only ASCII text is decoded: anything else already holds its own characters.
  if ([...text].some((char) => char.charCodeAt(0) > 0x7f)) return null;
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function pair(match: RegExpExecArray | null): MapPosition | null {
  if (!match) return null;
  const latitude = Number.parseFloat(match[1]);
  const longitude = Number.parseFloat(match[2]);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return mapPosition(latitude, longitude);
}

function fromPatterns(text: string): MapPosition | null {
  const found =
    pair(placeData.exec(text)) ?? pair(mapCentre.exec(text)) ?? pair(queryPair.exec(text));
  if (found) return found;
  const dms = degreesMinutesSeconds.exec(text);
  if (dms) {
    const latitude = dmsToDec(dms[1], dms[2], dms[3], dms[4]);
    const longitude = dmsToDec(dms[5], dms[6], dms[7], dms[8]);
    if (Number.isFinite(latitude) && Number.isFinite(longitude)) {
      return mapPosition(latitude, longitude);
    }
  }
  return pair(barePair.exec(text));
}

/**
 * The position in a pasted maps link or coordinate text, or null. Text that cannot be
 * percent-decoded (a typed degree sign, a stray "%") is matched as it was typed, so a
 * position copied from a maps app as 21°01'42.6"N 105°51'15.1"E is read too.
 */
export function _extractLatLngFromUrl(text: string): MapPosition | null {
  if (text.trim() === '') return null;
  return fromPatterns(decodeEscapes(text) ?? text);
}
