/*
 * Walks the app as a signed-in agent would and runs the axe check on each view and sheet once it
 * is showing, along with checks of page titles, heading focus and the size of hit areas. Each step
 * first waits for a visible sign of the new state, because the check judges the page only as it
 * stands at that moment. The home view is the hub: sheets are closed and routes left by going back
 * before the next one opens. Routes without a menu entry are opened through the navigator the app
 * hands over.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { openRouteByName, receiveNavigator } from '../support/open-route';
import { cards, demo, signIn } from '../support/sign-in';

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * Waits until the sheet is gone, so that the next step neither clicks through a closing sheet nor
 * has it included in its check.
 */
const closeSheet = async (page: Page, name: string) => {
  await sheet(page, name).getByRole('button', { name: 'Đóng' }).click();
  await expect(sheet(page, name)).toBeHidden();
};

test('start-up: the page’s own splash, then the login view with its title and heading focused', async ({
  page,
}) => {
  // Hold the app's script back so the splash the page draws by itself can be checked.
  let release = () => {};
  // The promise runs its function at once, so `release` is already the real resolver when the
  // route handler below starts to wait.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  // Returns as soon as the navigation is committed. Waiting for the load event would hang, since
  // the script it depends on is held until `release`.
  await page.goto('/', { waitUntil: 'commit' });
  const splash = page.locator('#startup-splash img');
  await expect(splash).toBeVisible();
  // Centred in the 360 × 690 viewport: (360 - 150) / 2 = 105 and (690 - 150) / 2 = 270.
  expect(await splash.boundingBox()).toEqual({ x: 105, y: 270, width: 150, height: 150 });
  await expectAccessible(page, 'page splash');
  release();

  await expect(page).toHaveURL(/\/login_screen$/);
  await expect(page).toHaveTitle('Đăng nhập - Tin nhà đất');
  await expect(page.getByRole('heading', { name: 'Đăng nhập để tiếp tục' })).toBeFocused();
  await expect(page.locator('#startup-splash')).toHaveCount(0);
  await expectAccessible(page, 'login');
});

test('a refused sign-in keeps the focus on the form', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'SDT' }).fill(demo.phone);
  await page.getByRole('textbox', { name: 'Mật khẩu' }).fill('wrong-password');
  // Submitting with Enter leaves the focus in the password field, so the form already has it when
  // the request starts.
  await page.getByRole('textbox', { name: 'Mật khẩu' }).press('Enter');
  await expect(page.getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
  const focusInForm = () =>
    page.evaluate(
      () =>
        document.activeElement?.closest('form') !== null &&
        document.activeElement !== document.body,
    );
  await expect.poll(focusInForm).toBe(true);
});

test('the home view, its sheets and the side menu', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveTitle('Danh sách tin đăng - Tin nhà đất');
  await expect(page.getByRole('heading', { name: 'Danh sách tin đăng' })).toBeFocused();
  const first = cards(page).first();
  // The card is labelled with its listing title, and its heart button repeats that title, so the
  // hearts of different cards can be told apart by name.
  const title = await first.getAttribute('aria-label');
  await expect(first.getByRole('button', { name: `Yêu thích: ${title}` })).toBeVisible();
  await expect(page.getByRole('list').getByRole('listitem').first()).toBeVisible();
  await expectAccessible(page, 'home');

  await page.getByRole('button', { name: 'Tin mới nhất (Mặc định)' }).click();
  await expect(sheet(page, 'Sắp xếp')).toBeVisible();
  await expectAccessible(page, 'sort sheet');
  await closeSheet(page, 'Sắp xếp');

  await page.getByRole('button', { name: /Loại nhà đất/ }).click();
  await expect(sheet(page, 'Loại nhà đất')).toBeVisible();
  await expectAccessible(page, 'type sheet');
  await closeSheet(page, 'Loại nhà đất');

  await page.getByRole('button', { name: /Mức giá/ }).click();
  await expect(sheet(page, 'Mức giá')).toBeVisible();
  await expectAccessible(page, 'price sheet');
  await closeSheet(page, 'Mức giá');

  await page.getByRole('button', { name: 'Mở menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  await expect(page.getByText('Bài đăng của tôi')).toBeVisible();
  await expectAccessible(page, 'side menu');
});

test('controls keep 44-pixel hit areas where their drawing is smaller', async ({ page }) => {
  await signIn(page);
  // Negative offsets of `::after` enlarge the hit area beyond the drawn box, so subtracting them
  // adds height: a 32-pixel button with -6 at top and bottom gives 32 + 6 + 6 = 44. An offset of
  // "auto" does not parse and counts as 0.
  const hitBox = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((element) => {
        const after = getComputedStyle(element, '::after');
        const box = element.getBoundingClientRect();
        const top = parseFloat(after.top) || 0;
        const bottom = parseFloat(after.bottom) || 0;
        return { drawn: box.height, hit: box.height - top - bottom };
      });
  for (const name of ['Lọc', 'Tin mới nhất (Mặc định)']) {
    const button = page.getByRole('button', { name });
    const id = `hit-${name.length}`;
    // `hitBox` takes a CSS selector, which cannot look up a role and name, so the button found by
    // role is marked first. The two names differ in length, which keeps the marks apart.
    await button.evaluate((element, mark) => element.setAttribute('data-probe', mark), id);
    const { drawn, hit } = await hitBox(`[data-probe="${id}"]`);
    // Shows that the button really is drawn smaller, so the 44 pixels below must come from the
    // enlarged area.
    expect(drawn).toBeLessThan(44);
    expect(hit).toBeGreaterThanOrEqual(44);
  }
});

test('the other routes and the not-found view', async ({ page }) => {
  // Must come before `signIn`, which loads the page: the init script takes effect only on later
  // loads.
  await receiveNavigator(page);
  await signIn(page);

  await cards(page).first().getByRole('button').first().click();
  await expect(page).toHaveURL(/\/detail_screen$/);
  // Lets the requests of the view finish, so the check sees its loaded content rather than a
  // loading state.
  await page.waitForLoadState('networkidle');
  await expectAccessible(page, 'detail');
  await page.goBack();
  await expect(page).toHaveURL(/\/main_screen$/);

  await page.getByRole('button', { name: 'Lọc' }).click();
  await expect(page).toHaveURL(/\/filter_screen$/);
  await page.waitForLoadState('networkidle');
  await expectAccessible(page, 'filter');
  await page.goBack();
  await expect(page).toHaveURL(/\/main_screen$/);

  for (const [entry, route] of [
    ['Bài đăng của tôi', 'myArticle_screen'],
    ['Bài đăng đã thích', 'myFavourite_screen'],
    ['Đăng tin', 'post_screen'],
  ] as const) {
    await page.getByRole('button', { name: 'Mở menu' }).click();
    // Playwright matches names by substring and ignores case unless told otherwise, so `exact`
    // keeps a short entry such as "Đăng tin" from matching longer names.
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/${route}$`));
    // The closing menu gives back the mark it put on the home view; the route keeps its own.
    await expect(page.locator('[data-route="/main_screen"]')).toHaveAttribute(
      'aria-hidden',
      'true',
    );
    await page.waitForLoadState('networkidle');
    await expectAccessible(page, route);
    await page.goBack();
    await expect(page).toHaveURL(/\/main_screen$/);
  }

  await openRouteByName(page, '/search_screen');
  await expect(page).toHaveURL(/\/search_screen$/);
  await expectAccessible(page, 'search');
  await page.goBack();
  await expect(page).toHaveURL(/\/main_screen$/);

  // A name without a route leads to the not-found view, which gets its own title and heading focus
  // like the others.
  await openRouteByName(page, '/no_such_screen');
  await expect(page.getByRole('heading', { name: '404 - Không tìm thấy trang' })).toBeFocused();
  await expect(page).toHaveTitle('Không tìm thấy trang - Tin nhà đất');
  await expectAccessible(page, 'not found');
});
