import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

export interface UrlLauncherAdapter {
  canOpenUrl(url: string): Promise<boolean>;
  /** True when the link was handed to the dialler, browser or app. */
  openUrl(url: string): Promise<boolean>;
}

/** Links are telephone numbers and web pages; any other scheme (javascript:, data:) is refused. */
const allowedSchemes = new Set(['tel:', 'http:', 'https:', 'mailto:', 'sms:']);

function isAllowed(url: string): boolean {
  try {
    return allowedSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

const nativeLauncher: UrlLauncherAdapter = {
  async canOpenUrl(url) {
    if (!isAllowed(url)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async openUrl(url) {
    if (!isAllowed(url)) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
};

/**
 * Browser tests put a list under this name on the window before the app starts; the browser
 * launcher then records each link there instead of leaving the page.
 */
export const launchRecorderKey = '__launchedUrls';

function recorder(win: Window): string[] | null {
  const list = (win as unknown as Record<string, unknown>)[launchRecorderKey];
  return Array.isArray(list) ? (list as string[]) : null;
}

export function browserLauncher(win: Window = window): UrlLauncherAdapter {
  return {
    async canOpenUrl(url) {
      return isAllowed(url);
    },
    async openUrl(url) {
      if (!isAllowed(url)) return false;
      const recorded = recorder(win);
      if (recorded) {
        recorded.push(url);
        return true;
      }
      const { protocol } = new URL(url);
      if (protocol === 'http:' || protocol === 'https:') {
        // "noopener" would make open() answer null even on success; cut the link by hand.
        const opened = win.open(url, '_blank');
        if (!opened) return false;
        opened.opener = null;
        return true;
      }
      // tel:, mailto:, sms: go to the handler the system has for them.
      win.location.assign(url);
      return true;
    },
  };
}

let adapter: UrlLauncherAdapter | null = null;

function current(): UrlLauncherAdapter {
  adapter ??= Capacitor.isNativePlatform() ? nativeLauncher : browserLauncher();
  return adapter;
}

export const UrlLauncher: UrlLauncherAdapter = {
  canOpenUrl: (url) => current().canOpenUrl(url),
  openUrl: (url) => current().openUrl(url),
};

export function setUrlLauncherForTesting(replacement: UrlLauncherAdapter | null): void {
  adapter = replacement;
}
