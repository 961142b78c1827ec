export const FAILURE = {
  noConnection: 'Không thể kết nối hệ thống. Vui lòng thử lại.',
  invalidReply: 'Dữ liệu trả về không hợp lệ. Vui lòng thử lại.',
  notConsoleUser: 'Tài khoản này không có quyền vào trang quản trị',
  alreadyDecided: 'Tin đã được xử lý bởi người khác',
} as const;

/** A failure that a second try may not meet (no reply, or a reply that did not read). */
export const isTransient = (message: string): boolean =>
  message === FAILURE.noConnection || message === FAILURE.invalidReply;
