/*
 * Checks the quick search screen end to end: it opens by route name over the home list, its
 * selects and chips hold what the user picks, and closing it returns to the home route. One test
 * walks a single visit in order, because the last assertions rely on choices left set before
 * closing. A request log kept alongside the steps shows that the screen works without calling the
 * service.
 */
import { expect, test } from '@playwright/test';
import { seriousViolations } from '../support/accessibility';
import { signIn } from '../support/sign-in';
import { openRouteByName, receiveNavigator } from '../support/open-route';

test.beforeEach(async ({ page }) => {
  await receiveNavigator(page);
  await signIn(page);
});

test('the quick search enters from the top over the home list, keeps its sample choices, and closes', async ({
  page,
}) => {
  // Filled by the listener below, which starts after beforeEach has signed in and keeps just the
  // URLs whose path begins with /api/. The check after the search button expects it still empty,
  // so opening, choosing and searching must send no service call.
  const requests: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) requests.push(r.url());
  });
  await openRouteByName(page, '/search_screen');
  const heading = page.getByRole('heading', { name: 'Tìm kiếm bất động sản' });
  await expect(heading).toBeVisible();
  await expect(page).toHaveURL(/\/search_screen$/);
  await expect(page).toHaveTitle(/^Tìm kiếm bất động sản/);
  // It comes down from the top edge: its page starts above the screen and settles at 0.
  const layer = page.locator('section[data-route="/search_screen"]');
  expect(await layer.evaluate((e) => getComputedStyle(e).animationName)).toMatch(/top/);
  // Polled because the layer is still moving: a single reading could catch it part-way, at a
  // negative y.
  await expect.poll(async () => (await layer.boundingBox())!.y).toBe(0);
  // Not opaque: the home list below stays painted.
  const home = page.locator('section[data-route="/main_screen"]');
  expect(await home.evaluate((e) => getComputedStyle(e).visibility)).toBe('visible');

  const province = page.getByRole('combobox', { name: 'Tỉnh/Thành phố' });
  const district = page.getByRole('combobox', { name: 'Quận/Huyện' });
  const ward = page.getByRole('combobox', { name: 'Phường/Xã' });
  await expect(province).toHaveValue('Hà Nội');
  await expect(district).toHaveValue('Thanh Xuân');
  await expect(ward).toHaveValue('');
  await ward.selectOption('Phường B');
  await expect(ward).toHaveValue('Phường B');

  const chip = (name: string) => page.getByRole('button', { name, exact: true });
  await chip('Hẻm ô tô').click();
  await chip('Triệu đô').click();
  await expect(chip('Hẻm ô tô')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip('Triệu đô')).toHaveAttribute('aria-pressed', 'true');
  await chip('Hẻm ô tô').click();
  await expect(chip('Hẻm ô tô')).toHaveAttribute('aria-pressed', 'false');
  await expect(chip('Dòng tiền ổn định')).toBeVisible();
  await page.getByRole('textbox', { name: 'Từ khoá' }).fill('nhà phố');
  await page.screenshot({ path: test.info().outputPath('search.png') });
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
  await expect(heading).toBeVisible();
  expect(requests).toEqual([]);

  await page.getByRole('button', { name: 'Đóng' }).click();
  await expect(heading).toBeHidden();
  await expect(page).toHaveURL(/\/main_screen$/);

  // A new visit starts again from the sample choices.
  await openRouteByName(page, '/search_screen');
  // Only values changed before closing can prove a reset: the ward was left at Phường B and Triệu
  // đô pressed, whereas Hẻm ô tô had already been switched off.
  await expect(ward).toHaveValue('');
  await expect(chip('Triệu đô')).toHaveAttribute('aria-pressed', 'false');
});
