import { topMessages } from '@/platform/view-kit/top-message/top-message-queue';

export class LoadingNotifier {
  /** Queues a banner at the top of the screen; only `true` gives the success look. */
  static showTopMessage(message: string, success: boolean): void {
    topMessages.show(message, success === true);
  }
}
