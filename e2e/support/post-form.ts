// The post form as an agent fills it: its fields, pickers and buttons, for the tests that post.
import { expect, type Page } from '@playwright/test';
import { serveMapTiles } from './map-tiles';
import { pngImage } from './png-image';
import { signIn, type SignInOptions } from './sign-in';

export interface PickFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export const photo = (name: string, shade: number): PickFile => ({
  name,
  mimeType: 'image/png',
  buffer: pngImage(64, 48, (x, y) => [shade, (x * 4) % 256, (y * 5) % 256]),
});

export const description = 'Nhà phố mặt tiền, gần chợ Bến Thành, sổ hồng riêng, vào ở ngay.';
export const form = (page: Page) => page.getByRole('main');
export const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
export const message = (page: Page) => page.getByRole('status');
export const confirm = (page: Page) => page.getByRole('button', { name: 'Xác nhận' });
export const positionText = (page: Page) =>
  page.getByText(/^(Chưa chọn vị trí|Tọa độ đã chọn: .*)$/);

/** Signs in (as the demo agent unless told otherwise) and opens the post form from the menu. */
export async function openForm(page: Page, options: SignInOptions = {}) {
  await serveMapTiles(page);
  await signIn(page, options);
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByRole('button', { name: 'Đăng tin', exact: true }).click();
  await expect(page).toHaveURL(/\/post_screen$/);
  await expect(page).toHaveTitle('Đăng Tin Mới - Tin nhà đất');
  await expect(page.getByRole('heading', { name: 'Đăng Tin Mới' })).toBeFocused();
}

/** Throws the showing top message away, as a swipe does. */
export async function dismissMessage(page: Page) {
  const box = await message(page).locator('div').first().boundingBox();
  if (!box) return;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 80, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect(message(page)).toHaveText('');
}

export async function expectMessage(page: Page, text: string) {
  await expect(message(page)).toHaveText(text);
  await dismissMessage(page);
}

/** Picks the first entry of an area dropdown once its entries have arrived. */
export async function pickFirst(page: Page, label: string) {
  const dropdown = page.getByRole('combobox', { name: label });
  await expect(async () => {
    await dropdown.click();
    await expect(page.getByRole('option').first()).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await page.getByRole('option').first().click();
  await expect(dropdown).not.toHaveText(/^Chọn /);
}

/** Picks files with one of the two "Chọn ảnh tải lên" buttons: 0 photos, 1 legal scans. */
export async function pick(page: Page, block: 0 | 1, files: PickFile[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Chọn ảnh tải lên' }).nth(block).click();
  await (await chooser).setFiles(files);
}

export const thumbnails = (page: Page, list: 'Ảnh đã chọn' | 'Ảnh giấy tờ pháp lý đã chọn') =>
  page.getByRole('list', { name: list }).getByRole('listitem');

export async function fillRequired(page: Page, title: string) {
  await field(page, 'Tiêu đề').fill(title);
  await field(page, 'Mô tả').fill(description);
  await field(page, 'Chủ sở hữu').fill('Trần Thị B');
  await field(page, 'Số điện thoại chủ sở hữu').fill('0912345678');
  await field(page, 'CCCD chủ sở hữu').fill('079123456789');
  await field(page, 'Diện tích pháp lý').fill('120');
  await field(page, 'Diện tích thực tế').fill('118.5');
  await field(page, 'Mặt tiền').fill('5');
  await field(page, 'Chiều sâu').fill('24');
  await field(page, 'Giá chào (VND)').fill('2500000000');
  await pickFirst(page, 'Tỉnh/Thành phố');
  await pickFirst(page, 'Quận/Huyện');
  await pickFirst(page, 'Phường/Xã');
  await field(page, 'Tên đường').fill('Lê Lợi');
  await field(page, 'Địa chỉ chi tiết').fill('12 Lê Lợi');
  await field(page, 'Số sổ đỏ').fill('CS 012345');
  await pick(page, 1, [photo('so-do.png', 40)]);
  await expect(thumbnails(page, 'Ảnh giấy tờ pháp lý đã chọn')).toHaveCount(1);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** Sends the form and answers with the body sent and the id the service gave the listing. */
export async function submit(page: Page) {
  const created = page.waitForResponse(
    (response) => response.url().endsWith('/api/v1/admin/listings') && response.ok(),
  );
  await confirm(page).click();
  const response = await created;
  const body = response.request().postDataJSON() as Record<string, unknown>;
  const id = ((await response.json()) as { data: { id: string } }).data.id;
  return { body, id };
}
