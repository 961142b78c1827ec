import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { e2eEnvironment } from './environment';

export const demo = { phone: e2eEnvironment.demoPhone, password: e2eEnvironment.demoPassword };

export interface SignInOptions {
  remember?: boolean;
  /** Another agent than the demo one; the password is the demo agents' shared one. */
  phone?: string;
}

/** Fills the login form and signs in; lands on the home list with its first page. */
export async function signIn(page: Page, options: SignInOptions = {}): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login_screen$/);
  await page.getByRole('textbox', { name: 'SDT' }).fill(options.phone ?? demo.phone);
  await page.getByRole('textbox', { name: 'Mật khẩu' }).fill(demo.password);
  if (options.remember) await page.getByRole('checkbox', { name: 'Nhớ tài khoản' }).check();
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await expect(page).toHaveURL(/\/main_screen$/);
  await expect(page.getByText('Số lượng: 10')).toBeVisible();
}

/** The home list's cards as drawn: one article per listing built so far. */
export const cards = (page: Page) => page.getByRole('article');

/** Reads a price text of a card ("7.8 tỷ", "950 triệu", "500000 đ") back into dong. */
export function priceInDong(text: string): number {
  const match = /([\d.]+) (tỷ|triệu|đ)/.exec(text);
  if (!match) throw new Error(`no price in "${text}"`);
  const unit = { tỷ: 1e9, triệu: 1e6, đ: 1 }[match[2] as 'tỷ' | 'triệu' | 'đ'];
  return Number(match[1]) * unit;
}

/**
 * How many listings for sale the service holds, asked the way the app asks; with `title`, how
 * many of them match that keyword.
 */
export async function listingsForSale(request: APIRequestContext, title?: string): Promise<number> {
  const login = await request.post('/api/v1/auth/login', {
    data: { phoneNumber: demo.phone, password: demo.password },
  });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  const query = new URLSearchParams({
    page: '1',
    limit: '10',
    listingType: 'sell',
    sort: 'default',
  });
  if (title !== undefined) query.set('title', title);
  const reply = await request.get(`/api/v1/listings?${query}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: { totalItem: number } }).data.totalItem;
}
