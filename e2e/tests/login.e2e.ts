import { expect, test } from '@playwright/test';
import { demo, signIn } from '../support/sign-in';

test(
  'a wrong password shows the failure; the right one opens the home list with its cards',
  { tag: '@journey' },
  async ({ page }) => {
    await page.goto('/');
    const button = page.getByRole('button', { name: 'Đăng nhập' });
    await expect(button).toBeDisabled();
    await page.getByRole('textbox', { name: 'SDT' }).fill(demo.phone);
    const password = page.getByRole('textbox', { name: 'Mật khẩu' });
    await password.fill('not-the-password');
    // The type attribute decides whether the browser masks the text. The value check after the
    // toggle shows that revealing the password keeps what was typed.
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Hiện mật khẩu' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(password).toHaveValue('not-the-password');
    await page.getByRole('button', { name: 'Ẩn mật khẩu' }).click();

    await button.click();
    await expect(page.getByRole('img', { name: 'Thất bại' })).toBeVisible();
    await expect(page).toHaveURL(/\/login_screen$/);
    // The button must be usable again after the failure, because the same page is used for the
    // second attempt with no reload.
    await expect(button).toBeEnabled();

    await password.fill(demo.password);
    await button.click();
    await expect(page).toHaveURL(/\/main_screen$/);
    await expect(page.getByText('Số lượng: 10')).toBeVisible();
    const first = page.getByRole('article').first();
    await expect(first).toContainText(/\d+(\.\d)? (tỷ|triệu|đ)/);
    await expect(first).toContainText(/[\d.]+m2/);
    // The day count may carry a minus sign, so a listing whose update date lies ahead of the
    // device's date still matches.
    await expect(first).toContainText(/Cập nhật (hôm nay|hôm qua|-?\d+ ngày trước)/);
  },
);

test('the sign-in button shows progress while the service is slow', async ({ page }) => {
  await page.route('**/api/v1/auth/login', async (route) => {
    // Holding the request for 1.5 seconds keeps the busy state on screen long enough to be
    // observed; then the login goes on and must still succeed.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto('/');
  await page.getByRole('textbox', { name: 'SDT' }).fill(demo.phone);
  await page.getByRole('textbox', { name: 'Mật khẩu' }).fill(demo.password);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  const busy = page.getByRole('button', { name: 'Đang đăng nhập' });
  await expect(busy).toBeDisabled();
  await expect(page).toHaveURL(/\/main_screen$/);
});

// Generates two tests. With remember true, phone, password and a ticked box must survive sign-out
// and leave the button enabled; with false, both fields are empty, the box is clear and the button
// disabled.
for (const remember of [true, false]) {
  test(
    `sign-out returns to the login view ${remember ? 'filled in' : 'empty'} ${
      remember ? 'with' : 'without'
    } "Nhớ tài khoản"`,
    { tag: '@journey' },
    async ({ page }) => {
      await signIn(page, { remember });
      await page.getByRole('button', { name: 'Mở menu' }).click();
      const menu = page.getByRole('navigation', { name: 'Menu' });
      await expect(menu).toContainText('Nguyễn Văn An');
      await expect(menu).toContainText(demo.phone);
      await menu.getByRole('button', { name: 'Đăng xuất' }).click();

      await expect(page).toHaveURL(/\/login_screen$/);
      await expect(page.getByRole('textbox', { name: 'SDT' })).toHaveValue(
        remember ? demo.phone : '',
      );
      await expect(page.getByRole('textbox', { name: 'Mật khẩu' })).toHaveValue(
        remember ? demo.password : '',
      );
      await expect(page.getByRole('checkbox', { name: 'Nhớ tài khoản' })).toBeChecked({
        checked: remember,
      });
      await expect(page.getByRole('button', { name: 'Đăng nhập' })).toBeEnabled({
        enabled: remember,
      });
    },
  );
}

test(
  'an expired token returns the user to the login view, and the next sign-in sends the same device key',
  { tag: '@journey' },
  async ({ page }) => {
    const bodies: Array<Record<string, unknown>> = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/auth/login')) bodies.push(request.postDataJSON());
    });
    await signIn(page);
    await page.route('**/api/v1/listings?**', (route) =>
      route.fulfill({ status: 401, json: { message: 'Token expired' } }),
    );
    await page.getByRole('button', { name: 'Loại nhà đất' }).click();
    await page.getByRole('button', { name: 'Xem kết quả' }).click();
    await expect(page).toHaveURL(/\/login_screen$/);
    await expect(page.getByRole('textbox', { name: 'SDT' })).toHaveValue('');

    await page.unroute('**/api/v1/listings?**');
    await signIn(page);
    expect(bodies.map((body) => Object.keys(body))).toEqual([
      ['phoneNumber', 'password', 'deviceKey'],
      ['phoneNumber', 'password', 'deviceKey'],
    ]);
    expect(bodies[0].deviceKey).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(bodies[1].deviceKey).toBe(bodies[0].deviceKey);
  },
);
