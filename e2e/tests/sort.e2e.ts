import { expect, test, type Page } from '@playwright/test';
import { ListingService, type ListingReply } from '../support/listing-service';
import { priceInDong, signIn } from '../support/sign-in';

const PAGES = 3;
const list = (page: Page) => page.getByLabel('Danh sách tin đăng');

/** Every listing for sale the service holds (matching `title`), in the service's default order. */
async function allForSale(service: ListingService, title?: string): Promise<ListingReply[]> {
  const all: ListingReply[] = [];
  for (let n = 1, last = 1; n <= last; n += 1) {
    const reply = await service.query({ page: n, limit: 100, title });
    all.push(...reply.data);
    last = reply.lastPage;
  }
  return all;
}

/** The cheapest first; equal prices in the order of their ids, as the service breaks ties. */
const cheapestFirst = (listings: ListingReply[]) =>
  [...listings].sort(
    (a, b) =>
      Number(a.listingPriceVndSell) - Number(b.listingPriceVndSell) ||
      (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );

/**
 * The first `count` cards of the home list in their places, scrolling down for the later pages:
 * the list builds only the cards near the view, so each is read while it is built.
 */
async function cardsInOrder(page: Page, count: number) {
  const seen = new Map<number, { title: string; price: string }>();
  for (let i = 0; i < 40 && seen.size < count; i += 1) {
    const built = await list(page)
      .getByRole('listitem')
      .evaluateAll((items) =>
        items.map((item) => ({
          at: Number(item.getAttribute('aria-posinset')),
          title: item.querySelector('h3')?.textContent ?? '',
          price: item.querySelector('article p')?.textContent ?? '',
        })),
      );
    for (const card of built) if (card.title !== '') seen.set(card.at, card);
    await list(page).evaluate((element) => element.scrollBy(0, element.clientHeight));
    await page.waitForTimeout(200);
  }
  return [...seen.entries()]
    .sort(([a], [b]) => a - b)
    .slice(0, count)
    .map(([, card]) => card);
}

async function sortBy(page: Page, from: string, to: string) {
  await page.getByRole('button', { name: from }).click();
  const sheet = page.getByRole('dialog', { name: 'Sắp xếp' });
  await sheet.getByRole('radio', { name: to }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: to })).toBeVisible();
}

/** The first three pages on screen are the cheapest listings of `expected`, in order. */
async function expectCheapestFirst(page: Page, expected: ListingReply[]) {
  const want = cheapestFirst(expected).slice(0, PAGES * 10);
  const shown = await cardsInOrder(page, want.length);
  expect(shown.map((card) => card.title)).toEqual(want.map((listing) => listing.title));
  const prices = shown.map((card) => priceInDong(card.price));
  expect(prices).toEqual([...prices].sort((a, b) => a - b));
}

test.beforeEach(async ({ page }) => signIn(page));

test(
  '"Giá thấp đến cao" shows the cheapest listing first, and pages 2 and 3 go on in order',
  { tag: '@journey' },
  async ({ page, request }) => {
    const service = await ListingService.signIn(request);
    const forSale = await allForSale(service);
    expect(forSale.length).toBeGreaterThan((PAGES - 1) * 10);

    await sortBy(page, 'Tin mới nhất (Mặc định)', 'Giá thấp đến cao');
    await expectCheapestFirst(page, forSale);
  },
);

test(
  'a keyword result sorted "Giá thấp đến cao" pages on in order; a new keyword keeps the order',
  { tag: '@journey' },
  async ({ page, request }) => {
    const service = await ListingService.signIn(request);
    // Every demo title names its street, so this keyword's result runs to three pages.
    const keyword = 'đường';
    const matches = await allForSale(service, keyword);
    expect(matches.length).toBeGreaterThan((PAGES - 1) * 10);
    const asked: URLSearchParams[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/v1/listings') asked.push(url.searchParams);
    });

    const search = page.getByRole('searchbox', { name: 'Tìm kiếm bằng từ khóa' });
    const searched = page.waitForRequest(
      (r) => new URL(r.url()).searchParams.get('title') === keyword,
    );
    await search.fill(keyword);
    await searched;
    await expect(page.getByText(/^Số lượng: 10$/)).toBeVisible();
    await sortBy(page, 'Tin mới nhất (Mặc định)', 'Giá thấp đến cao');
    await expectCheapestFirst(page, matches);
    // The keyword's own pages, in the order chosen.
    expect(asked.map((q) => [q.get('page'), q.get('title'), q.get('sort')])).toEqual([
      ['1', keyword, 'default'],
      ...[1, 2, 3].map((n) => [String(n), keyword, 'price_asc']),
    ]);

    // Another keyword is asked in the chosen order, and the selector still names it.
    const other = 'Quận';
    const otherMatches = await allForSale(service, other);
    const sorted = page.waitForRequest((r) => {
      const query = new URL(r.url()).searchParams;
      return query.get('title') === other && query.get('sort') === 'price_asc';
    });
    await list(page).evaluate((element) => element.scrollTo(0, 0));
    await search.fill(other);
    await sorted;
    await expect(page.getByRole('button', { name: 'Giá thấp đến cao' })).toBeVisible();
    await expect(list(page).locator('[aria-posinset="1"] h3')).toHaveText(
      cheapestFirst(otherMatches)[0].title,
    );
  },
);
