import { MESSAGES } from '../http/http-error';
import { orNull, record, text, texts, okReply, type SchemaValue } from '../http/json-schema';
import { MESSAGE_KEYWORD } from '../http/validation';

export const MISSING_CREDENTIALS = 'Vui lòng nhập số điện thoại và mật khẩu';

/**
 * A phone number of 1 to 30 characters once trimmed, and a password that is not blank; and, if
 * the app sends one, its device key: at least 128 random bits, URL-safe. A key of another shape
 * is refused rather than passed over, so that a client that sends one wrong hears of it instead
 * of silently losing its device's exemption from the per-number wait.
 */
export const signInBody = {
  type: 'object',
  required: ['phoneNumber', 'password'],
  properties: {
    phoneNumber: { type: 'string', pattern: '^\\s*\\S([\\s\\S]{0,28}\\S)?\\s*$' },
    password: { type: 'string', pattern: '^(?=[\\s\\S]*\\S)[\\s\\S]{1,200}$' },
    deviceKey: {
      type: 'string',
      pattern: '^[A-Za-z0-9_-]{22,64}$',
      [MESSAGE_KEYWORD]: MESSAGES.badRequest,
    },
  },
  [MESSAGE_KEYWORD]: MISSING_CREDENTIALS,
} as const;

export type SignInBody = SchemaValue<typeof signInBody>;

/** The replacement of a one-time password; its rules are checked by the route, in Vietnamese. */
export const passwordChangeBody = {
  type: 'object',
  required: ['newPassword'],
  properties: { newPassword: { type: 'string' } },
  [MESSAGE_KEYWORD]: 'Mật khẩu mới phải có ít nhất 10 ký tự',
} as const;

export type PasswordChangeBody = SchemaValue<typeof passwordChangeBody>;

const area = record({ code: text, name: text });

/** The signed-in user's 13 keys in the order they are written. */
export const userRecordSchema = record({
  id: text,
  fullName: text,
  email: text,
  role: text,
  status: text,
  permissionGroupId: orNull(text),
  tenantId: text,
  phoneNumber: text,
  lastSignInAt: text,
  section: orNull(text),
  permissions: texts,
  provinces: { type: 'array', items: area },
  districts: { type: 'array', items: area },
});

export const userReply = okReply(userRecordSchema);
