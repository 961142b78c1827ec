// Opens a route by its name, as no view of the app does for some routes ("/search_screen").
// The app hands its navigator to a function the page defines before the app starts (see the
// platform notes, "Navigation"), and to nothing otherwise.
import type { Page } from '@playwright/test';

interface OpenableNavigator {
  toNamed(name: string): Promise<unknown>;
}
type ProbedWindow = Window & {
  __receiveNavigator?: (navigator: OpenableNavigator) => void;
  __navigator?: OpenableNavigator;
};

/** Asks the app for its navigator; call before `page.goto`. */
export async function receiveNavigator(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as ProbedWindow;
    w.__receiveNavigator = (navigator) => (w.__navigator = navigator);
  });
}

/** Opens `name` on the navigator the app handed over. */
export async function openRouteByName(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => (window as ProbedWindow).__navigator !== undefined);
  await page.evaluate((route) => void (window as ProbedWindow).__navigator!.toNamed(route), name);
}
