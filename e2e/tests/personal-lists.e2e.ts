import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from '../support/accessibility';
import { scrollToListEnd } from '../support/scroll-list';
import { agents, ListingService, signInAs } from '../support/listing-service';

/** The route's own list; the home list below may still be in view while the route comes in. */
const list = (page: Page, title: string) => page.getByLabel(title, { exact: true });

/**
 * The menu entries are lower-cased variants of the route titles, so the entry pressed here and the
 * label passed to list differ in capitals, and list matches exactly.
 */
const openFromMenu = async (page: Page, entry: 'Bài đăng của tôi' | 'Bài đăng đã thích') => {
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByRole('button', { name: entry }).click();
};

/** Scrolls the list to its end until the footer says everything is in. */
async function scrollToEnd(page: Page, label: string): Promise<void> {
  const done = list(page, label).getByText('Đã tải hết dữ liệu');
  await scrollToListEnd(list(page, label), done);
  // The footer is drawn once the last page is in, wherever the list stands: go to the end.
  await list(page, label).evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(done).toBeInViewport();
}

test('own listings: the title, their own price and area texts, paging to the end, a card into the detail and back', async ({
  page,
  request,
}) => {
  // The second agent posts enough listings for three pages.
  const service = await ListingService.signIn(request, agents.second);
  const before = (await service.page('listings/me')).totalItem;
  // Tops the agent up to 25 and never posts a negative number: 7 existing listings lead to 18 new
  // ones, 30 lead to none. The later check for exactly pages 1 to 3 needs a total between 21 and
  // 30.
  await service.postListings(Math.max(0, 25 - before));
  const total = (await service.page('listings/me')).totalItem;
  expect(total).toBeGreaterThanOrEqual(21);
  // For a total of 25 this is page 3 with five entries, and the last of them is the card looked
  // for at the end of the scroll.
  const lastPage = await service.page('listings/me', Math.ceil(total / 10));

  const pageRequests: string[] = [];
  // Attached before signing in, so no early request is missed. The exact path comparison leaves
  // out the home list, whose path lacks the /me part.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/v1/listings/me') pageRequests.push(url.searchParams.get('page')!);
  });
  await signInAs(page, agents.second);
  await openFromMenu(page, 'Bài đăng của tôi');
  await expect(page.getByRole('heading', { name: 'Bài Đăng Của Tôi' })).toBeVisible();
  await expect(page).toHaveTitle(/^Bài Đăng Của Tôi/);
  const own = list(page, 'Bài Đăng Của Tôi');
  const first = own.getByRole('article').first();
  // Posted by the form's rules: rent 0 and a legal area of 120.
  await expect(first).toContainText('0 đ');
  await expect(first).toContainText('120.0m2');
  await page.screenshot({ path: test.info().outputPath('my-articles.png') });

  await scrollToEnd(page, 'Bài Đăng Của Tôi');
  expect(pageRequests).toEqual(['1', '2', '3']);
  const last = lastPage.data[lastPage.data.length - 1];
  const lastCard = own.getByRole('article', { name: last.title, exact: true });
  await expect(lastCard).toBeVisible();
  // The hearts of these lists are inert: a tap there neither likes nor opens the listing.
  await lastCard.getByRole('img', { name: /^(Đã thích|Chưa thích)$/ }).click();
  await expect(page).toHaveURL(/\/myArticle_screen$/);

  await lastCard.getByRole('button', { name: last.title, exact: true }).click();
  await expect(page.getByRole('heading', { level: 2, name: last.title })).toBeVisible();
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(page).toHaveURL(/\/myArticle_screen$/);
  await expect(lastCard).toBeVisible();
  // Still three requests after visiting the detail and returning: the list keeps its loaded pages
  // and its place rather than starting again at page 1.
  expect(pageRequests).toEqual(['1', '2', '3']);
});

test('liked listings: the cards of the likes, and an agent with no likes sees only the end text', async ({
  page,
  request,
}) => {
  const service = await ListingService.signIn(request, agents.third);
  // Likes live in the service between runs, so the empty state has to be made first; the call at
  // the end of the test removes the two added below.
  await service.clearLikes();
  await signInAs(page, agents.third);
  await openFromMenu(page, 'Bài đăng đã thích');
  await expect(page.getByRole('heading', { name: 'Bài Đăng Yêu Thích' })).toBeVisible();
  await expect(page).toHaveTitle(/^Bài Đăng Yêu Thích/);
  const likes = list(page, 'Bài Đăng Yêu Thích');
  await expect(likes.getByText('Đã tải hết dữ liệu')).toBeVisible();
  await expect(likes.getByRole('article')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('my-favourites-empty.png') });
  await page.getByRole('button', { name: 'Quay lại' }).click();

  // The likes are set through the service while the liked list is closed, so the cards can only
  // appear if opening it again fetches afresh.
  const liked = (await service.page('listings')).data.slice(0, 2);
  for (const listing of liked) await service.like(listing.id);
  await openFromMenu(page, 'Bài đăng đã thích');
  for (const listing of liked) {
    const card = likes.getByRole('article', { name: listing.title, exact: true });
    await expect(card).toBeVisible();
    await expect(card.getByRole('img', { name: 'Đã thích' })).toBeVisible();
  }
  await expect(likes.getByRole('article')).toHaveCount(2);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('my-favourites.png') });
  await service.clearLikes();
});

test('a failed page shows its message and a retry that brings the list', async ({
  page,
  request,
}) => {
  const service = await ListingService.signIn(request, agents.second);
  await signInAs(page, agents.second);
  let failing = true;
  await page.route('**/api/v1/listings/me?*', (route) =>
    failing ? route.abort('connectionrefused') : route.continue(),
  );
  await openFromMenu(page, 'Bài đăng của tôi');
  await expect(
    page.getByRole('status').filter({ hasText: 'Không thể kết nối hệ thống. Vui lòng thử lại.' }),
  ).toBeVisible();
  const own = list(page, 'Bài Đăng Của Tôi');
  await expect(own.getByText('Đã tải hết dữ liệu')).toHaveCount(0);
  failing = false;
  await own.getByRole('button', { name: 'Thử lại' }).click();
  const first = (await service.page('listings/me')).data[0];
  await expect(own.getByRole('article', { name: first.title, exact: true })).toBeVisible();
});
