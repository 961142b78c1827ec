// The agency's console at a desk (1280 × 800) beside the app on a phone, against the real
// service: what a moderator or an administrator does there reaches the agents' phones.
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { e2eEnvironment } from '../support/environment';
import { agents, ListingService, signInAs, topMessage } from '../support/listing-service';
import { fillRequired, openForm, submit } from '../support/post-form';
import { cards, demo } from '../support/sign-in';

const staff = { moderator: '0934567890', admin: '0978123456' } as const;
const disabledText = 'Tài khoản đã bị khóa. Vui lòng liên hệ quản trị viên.';

/** A desk browser of its own: no touch, no phone, its own session. */
async function openDesk(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    baseURL: e2eEnvironment.baseURL,
    ignoreHTTPSErrors: e2eEnvironment.tls,
    viewport: { width: 1280, height: 800 },
    locale: 'vi-VN',
    timezoneId: 'UTC',
    serviceWorkers: 'block',
  });
  return context.newPage();
}

async function signInToConsole(desk: Page, phone: string, options: { check?: boolean } = {}) {
  await desk.goto('/console/');
  await expect(desk.getByRole('heading', { name: 'Trang quản trị' })).toBeVisible();
  if (options.check) await expectAccessible(desk, 'console sign-in');
  await desk.getByRole('textbox', { name: 'Số điện thoại' }).fill(phone);
  await desk.getByLabel('Mật khẩu').fill(demo.password);
  await desk.getByRole('button', { name: 'Đăng nhập' }).click();
  await expect(desk.getByRole('heading', { name: 'Tin chờ duyệt' })).toBeVisible();
}

/** Pages through the pending queue to the row of `title` and opens its review page. */
async function openFromQueue(desk: Page, title: string) {
  const link = desk.getByRole('link', { name: title, exact: true });
  const later = desk.getByRole('button', { name: 'Trang sau' });
  await expect(desk.getByRole('table', { name: 'Tin chờ duyệt, cũ nhất trước' })).toBeVisible();
  while (!(await link.isVisible())) {
    await expect(later).toBeEnabled();
    const shown = await desk.getByText(/^Trang \d+ \/ \d+$/).textContent();
    await later.click();
    await expect(desk.getByText(/^Trang \d+ \/ \d+$/)).not.toHaveText(shown ?? '');
  }
  await link.click();
  await expect(desk.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

/** The poster's own listing opened from "Bài đăng của tôi". */
async function openOwnListing(page: Page, title: string) {
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByRole('button', { name: 'Bài đăng của tôi' }).click();
  await cards(page)
    .filter({ hasText: title })
    .getByRole('button', { name: title, exact: true })
    .click();
  await expect(page).toHaveURL(/\/detail_screen$/);
  await expect(page.getByRole('heading', { level: 2, name: title, exact: true })).toBeVisible();
}

/** The status badge beside the review page's title. */
const reviewBadge = (desk: Page) =>
  desk.getByRole('heading', { level: 1 }).locator('xpath=following-sibling::span[1]');

const statusTag = (page: Page) =>
  page.getByText('Trạng thái', { exact: true }).locator('xpath=following-sibling::*[1]');

/** The app's phone, as the config sets it, for a second agent beside the first. */
function phoneOptions() {
  return {
    baseURL: e2eEnvironment.baseURL,
    ignoreHTTPSErrors: e2eEnvironment.tls,
    viewport: { width: 360, height: 690 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'vi-VN',
    timezoneId: 'UTC',
    serviceWorkers: 'block' as const,
  };
}

/** The bearer header of a staff member, for putting things back through the console's routes. */
async function staffHeaders(request: APIRequestContext, phone: string) {
  const login = await request.post('/api/v1/auth/login', {
    data: { phoneNumber: phone, password: demo.password },
  });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  return { Authorization: `Bearer ${token}` };
}

/** Enables the account of `phone` again. */
async function enableAgain(request: APIRequestContext, phone: string) {
  const headers = await staffHeaders(request, staff.admin);
  const found = await request.get(`/api/v1/console/users?query=${phone}`, { headers });
  const [user] = ((await found.json()) as { data: { items: { id: string }[] } }).data.items;
  const enabled = await request.post(`/api/v1/console/users/${user.id}/enable`, { headers });
  expect(enabled.ok()).toBe(true);
}

/** Hides a published listing, so the home list the other tests read is the seeded one again. */
async function hideAgain(request: APIRequestContext, id: string) {
  const headers = await staffHeaders(request, staff.moderator);
  const review = await request.get(`/api/v1/console/listings/${id}`, { headers });
  const { status, version } = (
    (await review.json()) as { data: { status: string; version: number } }
  ).data;
  if (status !== 'approved') return;
  const hidden = await request.post(`/api/v1/console/listings/${id}/decisions`, {
    headers,
    data: { action: 'hide', reasons: ['trùng tin'], version },
  });
  expect(hidden.ok()).toBe(true);
}

test.describe.configure({ timeout: 180_000 });

test(
  'a posted listing waits, a moderator publishes it, another agent sees it',
  { tag: '@journey' },
  async ({ page, browser, request }) => {
    const title = `Nhà chờ duyệt ${Date.now()}`;
    await openForm(page);
    await fillRequired(page, title);
    const { id } = await submit(page);
    try {
      await expect(page).toHaveURL(/\/main_screen$/);
      await openOwnListing(page, title);
      await expect(statusTag(page)).toHaveText('Chờ duyệt');

      const desk = await openDesk(browser);
      await signInToConsole(desk, staff.moderator, { check: true });
      await expectAccessible(desk, 'console queue');
      await openFromQueue(desk, title);
      await expect(desk).toHaveURL(new RegExp(`/console/#/listings/${id}$`));
      await expect(desk.getByText('Trần Thị B', { exact: true })).toBeVisible();
      const fact = (label: string) =>
        desk.getByText(label, { exact: true }).locator('xpath=following-sibling::dd[1]');
      await expect(fact('Mặt tiền')).toHaveText('5 m');
      await expect(fact('Chiều sâu')).toHaveText('24 m');
      await expectAccessible(desk, 'console review');
      await desk.keyboard.press('p');
      await expect(reviewBadge(desk)).toHaveText('Đã duyệt');
      await desk.context().close();

      const other = await browser.newPage(phoneOptions());
      await signInAs(other, agents.second);
      await cards(other)
        .filter({ hasText: title })
        .getByRole('button', { name: title, exact: true })
        .click();
      await expect(
        other.getByRole('heading', { level: 2, name: title, exact: true }),
      ).toBeVisible();
      await expect(statusTag(other)).toHaveText('Đã duyệt');
      await other.context().close();
    } finally {
      await hideAgain(request, id);
    }
  },
);

test(
  'a refused listing shows the poster why, and no other agent',
  { tag: '@journey' },
  async ({ page, browser, request }) => {
    const title = `Nhà bị từ chối ${Date.now()}`;
    const poster = await ListingService.signIn(request);
    const [id] = await poster.postListings(1, { title });
    const fullTitle = `${title} 1 của danh sách cá nhân`;

    const desk = await openDesk(browser);
    await signInToConsole(desk, staff.moderator);
    await desk.goto(`/console/#/listings/${id}`);
    await expect(desk.getByRole('heading', { level: 1, name: fullTitle })).toBeVisible();
    await desk.getByRole('button', { name: 'Từ chối' }).click();
    const dialog = desk.getByRole('dialog', { name: 'Từ chối tin' });
    await dialog.getByRole('checkbox', { name: 'Thiếu giấy tờ pháp lý' }).check();
    await dialog.getByRole('textbox', { name: 'Ghi chú (không bắt buộc)' }).fill('Sổ đỏ bị mờ');
    await expectAccessible(desk, 'console refusal dialog');
    await dialog.getByRole('button', { name: 'Từ chối tin' }).click();
    await expect(dialog).toBeHidden();
    await expect(reviewBadge(desk)).toHaveText('Bị từ chối');
    await desk.context().close();

    await signInAs(page, demo.phone);
    await openOwnListing(page, fullTitle);
    const tag = statusTag(page);
    await expect(tag).toHaveText('Bị từ chối');
    const [red, green, blue] = (await tag.evaluate((e) => getComputedStyle(e).backgroundColor))
      .match(/\d+/g)!
      .map(Number);
    expect(red).toBeGreaterThan(150);
    expect(Math.max(green, blue)).toBeLessThan(100);
    await expect(page.getByText(/^Lý do: /)).toHaveText(/thiếu giấy tờ pháp lý.*Sổ đỏ bị mờ/i);

    // Another agent is not shown the listing, nor the reason.
    const login = await request.post('/api/v1/auth/login', {
      data: { phoneNumber: agents.second, password: demo.password },
    });
    const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
    const seen = await request.get(`/api/v1/listings/${id}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(await seen.text()).not.toContain('Sổ đỏ bị mờ');
    expect([403, 404]).toContain(seen.status());
  },
);

test(
  'an agent made in the console signs in with the one-time password and must change it',
  { tag: '@journey' },
  async ({ page, browser }) => {
    const phone = `09${String(Date.now()).slice(-8)}`;
    const desk = await openDesk(browser);
    await signInToConsole(desk, staff.admin);
    await desk.getByRole('link', { name: 'Tài khoản' }).click();
    await expect(desk.getByRole('heading', { level: 1, name: 'Tài khoản' })).toBeVisible();
    await expect(desk.getByRole('table', { name: 'Danh sách tài khoản' })).toBeVisible();
    await expectAccessible(desk, 'console accounts');
    await desk.getByRole('button', { name: 'Tạo tài khoản' }).click();
    const create = desk.getByRole('dialog', { name: 'Tạo tài khoản môi giới' });
    await create.getByRole('textbox', { name: 'Số điện thoại' }).fill(phone);
    await create.getByRole('textbox', { name: 'Họ tên' }).fill('Võ Minh Tâm');
    await create.getByRole('combobox', { name: 'Tỉnh/Thành phố' }).selectOption({ index: 1 });
    await expectAccessible(desk, 'console new account dialog');
    await create.getByRole('button', { name: 'Tạo tài khoản' }).click();
    const shown = desk.getByRole('dialog').getByLabel('Mật khẩu dùng một lần');
    await expect(shown).toBeVisible();
    const oneTime = (await shown.textContent())!.trim();
    expect(oneTime.length).toBeGreaterThan(5);
    await expectAccessible(desk, 'console one-time password');
    await desk.getByRole('button', { name: 'Đã lưu, đóng' }).click();
    await expect(desk.getByText(oneTime)).toHaveCount(0);
    await desk.context().close();

    await page.goto('/');
    await page.getByRole('textbox', { name: 'SDT' }).fill(phone);
    await page.getByRole('textbox', { name: 'Mật khẩu' }).fill(oneTime);
    await page.getByRole('button', { name: 'Đăng nhập' }).click();
    await expect(page).toHaveURL(/\/change_password_screen$/);
    await expect(page.getByRole('heading', { name: 'Đổi mật khẩu' })).toBeVisible();
    const fresh = 'mat-khau-moi-2027';
    await page.getByLabel('Mật khẩu mới', { exact: true }).fill(fresh);
    await page.getByLabel('Nhập lại mật khẩu mới').fill(fresh);
    await page.getByRole('button', { name: 'Đổi mật khẩu' }).click();
    await expect(page).toHaveURL(/\/main_screen$/);
    await expect(page.getByText(/^Số lượng: \d+$/)).toBeVisible();
  },
);

test(
  'an agent disabled in the console is sent to sign-in on the next request, told why',
  { tag: '@journey' },
  async ({ page, browser, request }) => {
    await signInAs(page, agents.third);

    const desk = await openDesk(browser);
    await signInToConsole(desk, staff.admin);
    await desk.getByRole('link', { name: 'Tài khoản' }).click();
    await desk
      .getByRole('searchbox', { name: 'Tìm theo tên hoặc số điện thoại' })
      .fill(agents.third);
    await desk.getByRole('button', { name: 'Tìm', exact: true }).click();
    const row = desk.getByRole('row').filter({ hasText: agents.third });
    await expect(row).toHaveCount(1);
    try {
      await row.getByRole('button', { name: 'Khoá' }).click();
      await expect(row.getByText('Đã khoá', { exact: true })).toBeVisible();

      // Opening a listing asks the service again.
      await cards(page).first().getByRole('button').first().click();
      await expect(page).toHaveURL(/\/login_screen$/);
      await expect(topMessage(page, disabledText)).toBeVisible();

      await desk.getByRole('link', { name: 'Nhật ký' }).click();
      const log = desk.getByRole('table', { name: 'Nhật ký thao tác, mới nhất trước' });
      await expect(log.getByRole('row').nth(1)).toContainText('Khoá tài khoản');
      await expectAccessible(desk, 'console audit log');
    } finally {
      // Enabled again, so the other tests' agent keeps working.
      await enableAgain(request, agents.third);
    }
    await desk.context().close();
  },
);

// Screenshots of the queue and a review page with the real service (not compared automatically).
test('console screens for review', async ({ browser }) => {
  test.skip(!process.env.CONSOLE_SCREENSHOTS, 'set CONSOLE_SCREENSHOTS=dir to write them');
  const dir = process.env.CONSOLE_SCREENSHOTS!;
  const desk = await openDesk(browser);
  await signInToConsole(desk, staff.moderator);
  await expect(desk.getByRole('table', { name: 'Tin chờ duyệt, cũ nhất trước' })).toBeVisible();
  await desk.screenshot({ path: `${dir}/console-queue.png`, fullPage: true });
  await desk.getByRole('table').getByRole('link').first().click();
  await expect(desk.getByRole('heading', { name: 'Người đăng', exact: true })).toBeVisible();
  await desk.waitForLoadState('networkidle');
  await desk.screenshot({ path: `${dir}/console-review.png`, fullPage: true });
  await desk.context().close();
});
