import type { Navigator } from './navigator';

/**
 * Browser tests put a function under this name on the window before the app starts; start-up
 * hands it the navigator, so a test can open a route no view links to ("/search_screen", an
 * unknown name). Without that function nothing is handed out.
 */
export const navigatorProbeKey = '__receiveNavigator';

export function offerNavigator(navigator: Navigator, win: Window = window): void {
  const receive = (win as unknown as Record<string, unknown>)[navigatorProbeKey];
  if (typeof receive === 'function') receive(navigator);
}
