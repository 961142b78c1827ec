import type { ReactNode } from 'react';
import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { Get } from '@/platform/framework/registry';
import { topMessages } from '@/platform/view-kit/top-message/top-message-queue';
import type { RouteEntry, RouteTransition } from './route-entry';

export type { Binding, PreloadableView, RouteEntry, RouteTransition } from './route-entry';

type Settle = (result: unknown) => void;

declare const routeResult: unique symbol;

/**
 * A route's name that carries the type of the result the route closes with, so that the code
 * opening it and the code closing it agree on one type (a plain name carries `unknown`).
 */
export type RouteName<R = unknown> = string & { readonly [routeResult]?: R };

export function routeName<R>(name: string): RouteName<R> {
  return name as RouteName<R>;
}

export interface PageItem {
  kind: 'page';
  key: number;
  entry: RouteEntry;
  name: string;
  args: unknown;
  /** How the page comes in; 'none' for a page that replaced the whole stack. */
  enter: RouteTransition | 'none';
  settle: Settle;
}

export interface SheetOptions {
  /** Height as a fraction of the screen; without it the sheet is as tall as its content. */
  heightFraction?: number;
  /** Accessible name of the sheet. */
  label?: string;
}

export interface DialogOptions {
  label?: string;
  /** Covers the whole screen with no margin (e.g. an image preview). */
  fullScreen?: boolean;
  /** Whether a tap on the scrim closes it; default true. */
  dismissible?: boolean;
}

export interface DrawerOptions {
  label?: string;
  /** The edge it slides in from; default the end edge (right). */
  side?: 'left' | 'right';
}

export type OverlayRender = (close: (result?: unknown) => void) => ReactNode;

export type OverlayItem =
  | { kind: 'sheet'; key: number; render: OverlayRender; options: SheetOptions; settle: Settle }
  | { kind: 'dialog'; key: number; render: OverlayRender; options: DialogOptions; settle: Settle }
  | { kind: 'drawer'; key: number; render: OverlayRender; options: DrawerOptions; settle: Settle };

export type StackItem = PageItem | OverlayItem;

export interface RouteTable {
  routes: RouteEntry[];
  /** The name of the entry shown for a name that is not in the table. */
  unknownRoute: string;
}

export interface NavigatorOptions extends RouteTable {
  initialRoute: string;
}

let nextKey = 1;

/** How long after a route leaves the taps that follow still belong to it. */
export const tapShieldMs = 450;

function lastOf<T, S extends T>(items: T[], test: (item: T) => item is S): S | undefined;
function lastOf<T>(items: T[], test: (item: T) => boolean): T | undefined;
function lastOf<T>(items: T[], test: (item: T) => boolean): T | undefined {
  for (let i = items.length - 1; i >= 0; i -= 1) if (test(items[i])) return items[i];
  return undefined;
}

/**
 * The route stack. Sheets, dialogs and the side panel sit on the same stack as routes, so the
 * one `back` closes whichever is on top. A route's binding runs in the route's registry scope;
 * what it registered goes when the route leaves the stack.
 */
export class Navigator {
  stack: StackItem[] = [];
  /**
   * True for a moment after a route left the stack: the host lays a clear layer over the
   * routes so that the taps of that moment (the rest of a quick burst on a button of the
   * route that went) reach nothing below.
   */
  shieldsTaps = false;
  private shieldTimer: ReturnType<typeof setTimeout> | undefined;
  private routes = new Map<string, RouteEntry>();
  private unknownRoute = '';
  private readonly backInterceptors: Array<() => void> = [];
  private readonly leaveGuards = new Map<number, () => boolean>();

  constructor() {
    makeObservable(this, {
      stack: observableShallow,
      shieldsTaps: observable,
      currentRoute: computed,
      arguments: computed,
      topPageEntry: computed,
      isDrawerOpen: computed,
      toNamed: action,
      offAllNamed: action,
      back: action,
      close: action,
      closeRoute: action,
      showSheet: action,
      showDialog: action,
      openDrawer: action,
      closeDrawer: action,
      reset: action,
    });
  }

  /** Sets the route table; opens the initial route unless something is already open. */
  configure(options: NavigatorOptions): void {
    this.setRouteTable(options);
    if (this.stack.length === 0) this.offAllNamed(options.initialRoute);
  }

  /** Sets the route table only, so that routes' code can be fetched before anything opens. */
  setRouteTable(table: RouteTable): void {
    this.routes = new Map(table.routes.map((entry) => [entry.name, entry]));
    this.unknownRoute = table.unknownRoute;
  }

  get currentRoute(): string {
    return this.topPage()?.name ?? '';
  }

  get arguments(): unknown {
    return this.topPage()?.args;
  }

  /** The route table entry of the topmost route. */
  get topPageEntry(): RouteEntry | undefined {
    return this.topPage()?.entry;
  }

  /**
   * Fetches the code of the named route's view (the unknown-route entry for a name not in the
   * table), so that opening it next draws it at once instead of a blank page until it arrives.
   * Never fails: a route whose code cannot be fetched shows that when it opens.
   */
  async loadRoute(name: string): Promise<void> {
    const view = (this.routes.get(name) ?? this.routes.get(this.unknownRoute))?.view;
    await view?.preload?.().catch(() => undefined);
  }

  /** Pushes the named route; the promise gets the route's result when it closes. */
  toNamed<R = unknown>(name: RouteName<R>, args?: unknown): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.pushPage(name, args, this.stack.length === 0 ? 'none' : undefined, resolve as Settle);
    });
  }

  /** Replaces the whole stack (routes and whatever is open over them) with one route. */
  offAllNamed(name: string, args?: unknown): void {
    for (const item of [...this.stack].reverse()) this.remove(item, undefined);
    this.pushPage(name, args, 'none', () => {});
  }

  /**
   * The app's one "go back": a showing top message is dismissed first; else the latest back
   * interceptor runs (an open dropdown closes); else the topmost sheet, dialog, side panel or
   * route closes with `result`, a route only if its leave guard lets it; a route alone on the
   * stack stays.
   */
  back<R>(result?: R): void {
    if (topMessages.isShowing) {
      topMessages.dismiss();
      return;
    }
    const interceptor = this.backInterceptors[this.backInterceptors.length - 1];
    if (interceptor) {
      interceptor();
      return;
    }
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    if (top.kind === 'page') {
      if (this.stack.filter((item) => item.kind === 'page').length < 2) return;
      const mayLeave = this.leaveGuards.get(top.key);
      if (mayLeave && !mayLeave()) return;
    }
    this.remove(top, result);
  }

  /**
   * While registered, a back runs `handler` instead of closing anything: something open inside
   * a route (a dropdown's menu) closes before its route. The latest registration answers first.
   * Returns the removal.
   */
  interceptBack(handler: () => void): () => void {
    this.backInterceptors.push(handler);
    return () => {
      const index = this.backInterceptors.lastIndexOf(handler);
      if (index >= 0) this.backInterceptors.splice(index, 1);
    };
  }

  /**
   * A back that would close the route `routeKey` asks `mayLeave` first; false keeps the route
   * (the guard asks its own question and closes the route itself with `close`). Closing by
   * other roads (`close`, `closeRoute`, `offAllNamed`) does not ask. Returns the removal.
   */
  guardLeave(routeKey: number, mayLeave: () => boolean): () => void {
    this.leaveGuards.set(routeKey, mayLeave);
    return () => {
      if (this.leaveGuards.get(routeKey) === mayLeave) this.leaveGuards.delete(routeKey);
    };
  }

  /** Closes one particular item wherever it is (a sheet swiped away, a dialog's scrim tapped). */
  close(item: StackItem, result?: unknown): void {
    if (this.stack.includes(item)) this.remove(item, result);
  }

  /** Closes the topmost route of that name with `result`, whatever was opened over it. */
  closeRoute<R>(name: RouteName<R>, result: R): void {
    const route = lastOf(this.stack, (item) => item.kind === 'page' && item.name === name);
    if (route) this.remove(route, result);
  }

  showSheet<R>(
    render: (close: (result?: R) => void) => ReactNode,
    options: SheetOptions = {},
  ): Promise<R | undefined> {
    return this.pushOverlay('sheet', render as OverlayRender, options);
  }

  showDialog<R>(
    render: (close: (result?: R) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<R | undefined> {
    return this.pushOverlay('dialog', render as OverlayRender, options);
  }

  openDrawer(render: () => ReactNode, options: DrawerOptions = {}): void {
    if (this.stack.some((item) => item.kind === 'drawer')) return;
    void this.pushOverlay('drawer', render, options);
  }

  closeDrawer(): void {
    const drawer = lastOf(this.stack, (item) => item.kind === 'drawer');
    if (drawer) this.remove(drawer, undefined);
  }

  get isDrawerOpen(): boolean {
    return this.stack.some((item) => item.kind === 'drawer');
  }

  /** Empties the stack and forgets the table (tests). */
  reset(): void {
    for (const item of [...this.stack].reverse()) this.remove(item, undefined);
    this.routes.clear();
    this.backInterceptors.length = 0;
    this.leaveGuards.clear();
    clearTimeout(this.shieldTimer);
    this.shieldsTaps = false;
  }

  private shieldTaps(): void {
    this.shieldsTaps = true;
    clearTimeout(this.shieldTimer);
    this.shieldTimer = setTimeout(
      action(() => {
        this.shieldsTaps = false;
      }),
      tapShieldMs,
    );
  }

  private topPage(): PageItem | undefined {
    return lastOf(this.stack, (item): item is PageItem => item.kind === 'page');
  }

  private pushPage(
    name: string,
    args: unknown,
    enter: PageItem['enter'] | undefined,
    settle: Settle,
  ): void {
    const entry = this.routes.get(name) ?? this.routes.get(this.unknownRoute);
    if (!entry) throw new Error(`No route "${name}" and no unknown-route entry`);
    const key = nextKey++;
    try {
      if (entry.binding) Get.runInScope(key, () => entry.binding?.dependencies());
    } catch (error) {
      // A half-run binding must not leave registrations behind that no route owns.
      Get.deleteScope(key);
      throw error;
    }
    this.stack.push({
      kind: 'page',
      key,
      entry,
      name: entry.name,
      args,
      enter: enter ?? entry.transition ?? 'default',
      settle,
    });
  }

  private pushOverlay<R>(
    kind: OverlayItem['kind'],
    render: OverlayRender,
    options: SheetOptions | DialogOptions | DrawerOptions,
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.stack.push({ kind, key: nextKey++, render, options, settle: resolve } as OverlayItem);
    });
  }

  private remove(item: StackItem, result: unknown): void {
    const index = this.stack.indexOf(item);
    if (index < 0) return;
    this.stack.splice(index, 1);
    if (item.kind === 'page') {
      this.leaveGuards.delete(item.key);
      this.shieldTaps();
      Get.deleteScope(item.key);
    }
    item.settle(result);
  }
}

export const Nav = new Navigator();
