/*
 * Covers two edges of navigation: the first load of a new user, which passes through the splash to
 * the login route, and an unknown route name, which leads to the not-found view and back home.
 */
import { expect, test } from '@playwright/test';
import { openRouteByName, receiveNavigator } from '../support/open-route';
import { signIn } from '../support/sign-in';

test('the splash shows the logo, then hands over to the login route for a new user', async ({
  page,
}) => {
  // Record whether the splash logo was ever put on the page: the hand-over is quick.
  await page.addInitScript(() => {
    // The init script runs before the page's own scripts, so the observer cannot miss a logo that
    // appears and goes. The flag lives on window and would start again at false if a full page
    // load replaced the document.
    const seen = { splashLogo: false };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new MutationObserver(() => {
      if (document.querySelector('img[src*="logo_marovia_2"]')) seen.splashLogo = true;
    }).observe(document, { childList: true, subtree: true });
  });

  await page.goto('/');
  await expect(page).toHaveURL(/\/login_screen$/);
  const seen = await page.evaluate(
    () => (window as unknown as { __seen: { splashLogo: boolean } }).__seen,
  );
  expect(seen.splashLogo).toBe(true);
  await expect(page.locator('img[src*="logo_marovia_2"]')).toHaveCount(0);

  // The stack was replaced: going back never returns to the splash.
  await page.goBack().catch(() => undefined);
  await expect(page.locator('img[src*="logo_marovia_2"]')).toHaveCount(0);
});

test('a route name that is not in the table shows the not-found view, and "Quay lại" returns', async ({
  page,
}) => {
  await receiveNavigator(page);
  await signIn(page);
  await openRouteByName(page, '/no_such_screen');

  await expect(page.getByText('404 - Không tìm thấy trang')).toBeVisible();
  await expect(page.getByText('Trang bạn đang tìm kiếm không tồn tại!')).toBeVisible();

  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(page).toHaveURL(/\/main_screen$/);
  await expect(page.getByText('404 - Không tìm thấy trang')).toBeHidden();
  // Any number is accepted, since the point is that the home list is showing again.
  await expect(page.getByText(/^Số lượng: \d+$/)).toBeVisible();
});
