import { describe, expect, it, vi } from 'vitest';
import { browserLauncher, launchRecorderKey } from './url-launcher';

function fakeWindow() {
  return {
    open: vi.fn((): Window | null => ({ opener: {} }) as Window),
    location: { assign: vi.fn() },
  };
}

describe('browser URL launcher', () => {
  it.each([
    { name: 'a telephone link', url: 'tel:0901234567', expected: true },
    { name: 'a web link', url: 'https://zalo.me/0901234567', expected: true },
    { name: 'a script link', url: 'javascript:alert(1)', expected: false },
    { name: 'a data link', url: 'data:text/html,<b>x</b>', expected: false },
    { name: 'no link at all', url: '0901234567', expected: false },
  ])('$name: can open is $expected', async ({ url, expected }) => {
    expect(await browserLauncher(fakeWindow() as unknown as Window).canOpenUrl(url)).toBe(expected);
  });

  it('opens web links in a new tab and hands telephone links to the system', async () => {
    const win = fakeWindow();
    const launcher = browserLauncher(win as unknown as Window);
    expect(await launcher.openUrl('https://zalo.me/0901')).toBe(true);
    expect(win.open).toHaveBeenCalledWith('https://zalo.me/0901', '_blank');
    expect(win.open.mock.results[0].value).toEqual({ opener: null });
    expect(await launcher.openUrl('tel:0901')).toBe(true);
    expect(win.location.assign).toHaveBeenCalledWith('tel:0901');
    expect(await launcher.openUrl('javascript:void(0)')).toBe(false);
    win.open.mockReturnValueOnce(null);
    expect(await launcher.openUrl('https://blocked.example')).toBe(false);
  });

  it('records allowed links instead of leaving the page when a recorder is installed', async () => {
    const win = Object.assign(fakeWindow(), { [launchRecorderKey]: [] as string[] });
    const launcher = browserLauncher(win as unknown as Window);
    expect(await launcher.openUrl('tel:0901')).toBe(true);
    expect(await launcher.openUrl('https://zalo.me/0901')).toBe(true);
    expect(await launcher.openUrl('javascript:void(0)')).toBe(false);
    expect(win[launchRecorderKey]).toEqual(['tel:0901', 'https://zalo.me/0901']);
    expect(win.open).not.toHaveBeenCalled();
    expect(win.location.assign).not.toHaveBeenCalled();
  });
});
