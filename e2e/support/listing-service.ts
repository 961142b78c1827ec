// Talks to the test run's service directly, the way the app does, to set up and check what the
// browser tests show: listings, likes and an agent's own and liked lists.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { pngImage } from './png-image';
import { demo } from './sign-in';

export interface ListingReply {
  id: string;
  title: string;
  status: string;
  listingPriceVndSell: string;
  listingPriceVndRent: string | null;
  actualAreaSqm: string;
  legalAreaSqm: string;
  numberOfFloors: number;
  authorName: string;
  phoneNumber: string;
  imageUrls: string[];
  likes: number;
}

interface PageReply {
  data: ListingReply[];
  currentPage: number;
  lastPage: number;
  totalItem: number;
}

/** The other demo agents, who sign in with the same password as the first. */
export const agents = {
  first: demo.phone,
  second: '0912345678',
  third: '0987654321',
} as const;

export class ListingService {
  private constructor(
    private readonly request: APIRequestContext,
    private readonly headers: Record<string, string>,
  ) {}

  static async signIn(request: APIRequestContext, phone: string = demo.phone) {
    const reply = await request.post('/api/v1/auth/login', {
      data: { phoneNumber: phone, password: demo.password },
    });
    expect(reply.ok()).toBe(true);
    const token = ((await reply.json()) as { data: { accessToken: string } }).data.accessToken;
    return new ListingService(request, { Authorization: `Bearer ${token}` });
  }

  private async data<T>(path: string): Promise<T> {
    const reply = await this.request.get(`/api/v1/${path}`, { headers: this.headers });
    expect(reply.ok(), `GET ${path}`).toBe(true);
    return ((await reply.json()) as { data: T }).data;
  }

  listing(id: string): Promise<ListingReply> {
    return this.data(`listings/${id}`);
  }

  /** A page of the home list ("listings"), the own list ("listings/me") or the liked one. */
  page(list: 'listings' | 'listings/me' | 'listings/liked', page = 1): Promise<PageReply> {
    return this.data(`${list}?page=${page}&limit=10&listingType=sell&sort=default`);
  }

  /** A page of the listings for sale in the default order, as the app asks; `title` narrows it. */
  query(options: { page: number; limit: number; title?: string }): Promise<PageReply> {
    const query = new URLSearchParams({
      page: String(options.page),
      limit: String(options.limit),
      listingType: 'sell',
      sort: 'default',
    });
    if (options.title !== undefined) query.set('title', options.title);
    return this.data(`listings?${query}`);
  }

  async like(id: string): Promise<void> {
    const reply = await this.request.post(`/api/v1/listings/${id}/like`, {
      headers: this.headers,
      data: {},
    });
    expect(reply.ok()).toBe(true);
  }

  /** Unlikes everything the agent liked. */
  async clearLikes(): Promise<void> {
    for (let liked = await this.page('listings/liked'); liked.data.length > 0;) {
      for (const listing of liked.data) await this.like(listing.id);
      liked = await this.page('listings/liked');
    }
  }

  private async upload(): Promise<string> {
    const reply = await this.request.post('/api/v1/files', {
      headers: this.headers,
      multipart: {
        file: {
          name: 'so-do.png',
          mimeType: 'image/png',
          buffer: pngImage(4, 4, () => [200, 200, 200]),
        },
        folder: 'legal-documents',
      },
    });
    expect(reply.status()).toBe(201);
    return ((await reply.json()) as { data: { fileUrl: string } }).data.fileUrl;
  }

  /** Posts listings for sale the way the post form does (rent 0), without photos by default. */
  async postListings(
    count: number,
    options: { imageUrls?: string[]; title?: string } = {},
  ): Promise<string[]> {
    const document = await this.upload();
    const district = (await this.data<{ code: string }[]>('provinces/01/districts'))[0];
    const ward = (
      await this.data<{ code: string }[]>(`provinces/01/districts/${district.code}/wards`)
    )[0];
    const ids: string[] = [];
    for (let i = 1; i <= count; i += 1) {
      const reply = await this.request.post('/api/v1/admin/listings', {
        headers: this.headers,
        data: {
          title: `${options.title ?? 'Tin thử'} ${i} của danh sách cá nhân`,
          description: 'Nhà thử nghiệm cho danh sách cá nhân, đủ dài để được nhận.',
          listingType: 'sell',
          propertyType: 'house',
          ownerName: 'Phạm Văn Chủ',
          ownerPhoneNumber: '0933333333',
          ownerCitizenId: '001200000001',
          legalAreaSqm: '120',
          actualAreaSqm: '118.5',
          frontageMeters: '5',
          widthMeters: '24',
          numberOfFloors: '3',
          listingPriceVndSell: 4_500_000_000,
          listingPriceVndRent: 0,
          commissionRatePercent: 2,
          commissionAmountVnd: 90_000_000,
          provinceCode: '01',
          districtCode: district.code,
          wardCode: ward.code,
          streetName: 'Kim Mã',
          fullAddress: `Số ${i} Kim Mã`,
          imageUrls: options.imageUrls ?? [],
          tags: [],
          legalStatus: 'has_certificate',
          landCertificate: { code: `AA ${100000 + i}`, imageUrls: [document] },
        },
      });
      expect(reply.ok(), await reply.text()).toBe(true);
      ids.push(((await reply.json()) as { data: { id: string } }).data.id);
    }
    return ids;
  }
}

/** Fills the login form for any demo agent and waits for the home list. */
export async function signInAs(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'SDT' }).fill(phone);
  await page.getByRole('textbox', { name: 'Mật khẩu' }).fill(demo.password);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await expect(page).toHaveURL(/\/main_screen$/);
  await expect(page.getByText(/^Số lượng: \d+$/)).toBeVisible();
}

/** The top message showing the given text. */
export const topMessage = (page: Page, text: string | RegExp) =>
  page.getByRole('status').filter({ hasText: text });

/** Reads the detail's price text ("3 tỷ", "950 triệu", "750000.0 đ") back into dong. */
export function detailPriceInDong(text: string): number {
  const match = /^([\d.]+) (tỷ|triệu|đ)$/.exec(text.trim());
  if (!match) throw new Error(`no price in "${text}"`);
  return Number(match[1]) * { tỷ: 1e9, triệu: 1e6, đ: 1 }[match[2] as 'tỷ' | 'triệu' | 'đ'];
}
