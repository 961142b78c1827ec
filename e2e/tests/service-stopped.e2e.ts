import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';
import { topMessage } from '../support/listing-service';
import { cards, demo, signIn } from '../support/sign-in';

// With the service stopped the user reads Vietnamese, never the console's English, and once it
// is back every place that failed finds its way back: the side menu, the detail and the area
// pickers of the filter and the post form.

/** The service as the browser sees it when it is stopped: the connection fails. */
const serviceDown = (route: Route) => route.abort('connectionfailed');
const noConnection = 'Không thể kết nối hệ thống. Vui lòng thử lại.';
const englishTexts = /Signup failed|Get user failure|Get listing failure|Like listing failure/;

/** Every top message shown, as the page drew it, in order. */
async function recordMessages(page: Page): Promise<string[]> {
  const shown: string[] = [];
  await page.exposeFunction('__topMessageShown', (text: string) => shown.push(text));
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      // The banner stays; each message is a card of its own inside it.
      for (const card of Array.from(document.querySelectorAll('[role="status"][aria-live] > *'))) {
        const text = card.textContent?.trim() ?? '';
        if (seen.has(card) || text === '') continue;
        seen.add(card);
        (window as unknown as { __topMessageShown(t: string): void }).__topMessageShown(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return shown;
}

async function fullName(request: APIRequestContext): Promise<string> {
  const login = await request.post('/api/v1/auth/login', {
    data: { phoneNumber: demo.phone, password: demo.password },
  });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  const me = await request.get('/api/v1/auth/me', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await me.json()) as { data: { fullName: string } }).data.fullName;
}

const signInForm = async (page: Page) => {
  await page.getByRole('textbox', { name: 'SDT' }).fill(demo.phone);
  await page.getByRole('textbox', { name: 'Mật khẩu' }).fill(demo.password);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
};

test('sign-in, the list and the user record speak Vietnamese; the menu comes back with the service', async ({
  page,
  request,
}) => {
  const name = await fullName(request);
  const shown = await recordMessages(page);
  await page.route('**/api/v1/auth/login', serviceDown);
  await page.goto('/');
  await signInForm(page);
  await expect(topMessage(page, noConnection)).toBeVisible();
  await expect(page).toHaveURL(/\/login_screen$/);

  await page.unroute('**/api/v1/auth/login');
  let recordAsked = 0;
  await page.route('**/api/v1/auth/me', (route) => {
    recordAsked += 1;
    return serviceDown(route);
  });
  await page.route('**/api/v1/listings?**', serviceDown);
  await expect(topMessage(page, noConnection)).toBeHidden();
  await signInForm(page);
  await expect(page).toHaveURL(/\/main_screen$/);
  await expect(page.getByRole('button', { name: 'Thử lại' })).toBeVisible();

  // The menu leads everywhere without the record, and asks for it once as it opens.
  await page.getByRole('button', { name: 'Mở menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  for (const entry of ['Đăng tin', 'Bài đăng của tôi', 'Bài đăng đã thích', 'Đăng xuất']) {
    await expect(menu.getByRole('button', { name: entry, exact: true })).toBeVisible();
  }
  await expect(menu.getByText(name)).toHaveCount(0);
  await page.waitForTimeout(1_000);
  // The record was asked as the home route opened and again as the menu opened.
  expect(recordAsked).toBe(2);
  // The sign-in's failure, then those of the list and the two records: a text already on
  // screen or waiting is not queued again, so the home route's three may show as one.
  expect(shown[0]).toBe(noConnection);
  expect(shown.length).toBeGreaterThanOrEqual(2);
  expect(shown.length).toBeLessThanOrEqual(4);
  expect(new Set(shown)).toEqual(new Set([noConnection]));
  await page.screenshot({ path: test.info().outputPath('menu-without-user.png') });
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();

  // The service is back: the list's retry brings the list, and the record with it.
  await page.unroute('**/api/v1/auth/me');
  await page.unroute('**/api/v1/listings?**');
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByText('Số lượng: 10')).toBeVisible();
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await expect(menu.getByText(name)).toBeVisible();
  expect(shown.join('\n')).not.toMatch(englishTexts);
});

test('a detail that fails shows the card while loading, then says so and comes back with "Thử lại"', async ({
  page,
}) => {
  await signIn(page);
  const card = cards(page).first();
  const title = (await card.getAttribute('aria-label')) ?? '';
  let release: () => void = () => {};
  const answered = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/listings/*', async (route) => {
    if (!/\/listings\/[^/?]+$/.test(new URL(route.request().url()).pathname)) {
      return route.continue();
    }
    await answered;
    return serviceDown(route);
  });
  await card.getByRole('button', { name: title, exact: true }).click();
  await expect(page).toHaveURL(/\/detail_screen$/);
  const detail = page.locator('[data-route="/detail_screen"]');
  // Loading: the card's photo and title, no figures yet.
  await expect(detail.getByRole('heading', { level: 2, name: title, exact: true })).toBeVisible();
  await expect(detail.getByRole('status', { name: 'Đang tải' })).toBeVisible();
  await expect(detail.getByText('Mức giá')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('detail-loading.png') });
  release();

  await expect(topMessage(page, noConnection)).toBeVisible();
  await expect(detail.getByText('Không tải được tin đăng')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('detail-failed.png') });

  await page.unroute('**/api/v1/listings/*');
  await detail.getByRole('button', { name: 'Thử lại' }).click();
  await expect(detail.getByText('Mức giá')).toBeVisible();
  await expect(detail.getByText('Không tải được tin đăng')).toHaveCount(0);
});

/** Opens the area picker and waits for its first entry; the list is asked again if it failed. */
async function expectProvinces(page: Page) {
  await page.getByRole('combobox', { name: 'Tỉnh/Thành phố' }).click();
  await expect(page.getByRole('option').first()).toBeVisible();
  await page.keyboard.press('Escape');
}

for (const form of [
  { name: 'filter', open: (page: Page) => page.getByRole('button', { name: 'Lọc' }).click() },
  {
    name: 'post form',
    open: async (page: Page) => {
      await page.getByRole('button', { name: 'Mở menu' }).click();
      await page.getByRole('button', { name: 'Đăng tin', exact: true }).click();
    },
  },
]) {
  test(`the ${form.name}'s area list that failed is asked again when its picker opens`, async ({
    page,
  }) => {
    await signIn(page);
    const asked: string[] = [];
    await page.route('**/api/v1/provinces', (route) => {
      asked.push(route.request().url());
      return serviceDown(route);
    });
    await form.open(page);
    await expect(page.getByRole('status').filter({ hasText: 'Không thể kết nối' })).toBeVisible();
    expect(asked).toHaveLength(1);

    await page.unroute('**/api/v1/provinces');
    await expectProvinces(page);
  });
}
