/** An error whose status and Vietnamese message go to the client as they are. */
export class HttpError extends Error {
  readonly statusCode: number;
  /**
   * Undefined leaves the key out of the reply body; an empty array is truthy, so it would still be
   * sent as an empty list.
   */
  readonly errors?: string[];
  /** Sent with the reply, such as "Retry-After". */
  readonly headers?: Record<string, string>;

  /**
   * Only status and message are required. The error handler copies the errors into the body and
   * sets the headers on the reply.
   */
  constructor(
    statusCode: number,
    message: string,
    errors?: string[],
    headers?: Record<string, string>,
  ) {
    super(message);
    this.statusCode = statusCode;
    this.errors = errors;
    this.headers = headers;
  }
}

export const MESSAGES = {
  unauthorized: 'Unauthorized',
  tokenExpired: 'Token expired',
  notFound: 'Không tìm thấy tài nguyên',
  listingNotFound: 'Không tìm thấy tin đăng',
  areaNotFound: 'Không tìm thấy đơn vị hành chính',
  badRequest: 'Yêu cầu không hợp lệ',
  invalidJson: 'Dữ liệu gửi lên không phải JSON hợp lệ',
  nulCharacter: 'Dữ liệu gửi lên chứa ký tự không hợp lệ (U+0000)',
  unsupportedMediaType: 'Kiểu dữ liệu gửi lên không được hỗ trợ',
  payloadTooLarge: 'Dữ liệu gửi lên quá lớn',
  malformedUpload: 'Dữ liệu tải lên không hợp lệ hoặc không đầy đủ',
  tooManyAttempts: 'Bạn đã thử đăng nhập quá nhiều lần. Vui lòng thử lại sau.',
  validation: 'Dữ liệu không hợp lệ',
  internal: 'Hệ thống đang gặp sự cố. Vui lòng thử lại sau.',
  busy: 'Hệ thống đang bận. Vui lòng thử lại sau giây lát.',
  requestTimeout: 'Yêu cầu không được gửi hết trong thời gian cho phép',
  headersTooLarge: 'Phần đầu của yêu cầu quá lớn',
  forbidden: 'Bạn không có quyền thực hiện thao tác này',
  accountDisabled: 'Tài khoản đã bị khóa. Vui lòng liên hệ quản trị viên.',
  changePasswordFirst: 'Vui lòng đổi mật khẩu trước khi tiếp tục',
} as const;
