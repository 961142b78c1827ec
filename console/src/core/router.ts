import { actionBound, makeObservable, observableRef } from 'mobx';

export type Route =
  | { name: 'queue' }
  | { name: 'review'; listingId: string }
  | { name: 'accounts' }
  | { name: 'audit' };

/** The console's pages by the address's fragment, so every page reloads as itself. */
export function parseRoute(hash: string): Route {
  const path = hash.replace(/^#/, '');
  const review = /^\/listings\/([^/]+)$/.exec(path);
  if (review) return { name: 'review', listingId: decodeURIComponent(review[1]) };
  if (path === '/accounts') return { name: 'accounts' };
  if (path === '/audit') return { name: 'audit' };
  return { name: 'queue' };
}

export function routeHash(route: Route): string {
  switch (route.name) {
    case 'review':
      return `#/listings/${encodeURIComponent(route.listingId)}`;
    case 'accounts':
      return '#/accounts';
    case 'audit':
      return '#/audit';
    default:
      return '#/queue';
  }
}

export class Router {
  route: Route;

  constructor(private readonly win: Window = window) {
    this.route = parseRoute(win.location.hash);
    makeObservable(this, { route: observableRef, sync: actionBound });
    win.addEventListener('hashchange', this.sync);
  }

  go(route: Route): void {
    const hash = routeHash(route);
    if (this.win.location.hash === hash) this.sync();
    else this.win.location.hash = hash;
  }

  sync(): void {
    this.route = parseRoute(this.win.location.hash);
  }

  dispose(): void {
    this.win.removeEventListener('hashchange', this.sync);
  }
}
