import { expect, type Locator } from '@playwright/test';

/** Scrolls `list` to its end, page after page, until `done` (its last footer) shows. */
export async function scrollToListEnd(list: Locator, done: Locator): Promise<void> {
  for (let i = 0; i < 20 && !(await done.isVisible()); i += 1) {
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await list.page().waitForTimeout(250);
  }
  await expect(done).toBeVisible();
}
