import { expect, test } from '@playwright/test';
import { cards, signIn } from '../support/sign-in';

test('back from a detail puts the focus on the card that opened it', async ({ page }) => {
  await signIn(page);
  const card = cards(page).nth(1);
  const title = await card.getAttribute('aria-label');
  const opener = card.getByRole('button').first();
  await opener.click();
  await expect(page).toHaveURL(/\/detail_screen$/);
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/main_screen$/);
  await expect(opener).toBeFocused();
  await expect(cards(page).nth(1)).toHaveAttribute('aria-label', title!);
});

test('the side menu opens on its first entry, not on "Đăng xuất"', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Mở menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu.getByRole('button', { name: 'Đăng tin', exact: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(menu.getByRole('button', { name: 'Bài đăng của tôi' })).toBeFocused();
});

test('the home logo is named after the app', async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('img', { name: 'Tin nhà đất', exact: true })).toBeVisible();
});

test('favicon.ico answers with the app’s icon', async ({ request }) => {
  const reply = await request.get('/favicon.ico');
  expect(reply.status()).toBe(200);
  expect(reply.headers()['content-type']).toMatch(/^image\/(x-icon|vnd\.microsoft\.icon)/);
  const body = await reply.body();
  // An icon directory (reserved 0, type 1) whose first image is PNG data.
  expect([body.readUInt16LE(0), body.readUInt16LE(2)]).toEqual([0, 1]);
  const first = body.readUInt32LE(6 + 12);
  expect(body.subarray(first, first + 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
});
