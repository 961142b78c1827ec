import { expect, test, type Page } from '@playwright/test';
import { agents, ListingService, signInAs, topMessage } from '../support/listing-service';

// A like made on one route is what every other route shows afterwards, and what the service
// holds: the home card after going back, a tap on that heart, the liked list, a detail opened
// again.

const homeCard = (page: Page, title: string) =>
  page.getByLabel('Danh sách tin đăng').getByRole('article', { name: title, exact: true });
const detailHeart = (page: Page, title: string) =>
  page.getByRole('button', { name: `Yêu thích: ${title}` });
const likedIds = async (service: ListingService) =>
  (await service.page('listings/liked')).data.map((listing) => listing.id);

async function openDetail(page: Page, card: ReturnType<typeof homeCard>, title: string) {
  await card.getByRole('button', { name: title, exact: true }).click();
  await expect(page).toHaveURL(/\/detail_screen$/);
  await expect(page.getByRole('heading', { level: 2, name: title, exact: true })).toBeVisible();
}

test('a like on the detail is on the home card after going back, and that heart unlikes', async ({
  page,
  request,
}) => {
  const service = await ListingService.signIn(request, agents.third);
  await service.clearLikes();
  await signInAs(page, agents.third);
  const listing = (await service.page('listings')).data[1];
  const card = homeCard(page, listing.title);
  await expect(card.getByRole('button', { name: `Yêu thích: ${listing.title}` })).toBeVisible();

  await openDetail(page, card, listing.title);
  await detailHeart(page, listing.title).click();
  await expect(topMessage(page, 'Đã yêu thích thành công')).toBeVisible();
  await expect(detailHeart(page, listing.title)).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(page).toHaveURL(/\/main_screen$/);

  const likedHeart = card.getByRole('button', { name: `Bỏ yêu thích: ${listing.title}` });
  await expect(likedHeart).toHaveAttribute('aria-pressed', 'true');
  expect(await likedIds(service)).toEqual([listing.id]);

  // The service toggles: the heart that shows the like takes it back, and says so.
  await likedHeart.click();
  await expect(topMessage(page, 'Bỏ yêu thích thành công')).toBeVisible();
  await expect(card.getByRole('button', { name: `Yêu thích: ${listing.title}` })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  expect(await likedIds(service)).toEqual([]);

  // A detail opened again shows the same.
  await openDetail(page, card, listing.title);
  await expect(detailHeart(page, listing.title)).toHaveAttribute('aria-pressed', 'false');
  await service.clearLikes();
});

test('the liked list shows a like made on the home list, and an unlike made on its detail', async ({
  page,
  request,
}) => {
  const service = await ListingService.signIn(request, agents.third);
  await service.clearLikes();
  await signInAs(page, agents.third);
  const listing = (await service.page('listings')).data[0];
  await homeCard(page, listing.title)
    .getByRole('button', { name: `Yêu thích: ${listing.title}` })
    .click();
  await expect(topMessage(page, 'Yêu thích thành công')).toBeVisible();

  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByRole('button', { name: 'Bài đăng đã thích' }).click();
  const likes = page.getByLabel('Bài Đăng Yêu Thích', { exact: true });
  const likedCard = likes.getByRole('article', { name: listing.title, exact: true });
  await expect(likedCard.getByRole('img', { name: 'Đã thích' })).toBeVisible();

  await likedCard.getByRole('button', { name: listing.title, exact: true }).click();
  await detailHeart(page, listing.title).click();
  await expect(topMessage(page, 'Đã bỏ thích thành công')).toBeVisible();
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(page).toHaveURL(/\/myFavourite_screen$/);
  await expect(likedCard.getByRole('img', { name: 'Chưa thích' })).toBeVisible();
  expect(await likedIds(service)).toEqual([]);

  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(
    homeCard(page, listing.title).getByRole('button', { name: `Yêu thích: ${listing.title}` }),
  ).toHaveAttribute('aria-pressed', 'false');
});
