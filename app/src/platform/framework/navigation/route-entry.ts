import type { ComponentType } from 'react';

/** Registers a route's controller and what it needs when the route is entered. */
export interface Binding {
  dependencies(): void;
}

export type RouteTransition = 'default' | 'downFromTop';

/** A view whose code is fetched apart from the first script and can be fetched ahead. */
export interface PreloadableView {
  /** Starts fetching the view's code; resolves once it is here. */
  preload?: () => Promise<unknown>;
}

export interface RouteEntry {
  /** The route name, also shown in the address bar: "/login_screen". */
  name: string;
  /**
   * What the page is, for the browser's tab and task switcher and for screen readers (the
   * document's title while this route is on top); the app's name when absent.
   */
  title?: string;
  /** May be `React.lazy(...)`, so a route's code loads with the route. */
  view: ComponentType & PreloadableView;
  binding?: Binding;
  /** 'default' slides in from the end edge; 'downFromTop' enters moving down from the top. */
  transition?: RouteTransition;
  /** Shown as a full-screen dialog (its top bar closes rather than goes back). */
  fullscreenDialog?: boolean;
  /** False keeps the route below painted behind this one. Default true. */
  opaque?: boolean;
}
