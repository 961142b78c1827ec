import { when } from 'mobx';
import { Nav } from '@/platform/framework/navigation/navigator';
import { isNativeApp } from '@/platform/device/native-app';
import { picturesPainted } from '@/presentation/widgets/preload-when-settled';

/** However long the first screen takes, the deferred work starts by then. */
const LATEST_START_MS = 5000;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/** The main thread's first pause, so the work does not lengthen the first screen's tasks. */
const idle = () =>
  new Promise<void>((resolve) => {
    if (window.requestIdleCallback) window.requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });

/**
 * Settles once the first route after the splash is drawn with the pictures it is loading
 * (or after LATEST_START_MS): what the user came for has had the network to itself.
 */
export function firstScreenSettled(): Promise<void> {
  const settled = (async () => {
    await when(() => Nav.currentRoute !== '' && Nav.currentRoute !== '/splash_screen');
    await nextFrame();
    await picturesPainted();
    await idle();
  })();
  return Promise.race([settled, delay(LATEST_START_MS)]);
}

/** The page is controlled by the service worker when its precache (fonts included) is here. */
function isReturningVisit(): boolean {
  return isNativeApp() || Boolean(navigator.serviceWorker?.controller);
}

/** A Latin and a Vietnamese letter: each weight's two subsets. */
const QUICKSAND_SAMPLE = 'aệ';
const QUICKSAND_WEIGHTS = [500, 600, 700];

/**
 * Loads every face the text theme uses, then lets the page use them in one go: a face used
 * as soon as it arrived would lay the whole page out again, once for each of the six.
 */
async function loadQuicksand(): Promise<void> {
  await import('./styles/fonts.css');
  await Promise.all(
    QUICKSAND_WEIGHTS.map((weight) =>
      document.fonts.load(`${weight} 16px Quicksand`, QUICKSAND_SAMPLE),
    ),
  );
  document.documentElement.classList.add('quicksand');
}

/** The page's links that only installing and the browser's tab need. */
function linkManifestAndIcons(): void {
  const base = import.meta.env.BASE_URL;
  const links: Partial<HTMLLinkElement>[] = [
    { rel: 'manifest', href: `${base}manifest.webmanifest` },
    { rel: 'icon', type: 'image/png', href: `${base}assets/images/app-icon-192.png` },
    { rel: 'apple-touch-icon', href: `${base}assets/images/app-icon-192.png` },
  ];
  for (const attributes of links) {
    document.head.append(Object.assign(document.createElement('link'), attributes));
  }
}

/**
 * Start-up work that the first screen does not need, out of its way on a slow network:
 * - Quicksand: from the device or the precache at once; on a first visit after the first
 *   screen, which is drawn meanwhile in the local face scaled to Quicksand's widths (global.css);
 * - the manifest and icons, and the service worker, whose precache downloads the whole shell.
 */
export function startDeferredWork(): void {
  const loadFonts = () =>
    loadQuicksand().catch((error: unknown) => {
      // The local face stays; every text is still drawn.
      console.error('Quicksand could not be loaded:', error);
    });
  const returning = isReturningVisit();
  if (returning) void loadFonts();
  void firstScreenSettled().then(() => {
    if (!returning) void loadFonts();
    linkManifestAndIcons();
    if (!isNativeApp() && 'serviceWorker' in navigator) {
      navigator.serviceWorker
        .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
        .catch((error: unknown) => console.error('The service worker was not registered:', error));
    }
  });
}
