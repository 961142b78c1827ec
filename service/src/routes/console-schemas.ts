import { ROLES } from '../auth/roles';
import { MESSAGES } from '../http/http-error';
import { record, type PathParams, type SchemaValue } from '../http/json-schema';
import { MESSAGE_KEYWORD } from '../http/validation';
import { limitValue, pageValue, pagingValue, single } from '../listings/listing-schemas';
import { LISTING_STATUSES, REFUSAL_REASONS } from '../listings/moderation';

// The console's requests, read as the app's are: one value per key, blank values left out.

export const AUDIT_ACTIONS = [
  'listing.publish',
  'listing.refuse',
  'listing.hide',
  'user.create',
  'user.password-reset',
  'user.disable',
  'user.enable',
  'user.role',
  'user.sign-in-wait-lift',
  'console.sign-in',
] as const;

/** A free text of one value, at most 100 characters. */
const textValue = (key: string) =>
  ({
    type: 'string',
    maxLength: 100,
    [MESSAGE_KEYWORD]: { type: single(key), maxLength: MESSAGES.badRequest },
  }) as const;

const timeValue = (key: string) =>
  pagingValue(key, '\\d{1,15}', `Tham số "${key}" phải là thời điểm tính bằng mili giây`);

export const queueQuery = {
  type: 'object',
  properties: {
    status: pagingValue(
      'status',
      LISTING_STATUSES.join('|'),
      `Tham số "status" phải là một trong ${LISTING_STATUSES.join(', ')}`,
    ),
    page: pageValue,
    limit: limitValue,
    provinceCode: textValue('provinceCode'),
    listingType: pagingValue(
      'listingType',
      'sell|rent',
      'Tham số "listingType" phải là "sell" hoặc "rent"',
    ),
    propertyType: textValue('propertyType'),
    postedBy: textValue('postedBy'),
    postedFrom: timeValue('postedFrom'),
    postedTo: timeValue('postedTo'),
  },
} as const;

export const usersQuery = {
  type: 'object',
  properties: { query: textValue('query'), page: pageValue, limit: limitValue },
} as const;

export const auditQuery = {
  type: 'object',
  properties: {
    actorId: textValue('actorId'),
    targetId: textValue('targetId'),
    action: pagingValue(
      'action',
      AUDIT_ACTIONS.join('|').replace(/\./g, '\\.'),
      'Tham số "action" không hợp lệ',
    ),
    page: pageValue,
    limit: limitValue,
  },
} as const;

const idParams = (message: string) =>
  record({
    id: { type: 'string', pattern: '^[0-9A-Za-z-]{1,64}$', [MESSAGE_KEYWORD]: message } as const,
  });

export const consoleListingParams = idParams(MESSAGES.listingNotFound);
export const userParams = idParams('Không tìm thấy tài khoản');

export const decisionBody = {
  type: 'object',
  required: ['action', 'version'],
  properties: {
    action: { type: 'string', enum: ['publish', 'refuse', 'hide'] },
    reasons: {
      type: 'array',
      items: { type: 'string', enum: [...REFUSAL_REASONS] },
      maxItems: REFUSAL_REASONS.length,
      [MESSAGE_KEYWORD]: 'Lý do không hợp lệ',
    },
    note: { type: 'string', maxLength: 1000, [MESSAGE_KEYWORD]: 'Ghi chú tối đa 1000 ký tự' },
    version: { type: 'integer', minimum: 0 },
  },
  [MESSAGE_KEYWORD]: MESSAGES.validation,
} as const;

export const newUserBody = {
  type: 'object',
  required: ['phoneNumber', 'fullName', 'provinceCode'],
  properties: {
    // As the sign-in checks it, so the new agent can sign in with what was typed here.
    phoneNumber: {
      type: 'string',
      pattern: '^\\s*\\S([\\s\\S]{0,28}\\S)?\\s*$',
      [MESSAGE_KEYWORD]: 'Vui lòng nhập số điện thoại',
    },
    fullName: {
      type: 'string',
      pattern: '^(?=[\\s\\S]*\\S)[\\s\\S]{1,100}$',
      [MESSAGE_KEYWORD]: 'Vui lòng nhập họ và tên',
    },
    provinceCode: {
      type: 'string',
      pattern: '^\\d{1,3}$',
      [MESSAGE_KEYWORD]: 'Vui lòng chọn Tỉnh/Thành phố',
    },
  },
  [MESSAGE_KEYWORD]: MESSAGES.validation,
} as const;

export const roleBody = {
  type: 'object',
  required: ['role'],
  properties: { role: { type: 'string', enum: [...ROLES] } },
  [MESSAGE_KEYWORD]: 'Vai trò không hợp lệ',
} as const;

export type QueueQuery = SchemaValue<typeof queueQuery>;
export type UsersQuery = SchemaValue<typeof usersQuery>;
export type AuditQuery = SchemaValue<typeof auditQuery>;
export type ConsoleListingParams = PathParams<typeof consoleListingParams>;
export type UserParams = PathParams<typeof userParams>;
export type DecisionBody = SchemaValue<typeof decisionBody>;
export type NewUserBody = SchemaValue<typeof newUserBody>;
export type RoleBody = SchemaValue<typeof roleBody>;

/** A query value as given, without its surrounding spaces; blank is none. */
export const given = (value: string | undefined) => value?.trim() || undefined;

/** A whole-number query value, or `fallback` when blank. */
export const wholeOr = (value: string | undefined, fallback: number) => {
  const text = given(value);
  return text === undefined ? fallback : Number(text);
};

/** The offset and size of a page asked for, `limit` by default. */
export function paging(query: { page?: string; limit?: string }, limit: number) {
  const page = wholeOr(query.page, 1);
  const size = wholeOr(query.limit, limit);
  return { page, limit: size, offset: (page - 1) * size };
}
