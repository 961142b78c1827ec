// Opens a route by its name, as no view of the app does for some routes ("/search_screen").
// The app offers no such door on purpose, so the test finds the navigator the way React's
// developer tools find components: through the hook React calls on every commit. An open
// overlay (the side menu) is rendered with the navigator among its properties.
import { expect, type Page } from '@playwright/test';

/** Installs the developer-tools hook before the app starts; call before `page.goto`. */
export async function watchReactCommits(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => {},
      onCommitFiberRoot: (_id: number, root: unknown) => (w.__reactRoot = root),
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
    };
  });
}

interface Fiber {
  child: Fiber | null;
  sibling: Fiber | null;
  memoizedProps: Record<string, unknown> | null;
}

/** Opens the side menu, takes the navigator from it, closes it and opens `name`. */
export async function openRouteByName(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  const opened = await page.evaluate((route) => {
    const root = (window as unknown as { __reactRoot?: { current: Fiber } }).__reactRoot;
    const pending: (Fiber | null)[] = [root?.current ?? null];
    while (pending.length > 0) {
      const fiber = pending.pop();
      if (!fiber) continue;
      const navigator = fiber.memoizedProps?.navigator as
        { closeDrawer(): void; toNamed(name: string): Promise<unknown> } | undefined;
      if (navigator && typeof navigator.toNamed === 'function') {
        navigator.closeDrawer();
        void navigator.toNamed(route);
        return true;
      }
      pending.push(fiber.child, fiber.sibling);
    }
    return false;
  }, name);
  expect(opened, 'the navigator was found').toBe(true);
}
