import { JsonReadError } from './json-read';

interface DateForm {
  utc: boolean;
  /** Microseconds beyond the millisecond, 0–999, kept so that writing back loses nothing. */
  micros: number;
}

// A Date cannot say whether it was read as universal or local time, nor hold microseconds;
// both matter when a record is written back, so the parser remembers them per instance.
const forms = new WeakMap<Date, DateForm>();

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * Reads an ISO 8601 date and time. A trailing "Z" or offset means universal time, none means
 * local time (a date alone included). A text that is not such a date fails.
 */
export function parseIsoDate(text: string): Date {
  const match = isoPattern.exec(text.trim());
  if (!match) throw new JsonReadError(`"${text}" is not a date`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const digits = (fraction + '000000').slice(0, 6);
  const ms = Number(digits.slice(0, 3));
  const micros = Number(digits.slice(3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms];
  if (
    parts[1] > 11 ||
    parts[2] < 1 ||
    parts[2] > 31 ||
    parts[3] > 24 ||
    parts[4] > 59 ||
    parts[5] > 59
  ) {
    throw new JsonReadError(`"${text}" is not a date`);
  }
  let date: Date;
  if (zone) {
    const utc = new Date(0);
    utc.setUTCFullYear(parts[0], parts[1], parts[2]);
    utc.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
    date = new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000);
  } else {
    date = new Date(0);
    date.setFullYear(parts[0], parts[1], parts[2]);
    date.setHours(parts[3], parts[4], parts[5], parts[6]);
  }
  if (Number.isNaN(date.getTime())) throw new JsonReadError(`"${text}" is not a date`);
  forms.set(date, { utc: Boolean(zone), micros });
  return date;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/**
 * Writes a date as ISO 8601: date, "T", time to the millisecond (microseconds when it was
 * read with them), and "Z" for universal time. Dates the app made itself are local time.
 */
export function formatIsoDate(date: Date): string {
  const form = forms.get(date) ?? { utc: false, micros: 0 };
  const [y, mo, d, h, mi, s, ms] = form.utc
    ? [
        date.getUTCFullYear(),
        date.getUTCMonth(),
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
      ]
    : [
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ];
  const micros = form.micros ? pad(form.micros, 3) : '';
  return `${yearText(y)}-${pad(mo + 1)}-${pad(d)}T${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${micros}${form.utc ? 'Z' : ''}`;
}

/** The date under a key; the current local time when the key is missing. */
export function dateOrNow(value: unknown, key: string): Date {
  if (value === undefined || value === null) return new Date();
  if (typeof value !== 'string') throw new JsonReadError(`"${key}" must be a date text`);
  return parseIsoDate(value);
}
