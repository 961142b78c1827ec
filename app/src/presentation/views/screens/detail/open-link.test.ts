import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncherForTesting } from '@/platform/testing';
import { topMessages } from '@/platform/view-kit/top-message/top-message-queue';
import { openLinkFromTap, telephoneLink, zaloLink } from './open-link';

/**
 * Only the answer of canOpenUrl varies; openUrl reports success whenever it is reached.
 */
function launcher(canOpen: boolean) {
  const fake = { canOpenUrl: vi.fn(async () => canOpen), openUrl: vi.fn(async () => true) };
  setUrlLauncherForTesting(fake);
  return fake;
}

afterEach(() => {
  setUrlLauncherForTesting(null);
  vi.restoreAllMocks();
});

describe('opening a contact link', () => {
  it('builds the telephone and Zalo links from the poster phone', () => {
    expect(telephoneLink('0901234567')).toBe('tel:0901234567');
    expect(zaloLink('0901234567')).toBe('https://zalo.me/0901234567');
  });

  it('asks the launcher first and then opens the link', async () => {
    const fake = launcher(true);
    await openLinkFromTap('tel:0901234567');
    expect(fake.canOpenUrl).toHaveBeenCalledWith('tel:0901234567');
    expect(fake.openUrl).toHaveBeenCalledWith('tel:0901234567');
  });

  // The two rows fail at different steps. "tel:0901" parses as a URL and is refused by the
  // launcher; "tel" has no scheme, so new URL throws before the launcher is asked, even though it
  // would agree.
  it.each([
    { name: 'a link the device cannot open', link: 'tel:0901', canOpen: false },
    { name: 'a text that is no link', link: 'tel', canOpen: true },
  ])('reports $name on the console and as an error message', async ({ link, canOpen }) => {
    const fake = launcher(canOpen);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const show = vi.spyOn(topMessages, 'show').mockImplementation(() => {});
    // Awaiting without a catch also proves that the handler turns the failure into messages
    // instead of rejecting.
    await openLinkFromTap(link);
    expect(fake.openUrl).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(`Không thể mở đường dẫn: ${link}`, false);
  });
});
