import {
  STORED_LISTING_FIELDS,
  type ChoiceList,
  type InputRule,
  type StoredListingField,
} from '../db/listing-fields';
import { includes, LEGAL_STATUSES, LISTING_TYPES, PROPERTY_TYPES, TAGS } from './catalogue';

type InputField = Extract<StoredListingField, { input: object }>;
type InputValue<F extends InputField> = F['type'] extends 'texts'
  ? string[]
  : F['type'] extends 'number?'
    ? number | null
    : F['type'] extends 'text' | 'text?'
      ? string
      : number;

/** What the create form sends, once read and checked: the field table's fields with an input. */
export type ListingInput = { [F in InputField as F['key']]: InputValue<F> };

type Body = Record<string, unknown>;
/**
 * Records a problem and returns; it does not throw. A reader must therefore still return a value
 * of its type after calling it, and that placeholder never leaves readListingInput, because a
 * recorded problem withholds the input.
 */
type Fail = (message: string) => void;
/** Reads some fields from the body, reporting each problem through `fail`. */
type Rule = (body: Body, fail: Fail) => Partial<ListingInput>;
type Reader<T> = (body: Body, fail: Fail) => T;

/**
 * The limit for texts whose rule gives none of its own, such as the full address.
 */
const MAX_TEXT = 500;
const MAX_IMAGES = 30;
/**
 * Both ends are allowed, and the length is taken after trimming.
 */
const DESCRIPTION = { min: 30, max: 300 };

const isObject = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Wraps a reader's value under its field name, so that the results can be merged. The reader
 * carries its own body key, so a rule names the field twice and the two must agree. The cast is
 * needed because a computed key loses its exact type.
 */
const field =
  <K extends keyof ListingInput>(name: K, read: Reader<ListingInput[K]>): Rule =>
  (body, fail) =>
    ({ [name]: read(body, fail) }) as Partial<ListingInput>;

// Readers of one value each. Texts are kept trimmed; lengths count UTF-16 code units, as the
// form counts them.

const text =
  (key: string, missing: string, max = MAX_TEXT): Reader<string> =>
  (body, fail) => {
    const value = body[key];
    // A missing value, a non-string and a text of blanks all get the same "missing" message.
    if (typeof value !== 'string' || value.trim() === '') {
      fail(missing);
      return '';
    }
    if (value.trim().length > max) fail(`"${key}" dài quá ${max} ký tự`);
    return value.trim();
  };

const description: Reader<string> = (body, fail) => {
  // Infinity switches off the general length check, so that a long description gets only its own
  // message below. An empty result has already been reported, hence the early return.
  const value = text('description', 'Vui lòng nhập mô tả', Infinity)(body, fail);
  if (value === '') return value;
  if (value.length < DESCRIPTION.min) fail(`Mô tả phải có ít nhất ${DESCRIPTION.min} ký tự`);
  if (value.length > DESCRIPTION.max) fail(`Mô tả không được vượt quá ${DESCRIPTION.max} ký tự`);
  return value;
};

const choice =
  (key: string, values: readonly string[], message: string): Reader<string> =>
  (body, fail) => {
    const value = body[key];
    if (!includes(values, value)) fail(message);
    // A string outside the list is returned as it stands; the recorded problem keeps it from being
    // used.
    return typeof value === 'string' ? value : '';
  };

// Areas, lengths and counts travel as texts ("120", "12.5"); blank ones are left out by the app.
const decimalText =
  (key: string, missing: string, invalid: string): Reader<number> =>
  (body, fail) => {
    const value = text(key, missing, 20)(body, fail);
    // Takes up to nine digits and up to four decimals after a point: "12.5" passes, while "12,5",
    // "-3" and ".5" are refused. An empty text is skipped because it was already reported as
    // missing.
    if (value !== '' && !/^\d{1,9}(\.\d{1,4})?$/.test(value)) fail(invalid);
    return Number(value);
  };

const countText =
  (key: string, invalid: string): Reader<number> =>
  (body, fail) => {
    const value = body[key];
    // Counts are optional, and an absent one is 0. An empty string is not absent: it fails the
    // pattern below.
    if (value === undefined || value === null) return 0;
    if (typeof value !== 'string' || !/^\d{1,4}$/.test(value.trim())) {
      fail(invalid);
      return 0;
    }
    return Number(value.trim());
  };

const wholeNumber =
  (key: string, min: number, invalid: string, max = Number.MAX_SAFE_INTEGER): Reader<number> =>
  (body, fail) => {
    // Absent and null become 0 before the range check, so the minimum decides whether the field is
    // required: with 1 a missing sale price is refused, with 0 a missing rent is accepted. Numeric
    // strings are refused.
    const value = body[key] ?? 0;
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
      fail(invalid);
      return 0;
    }
    return value;
  };

const coordinate =
  (key: string, limit: number, invalid: string): Reader<number | null> =>
  (body, fail) => {
    const value = body[key];
    // Null means "no position" and stays distinct from 0, which is a valid coordinate.
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
      fail(invalid);
      return null;
    }
    return value;
  };

const textList =
  (key: string, invalid: string, max: number): Reader<string[]> =>
  (body, fail) => {
    const value = body[key] ?? [];
    // The limit applies to the list as sent, before duplicates are dropped.
    if (!Array.isArray(value) || value.some((v) => typeof v !== 'string') || value.length > max) {
      fail(invalid);
      return [];
    }
    // Keeps the first of each repeated text, in the order sent. Entries are neither trimmed nor
    // checked for being empty.
    return [...new Set(value as string[])];
  };

const tags: Reader<string[]> = (body, fail) => {
  const values = textList('tags', 'Danh sách tiêu chí không hợp lệ', TAGS.length)(body, fail);
  // A list refused by textList arrives here empty, so it does not get this second message.
  if (values.some((tag) => !includes(TAGS, tag))) fail('Tiêu chí không hợp lệ');
  return values;
};

/**
 * Reads without reporting: anything but a string becomes an empty code, and areaCodes answers for
 * all three at once.
 */
const code = (body: Body, key: string) =>
  typeof body[key] === 'string' ? (body[key] as string).trim() : '';

// Rules that read several fields at once, because one message covers them together.

const areaCodes: Rule = (body, fail) => {
  const codes = {
    provinceCode: code(body, 'provinceCode'),
    districtCode: code(body, 'districtCode'),
    wardCode: code(body, 'wardCode'),
  };
  if (!codes.provinceCode || !codes.districtCode || !codes.wardCode) {
    fail('Vui lòng chọn đầy đủ Tỉnh/Quận/Huyện/Xã');
  }
  return codes;
};

const position: Rule = (body, fail) => {
  const latitude = coordinate('latitude', 90, 'Vĩ độ không hợp lệ')(body, fail);
  const longitude = coordinate('longitude', 180, 'Kinh độ không hợp lệ')(body, fail);
  // A refused coordinate also reads as null, so latitude 95 with longitude 106 reports both the
  // latitude and the incomplete pair.
  if ((latitude === null) !== (longitude === null)) fail('Vị trí cần có cả vĩ độ và kinh độ');
  return { latitude, longitude };
};

const landCertificate: Rule = (body, fail) => {
  const certificate = body.landCertificate;
  if (!isObject(certificate)) {
    fail('Vui lòng nhập số sổ đỏ');
    return { landCertificateCode: '', landCertificateImageUrls: [] };
  }
  // The nested object takes the place of the body here, so "code" and "imageUrls" are looked up
  // inside landCertificate.
  const landCertificateCode = text('code', 'Vui lòng nhập số sổ đỏ', 100)(certificate, fail);
  const landCertificateImageUrls = textList(
    'imageUrls',
    'Danh sách hình ảnh giấy tờ pháp lý không hợp lệ',
    MAX_IMAGES,
  )(certificate, fail);
  // At least one picture is required. A refused list is empty too and gets this message as well.
  if (landCertificateImageUrls.length === 0) fail('Vui lòng chọn hình ảnh giấy tờ pháp lý');
  return { landCertificateCode, landCertificateImageUrls };
};

const CHOICES: Record<ChoiceList, readonly string[]> = {
  'listing types': LISTING_TYPES,
  'property types': PROPERTY_TYPES,
  'legal statuses': LEGAL_STATUSES,
};
const GROUPS = { 'area codes': areaCodes, position, 'land certificate': landCertificate };

function ruleOf(key: keyof ListingInput, input: InputRule): Rule {
  switch (input.read) {
    case 'text':
      return field(key, text(key, input.missing, input.max));
    case 'description':
      return field(key, description);
    case 'choice':
      return field(key, choice(key, CHOICES[input.of], input.invalid));
    case 'tags':
      return field(key, tags);
    case 'decimal text':
      return field(key, decimalText(key, input.missing, input.invalid));
    case 'count text':
      return field(key, countText(key, input.invalid));
    case 'whole number':
      return field(key, wholeNumber(key, input.min, input.invalid, input.max));
    case 'texts':
      return field(key, textList(key, input.invalid, MAX_IMAGES));
    case 'group':
      return GROUPS[input.group];
  }
}

/** Every field of the create form in the form's order, so the first problem is the form's first. */
const RULES: readonly Rule[] = [
  ...new Set(
    STORED_LISTING_FIELDS.flatMap((f) => ('input' in f ? [f as InputField] : []))
      .sort((a, b) => a.input.at - b.input.at)
      .map((f) => ruleOf(f.key, f.input)),
  ),
];

/** Checks the body in the order of the form and collects every problem, not only the first. */
export function readListingInput(body: unknown): { input?: ListingInput; errors: string[] } {
  if (!isObject(body)) return { errors: ['Dữ liệu tin đăng phải là một đối tượng JSON'] };
  const errors: string[] = [];
  const fail: Fail = (message) => void errors.push(message);
  // Each rule returns only the fields it names, so unknown keys in the body are dropped. The cast
  // holds only while the error list is empty, which is why the check follows before the input is
  // returned.
  const input = Object.assign({}, ...RULES.map((rule) => rule(body, fail))) as ListingInput;
  // Repeated messages are shown once, at their first position.
  if (errors.length > 0) return { errors: [...new Set(errors)] };
  return { input, errors };
}
