import {
  lazy,
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { observer } from 'mobx-react-lite';
import { RouteScopeContext } from '@/platform/framework/registry';
import { TopMessageHost } from '@/platform/view-kit/top-message/top-message-host';
import { NotificationBarHost } from '@/platform/view-kit/notification-bar/notification-bar-host';
import { connectBrowserHistory } from './browser-history';
import { Nav, type Navigator, type PageItem } from './navigator';
import { RouteContext, type RouteInfo } from './route-context';
import { TapShield } from './tap-shield';
import styles from './navigator-host.module.css';

// Sheets and dialogs bring their libraries; load them after the first screen, not before it.
export const loadOverlays = () => import('./overlay-views');
const OverlayView = lazy(() => loadOverlays().then((m) => ({ default: m.OverlayView })));

const enterClass = {
  default: styles.enterDefault,
  downFromTop: styles.enterDownFromTop,
  none: undefined,
};

/**
 * Renders the stack: every route stays mounted; one covered by an opaque route above it is
 * hidden from view and from assistive technology. Overlays and later routes stack in order,
 * and the top message floats over everything.
 */
export const NavigatorHost = observer(function NavigatorHost({
  navigator = Nav,
  browserHistory = true,
}: {
  navigator?: Navigator;
  /** Off where something else owns the window's history (some tests). */
  browserHistory?: boolean;
}) {
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  useEffect(
    () => (browserHistory ? connectBrowserHistory(navigator) : undefined),
    [navigator, browserHistory],
  );

  const topPage = navigator.topPageEntry;
  useEffect(() => {
    document.title = pageTitle(topPage?.title);
  }, [topPage]);

  const items = navigator.stack;
  const covered = new Set<PageItem>();
  const pageAbove = new Set<number>();
  let opaqueAbove = false;
  let anyPageAbove = false;
  for (let i = items.length - 1; i >= 0; i -= 1) {
    const item = items[i];
    if (anyPageAbove) pageAbove.add(item.key);
    if (item.kind !== 'page') continue;
    if (opaqueAbove) covered.add(item);
    if (item.entry.opaque ?? true) opaqueAbove = true;
    anyPageAbove = true;
  }

  return (
    <div className={styles.host} ref={setContainer}>
      {items.map((item, index) =>
        item.kind === 'page' ? (
          <PageLayer key={item.key} item={item} covered={covered.has(item)} zIndex={index + 1} />
        ) : (
          <Suspense key={item.key} fallback={null}>
            <OverlayView
              item={item}
              navigator={navigator}
              container={container}
              zIndex={index + 1}
              modal={!pageAbove.has(item.key)}
            />
          </Suspense>
        ),
      )}
      <TapShield navigator={navigator} zIndex={items.length + 1} />
      <TopMessageHost />
      <NotificationBarHost />
    </div>
  );
});

/** The app's name, the whole title of a route without its own. */
export const appName = 'Tin nhà đất';

export function pageTitle(routeTitle: string | undefined): string {
  return routeTitle ? `${routeTitle} - ${appName}` : appName;
}

let firstPageKey: number | null = null;
let overlaysAsked = false;

/**
 * The sheets' code is fetched at the user's first touch or key (a sheet opens on a tap, so
 * the code is usually in by the time it is needed), or after a few quiet seconds; never while
 * the first screen is still loading its own.
 */
function preloadOverlaysSoon(): void {
  if (overlaysAsked) return;
  overlaysAsked = true;
  const events = ['pointerdown', 'keydown', 'touchstart'] as const;
  const load = () => {
    clearTimeout(timer);
    for (const type of events) window.removeEventListener(type, load, true);
    void loadOverlays();
  };
  const timer = setTimeout(load, overlayPreloadDelayMs);
  for (const type of events) window.addEventListener(type, load, { capture: true, passive: true });
}

const overlayPreloadDelayMs = 5000;

/**
 * Rendered after a page's view (inside its Suspense, so only once a lazy view has arrived):
 * once the first screen after the start-up one is up, fetch the sheets' code while the user
 * looks at it, so the first sheet opens at once and nothing competes with that screen's load.
 */
function PageShown({ pageKey }: { pageKey: number }) {
  const marker = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    firstPageKey ??= pageKey;
    if (pageKey === firstPageKey) return;
    // After the first frame: a focus forces a layout, which inside the commit would make the
    // route's first paint wait for it.
    const page = marker.current?.closest('section') ?? null;
    requestAnimationFrame(() => setTimeout(() => focusHeading(page), 0));
    preloadOverlaysSoon();
  }, [pageKey]);
  return <span ref={marker} hidden />;
}

/**
 * A screen reader starts reading a newly opened route at its heading, and the next Tab moves
 * on from there, instead of from wherever the previous route left the focus.
 */
function focusHeading(page: HTMLElement | null): void {
  const heading = page?.querySelector<HTMLElement>('h1, h2');
  if (!heading || page?.contains(document.activeElement)) return;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.dataset.routeHeading = '';
  heading.focus({ preventScroll: true });
}

/** Memoised so a change elsewhere on the stack does not redraw the routes below. */
const PageLayer = memo(function PageLayer({
  item,
  covered,
  zIndex,
}: {
  item: PageItem;
  covered: boolean;
  zIndex: number;
}) {
  const { entry } = item;
  const View = entry.view;
  const info = useMemo<RouteInfo>(
    () => ({
      key: item.key,
      name: item.name,
      arguments: item.args,
      fullscreenDialog: entry.fullscreenDialog ?? false,
    }),
    [item, entry],
  );
  const section = useRef<HTMLElement>(null);
  useStaysHidden(section, covered);
  useFocusBackOnLeave();
  const classes = [
    styles.page,
    (entry.opaque ?? true) && styles.opaque,
    covered && styles.covered,
    enterClass[item.enter],
  ].filter(Boolean);
  return (
    <section
      ref={section}
      className={classes.join(' ')}
      style={{ zIndex }}
      data-route={item.name}
      aria-hidden={covered || undefined}
      inert={covered}
    >
      <RouteContext.Provider value={info}>
        <RouteScopeContext.Provider value={item.key}>
          <Suspense fallback={null}>
            <View />
            <PageShown pageKey={item.key} />
          </Suspense>
        </RouteScopeContext.Provider>
      </RouteContext.Provider>
    </section>
  );
});

/**
 * When a route leaves, the focus goes back to the control that opened it (the card of a
 * detail), so a keyboard or screen reader goes on from where it was, not from the page's top.
 */
function useFocusBackOnLeave(): void {
  const [opener] = useState(() =>
    typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null),
  );
  useEffect(
    () => () => {
      if (!opener || opener === document.body) return;
      // After the route below has been uncovered (its `inert` lifted).
      setTimeout(() => {
        const active = document.activeElement;
        const lost = !active || active === document.body || !active.isConnected;
        if (lost && opener.isConnected && !opener.closest('[inert]')) {
          opener.focus({ preventScroll: true });
        }
      }, 0);
    },
    [opener],
  );
}

/**
 * Keeps a covered page's `aria-hidden` while it is covered. A modal overlay open when the route
 * above arrived had hidden the page itself and, closing, takes its own mark back, which
 * would show the page to a screen reader under the route that covers it now.
 */
function useStaysHidden(page: RefObject<HTMLElement | null>, covered: boolean): void {
  useLayoutEffect(() => {
    const element = page.current;
    if (!covered || !element) return;
    let watching = true;
    const hide = () => {
      if (watching && element.getAttribute('aria-hidden') !== 'true') {
        element.setAttribute('aria-hidden', 'true');
      }
    };
    const observer = new MutationObserver(hide);
    observer.observe(element, { attributes: true, attributeFilter: ['aria-hidden'] });
    hide();
    return () => {
      watching = false;
      observer.disconnect();
    };
  }, [page, covered]);
}
