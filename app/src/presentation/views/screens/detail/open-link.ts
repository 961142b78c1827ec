import { UrlLauncher } from '@/platform/device/url-launcher';
import { Settings } from '@/core/utils/constants/settings';
import { LoadingNotifier } from '@/core/utils/notifier';

export const telephoneLink = (phoneNumber: string) => `tel:${phoneNumber}`;
export const zaloLink = (phoneNumber: string) => `${Settings.zaloChatPrefix}${phoneNumber}`;

/** Opens a link the platform's way; fails with the link's text when the device cannot. */
export async function openLink(link: string): Promise<void> {
  const cannotOpen = new Error(`Không thể mở đường dẫn: ${link}`);
  let address: string;
  try {
    address = new URL(link).href;
  } catch {
    throw cannotOpen;
  }
  if (!(await UrlLauncher.canOpenUrl(address))) throw cannotOpen;
  await UrlLauncher.openUrl(address);
}

/**
 * A tap on a contact button. A link the device cannot open goes to the debug console as an
 * error and, so that the tap does not silently do nothing, to the user as an error message.
 */
export function openLinkFromTap(link: string): Promise<void> {
  return openLink(link).catch((error: unknown) => {
    console.error(error);
    LoadingNotifier.showTopMessage(error instanceof Error ? error.message : String(error), false);
  });
}
