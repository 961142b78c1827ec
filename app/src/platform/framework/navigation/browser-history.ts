import { reaction } from 'mobx';
import type { Navigator } from './navigator';

/**
 * Keeps the browser's back button and address bar in step with the navigator. The app keeps
 * one history entry above a base entry: the browser's back lands on the base, we run the
 * navigator's back and put the entry back, so the browser never leaves the app by itself
 * (a lone route stays, as with any other back). The address bar shows the current route.
 */
export function connectBrowserHistory(navigator: Navigator, win: Window = window): () => void {
  const path = () => navigator.currentRoute || '/';
  win.history.replaceState({ appBase: true }, '', path());
  win.history.pushState({ appTop: true }, '', path());

  const onPopState = () => {
    navigator.back();
    win.history.pushState({ appTop: true }, '', path());
  };
  win.addEventListener('popstate', onPopState);
  const stop = reaction(
    () => navigator.currentRoute,
    () => win.history.replaceState(win.history.state, '', path()),
  );
  return () => {
    win.removeEventListener('popstate', onPopState);
    stop();
  };
}
