import { LoadingNotifier } from './notifier';
import type { FailureKind } from './outcome';

/** What the user reads for a failure the service did not word itself. */
export const failureTextsForUser = {
  noReply: 'Không thể kết nối hệ thống. Vui lòng thử lại.',
  unreadable: 'Dữ liệu trả về không hợp lệ. Vui lòng thử lại.',
  other: 'Đã xảy ra lỗi. Vui lòng thử lại.',
} as const satisfies Record<Exclude<FailureKind, 'service'>, string>;

/** The service's own message as it was sent; otherwise the Vietnamese text of the kind. */
export function textForUser(text: string, kind: FailureKind): string {
  return kind === 'service' ? text : failureTextsForUser[kind];
}

/**
 * A failure of the layered road where the user sees it: its text (the service's message or
 * the fixed English one) on the debug console after `consolePrefix`, the user's text on top.
 */
export function showFailure(text: string, kind: FailureKind, consolePrefix = ''): void {
  console.log(`${consolePrefix}${text}`);
  LoadingNotifier.showTopMessage(textForUser(text, kind), false);
}
