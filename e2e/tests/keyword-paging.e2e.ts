/*
 * Checks how a keyword search pages through the listings. A recorder of list requests goes on the
 * page after sign-in, then the keyword is typed and the list scrolled. The match count asked
 * directly from the service through the request fixture is the yardstick for the count text, the
 * cards and the pages requested. One test takes a keyword that fits on a single page, the other
 * one that needs several.
 */
import { expect, test, type Page } from '@playwright/test';
import { cards, listingsForSale, signIn } from '../support/sign-in';

/** The list requests the page sends from now on, as their query parameters. */
const listRequests = (page: Page) => {
  // The listener keeps pushing into this array after it is returned, so callers read it at the end
  // and see requests sent in between.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/listings') seen.push(url.searchParams);
  });
  return seen;
};

const searchFor = async (page: Page, keyword: string) => {
  // The wait starts before the typing, since a request sent earlier than the wait would be missed.
  // It resolves when the request leaves, not when its answer arrives.
  const query = page.waitForRequest(
    (request) => new URL(request.url()).searchParams.get('title') === keyword,
  );
  await page.getByRole('searchbox', { name: 'Tìm kiếm bằng từ khóa' }).fill(keyword);
  await query;
};

const list = (page: Page) => page.getByLabel('Danh sách tin đăng');
const scrollToEnd = (page: Page) =>
  list(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
const done = (page: Page) => page.getByText('Đã tải hết dữ liệu');

test.beforeEach(async ({ page }) => signIn(page));

test('a keyword with fewer matches than a page asks for no further page', async ({
  page,
  request,
}) => {
  const keyword = 'Bán gấp';
  const matches = await listingsForSale(request, keyword);
  expect(matches).toBeGreaterThan(0);
  expect(matches).toBeLessThan(10);
  const seen = listRequests(page);

  await searchFor(page, keyword);
  await expect(page.getByText(/^Số lượng: \d+$/)).toHaveText(`Số lượng: ${matches}`);
  await expect(done(page)).toBeVisible();
  // Neither the shorter list nor a scroll at its end asks for more.
  await scrollToEnd(page);
  // A surplus request would come late, so the test gives it a second before comparing.
  await page.waitForTimeout(1000);
  expect(seen.map((query) => [query.get('page'), query.get('title')])).toEqual([['1', keyword]]);
  await expect(page.getByText(/^Số lượng: \d+$/)).toHaveText(`Số lượng: ${matches}`);
  await expect(cards(page)).toHaveCount(matches);
});

test('a keyword with several pages of matches, scrolled to the end, loads only matches', async ({
  page,
  request,
}) => {
  const keyword = 'Quận';
  const [matches, total] = await Promise.all([
    listingsForSale(request, keyword),
    listingsForSale(request),
  ]);
  expect(matches).toBeGreaterThan(10);
  expect(matches).toBeLessThan(total);
  const seen = listRequests(page);

  await searchFor(page, keyword);
  await expect(page.getByText(/^Số lượng: \d+$/)).toHaveText('Số lượng: 10');
  // Ten rounds cap the loop, so a footer that never appears fails the check below instead of
  // hanging.
  for (let i = 0; i < 10 && !(await done(page).isVisible()); i += 1) {
    await scrollToEnd(page);
    await page.waitForTimeout(250);
    // Each card built so far names the keyword in its title.
    const titles = await cards(page).getByRole('heading').allTextContents();
    for (const title of titles) expect(title.toLowerCase()).toContain(keyword.toLowerCase());
  }
  await expect(done(page)).toBeVisible();
  await expect(page.getByText(/^Số lượng: \d+$/)).toHaveText(`Số lượng: ${matches}`);
  // With 23 matches, Math.ceil(2.3) gives 3, so the pages must be exactly '1', '2' and '3',
  // without repeats or gaps.
  const pages = Math.ceil(matches / 10);
  expect(seen.map((query) => query.get('title'))).toEqual(Array(pages).fill(keyword));
  expect(seen.map((query) => query.get('page'))).toEqual(
    Array.from({ length: pages }, (_, i) => String(i + 1)),
  );
});
