import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from '../support/accessibility';
import { cards, signIn } from '../support/sign-in';
import {
  detailPriceInDong,
  ListingService,
  topMessage,
  type ListingReply,
} from '../support/listing-service';

/**
 * Exact, because one listing title may be contained in another.
 */
const detailHeading = (page: Page, title: string) =>
  page.getByRole('heading', { level: 2, name: title, exact: true });
const slideshow = (page: Page) => page.getByRole('region', { name: 'Ảnh tin đăng' });

/** The label ("2 / 3") of the slide that fills the band now. */
async function centredSlide(page: Page): Promise<string> {
  // A slide counts as filling the band when their left edges are less than 2 pixels apart, which
  // allows for fractions of a pixel. In the middle of a slide change none may match, and the empty
  // label then makes a polling caller try again.
  return slideshow(page).evaluate((band) => {
    const left = band.getBoundingClientRect().left;
    const slides = Array.from(band.querySelectorAll<HTMLElement>('[aria-roledescription="slide"]'));
    const centred = slides.find((s) => Math.abs(s.getBoundingClientRect().left - left) < 2);
    return centred?.getAttribute('aria-label') ?? '';
  });
}

/** Opens the detail of the home list's first card; returns the listing as the service has it. */
async function openFirstCard(page: Page, service: ListingService): Promise<ListingReply> {
  // Relies on the service's first page having the same order as the home list. If the orders
  // differ, the click on the first card fails, as it asks for this title.
  const first = (await service.page('listings')).data[0];
  await cards(page).first().getByRole('button', { name: first.title, exact: true }).click();
  await expect(page).toHaveURL(/\/detail_screen$/);
  await expect(detailHeading(page, first.title)).toBeVisible();
  return service.listing(first.id);
}

test.beforeEach(async ({ page }) => signIn(page));

test('a card opens the listing in full, matching the service; back returns to the same place in the list', async ({
  page,
  request,
}) => {
  const service = await ListingService.signIn(request);
  const list = page.getByLabel('Danh sách tin đăng');
  // This offset is compared again after going back, so the poll makes sure the list has settled on
  // it before anything else happens.
  await list.evaluate((element) => element.scrollTo(0, 700));
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(700);
  // Collects requests for the list itself from here on; the path must match in full, so loading a
  // single listing does not count. The list must still be empty at the end, which proves that
  // going back did not load the home list again.
  const pageRequests: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/listings') pageRequests.push(r.url());
  });

  // The card across the middle of the list, scrolled to.
  const box = (await list.boundingBox())!;
  // Takes a card already in view, since Playwright would scroll to one outside it and move the
  // list away from 700. The middle is passed as an argument because the function runs in the
  // browser and cannot see the test's variables.
  const title = await cards(page).evaluateAll(
    (articles, middle) => {
      const across = articles.find((a) => {
        const r = a.getBoundingClientRect();
        return r.top < middle && r.bottom > middle;
      });
      return across?.getAttribute('aria-label') ?? '';
    },
    box.y + box.height / 2,
  );
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(detailHeading(page, title)).toBeVisible();
  await expect(page).toHaveTitle(/^Chi tiết tin đăng/);
  // Looks only through the first page of ten, so the scroll offset above has to stay within the
  // first ten cards.
  const id = (await service.page('listings')).data.find((l) => l.title === title)!.id;
  const detail = await service.listing(id);

  // Finds a value by its label: the element that directly follows the label text.
  const headline = (label: string) =>
    page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').first();
  // Whole billions (or millions): within half a unit of the service's price.
  const price = Number(detail.listingPriceVndSell);
  // A price of 7,800,000,000 has the unit 1e9 and may be shown as "8 tỷ": 8e9 is a whole number of
  // units, and the difference of 2e8 is within 5e8.
  const unit = price >= 1e9 ? 1e9 : 1e6;
  const shown = detailPriceInDong((await headline('Mức giá').textContent()) ?? '');
  expect(shown % unit).toBe(0);
  expect(Math.abs(shown - price)).toBeLessThanOrEqual(unit / 2);
  await expect(headline('Diện tích')).toHaveText(`${detail.actualAreaSqm} m²`);
  await expect(headline('Số tầng').first()).toHaveText(String(detail.numberOfFloors));
  await expect(headline('Trạng thái')).toHaveText(
    detail.status === 'approved' ? 'Đã duyệt' : 'Chờ duyệt',
  );
  const poster = page.getByRole('region', { name: 'Thông tin người đăng' });
  await expect(poster).toContainText(detail.authorName);
  await expect(poster).toContainText(detail.phoneNumber);
  // The call button's white on the layout's teal (#00A5AB, 3:1) is kept as the layout names it.
  const teal = new RegExp(`^color-contrast: <span[^>]*>${detail.phoneNumber}</span>$`);
  // `seriousViolations` does not leave out the specified colours, so the one accepted finding is
  // removed here by its rule and phone number. Any other one fails the test.
  expect((await seriousViolations(page)).filter((found) => !teal.test(found))).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('detail-top.png') });
  const scroller = page.locator('main > div').first();
  // Takes pictures at 45 % and at the end of the scrollable height, named detail-2 and detail-3
  // after the top one.
  for (const [i, share] of [0.45, 1].entries()) {
    await scroller.evaluate((e, f) => e.scrollTo(0, (e.scrollHeight - e.clientHeight) * f), share);
    await page.screenshot({ path: test.info().outputPath(`detail-${i + 2}.png`) });
  }

  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(page).toHaveURL(/\/main_screen$/);
  await expect(list).toBeVisible();
  expect(await list.evaluate((element) => element.scrollTop)).toBe(700);
  await expect(page.getByText('Số lượng: 10')).toBeVisible();
  expect(pageRequests).toEqual([]);
});

test('the photos advance by themselves every 3 seconds and by a swipe', async ({
  page,
  request,
}) => {
  const service = await ListingService.signIn(request);
  const detail = await openFirstCard(page, service);
  const count = detail.imageUrls.length;
  // With a single photo there would be no next slide to wait for.
  expect(count).toBeGreaterThanOrEqual(2);
  await expect(slideshow(page).locator('img').first()).toHaveJSProperty('complete', true);
  // Read once without polling, as autoplay moves on from the first photo after 3 seconds.
  expect(await centredSlide(page)).toBe(`1 / ${count}`);
  // Autoplay: the next photo within the 3-second step and its 800 ms slide (with slack for a
  // busy machine).
  await expect.poll(() => centredSlide(page), { timeout: 8_000 }).toBe(`2 / ${count}`);

  const band = (await slideshow(page).boundingBox())!;
  const y = band.y + band.height / 2;
  // Read just before the swipe, because autoplay may have moved on since the last check.
  const before = await centredSlide(page);
  await page.mouse.move(band.x + band.width * 0.8, y);
  await page.mouse.down();
  // Drags left across 70 % of the band. The six steps give the page a series of move events, as a
  // finger would, rather than one jump.
  await page.mouse.move(band.x + band.width * 0.1, y, { steps: 6 });
  await page.mouse.up();
  // Wraps round after the last photo: with three photos, 2 gives 2 % 3 + 1 = 3, and 3 gives 3 % 3
  // + 1 = 1.
  const next = (Number(before.split(' / ')[0]) % count) + 1;
  await expect.poll(() => centredSlide(page), { timeout: 2_000 }).toBe(`${next} / ${count}`);
  // The photos come from the service's file storage.
  const source = await slideshow(page).locator('img').first().getAttribute('src');
  expect(new URL(source!).pathname).toBe(`/re-storage/${detail.imageUrls[0]}`);
});

test('a listing without photos shows an empty band of the slideshow height', async ({
  page,
  request,
}) => {
  const service = await ListingService.signIn(request);
  const [id] = await service.postListings(1, { title: 'Tin không có ảnh' });
  const own = await service.page('listings/me');
  const posted = own.data.find((listing) => listing.id === id)!;
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByRole('button', { name: 'Bài đăng của tôi' }).click();
  await page
    .getByLabel('Bài Đăng Của Tôi', { exact: true })
    .getByRole('button', { name: posted.title, exact: true })
    .first()
    .click();
  await expect(detailHeading(page, posted.title)).toBeVisible();
  // The status comes with the loaded detail, not with the card's preview shown while it loads:
  // measure the page once it is the detail's own.
  await expect(page.getByText('Chờ duyệt', { exact: true })).toBeVisible();
  await expect(slideshow(page)).toHaveCount(0);
  const title = (await detailHeading(page, posted.title).boundingBox())!;
  const top = (await page.getByRole('main').boundingBox())!;
  // 256 design units of empty band, then 16 above the title.
  expect(title.y - top.y).toBeGreaterThan(256);
});

test('like and unlike show their messages and change the service count', async ({
  page,
  request,
}) => {
  const service = await ListingService.signIn(request);
  let detail = await openFirstCard(page, service);
  const heart = page.getByRole('button', { name: `Yêu thích: ${detail.title}` });
  const likesBefore = detail.likes;
  // The test works from either state: the expected messages and the change in likes follow from
  // it, and the second click restores it. With 5 likes and an unpressed heart, the count goes to 6
  // and back to 5.
  const wasLiked = (await heart.getAttribute('aria-pressed')) === 'true';

  await heart.click();
  await expect(
    topMessage(page, wasLiked ? 'Đã bỏ thích thành công' : 'Đã yêu thích thành công'),
  ).toBeVisible();
  await expect(heart).toHaveAttribute('aria-pressed', String(!wasLiked));
  // Asked only after the heart has changed, so the service has already handled the like.
  detail = await service.listing(detail.id);
  expect(detail.likes).toBe(likesBefore + (wasLiked ? -1 : 1));

  await heart.click();
  await expect(
    topMessage(page, wasLiked ? 'Đã yêu thích thành công' : 'Đã bỏ thích thành công'),
  ).toBeVisible();
  await expect(heart).toHaveAttribute('aria-pressed', String(wasLiked));
  expect((await service.listing(detail.id)).likes).toBe(likesBefore);
});

test('a slow like marks the heart busy until the reply', async ({ page, request }) => {
  const service = await ListingService.signIn(request);
  const detail = await openFirstCard(page, service);
  // The delay of 1.5 seconds leaves time to see both the busy mark and the ring, which appears
  // only after 300 ms.
  await page.route(`**/api/v1/listings/${detail.id}/like`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  const heart = page.getByRole('button', { name: `Yêu thích: ${detail.title}` });
  const wasLiked = await heart.getAttribute('aria-pressed');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-busy', 'true');
  // The ring shows once the request has taken 300 ms.
  await expect.poll(() => heart.evaluate((e) => getComputedStyle(e, '::after').opacity)).toBe('1');
  await expect(heart).not.toHaveAttribute('aria-busy');
  expect(await heart.getAttribute('aria-pressed')).not.toBe(wasLiked);
  // The same call likes and unlikes, so one more undoes the click.
  await service.like(detail.id); // as it was
});

for (const failure of [
  { name: 'the service answers 500', message: 'Lỗi máy chủ thử nghiệm', status: 500 },
  {
    name: 'the service is stopped',
    message: 'Không thể kết nối hệ thống. Vui lòng thử lại.',
    status: 0,
  },
]) {
  test(`a failed detail load (${failure.name}) shows one message, no progress and a retry`, async ({
    page,
    request,
  }) => {
    const service = await ListingService.signIn(request);
    const first = (await service.page('listings')).data[0];
    await page.route(`**/api/v1/listings/${first.id}`, (route) =>
      failure.status === 0
        ? route.abort('connectionrefused')
        : route.fulfill({ status: failure.status, json: { message: failure.message } }),
    );
    await cards(page).first().getByRole('button', { name: first.title, exact: true }).click();
    await expect(topMessage(page, failure.message)).toHaveCount(1);
    await expect(page.getByRole('status', { name: 'Đang tải' })).toHaveCount(0);
    await expect(page.getByRole('main').getByText('Không tải được tin đăng')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Thử lại' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Quay lại' })).toBeVisible();
  });
}

test('the call and Zalo buttons ask the launcher for the poster phone links', async ({
  page,
  request,
}) => {
  // Init scripts run on the next page load, and the sign-in before each test has already loaded
  // the app, hence the reload below.
  await page.addInitScript(() => {
    (window as unknown as { __launchedUrls: string[] }).__launchedUrls = [];
  });
  await page.reload(); // the recorder is in place from the start of the app
  await expect(page.getByText('Số lượng: 10')).toBeVisible();
  const service = await ListingService.signIn(request);
  const detail = await openFirstCard(page, service);
  await page.getByRole('button', { name: 'Zalo' }).click();
  await page.getByRole('button', { name: detail.phoneNumber }).click();
  // The order counts: the Zalo link first, then the call, as clicked. The links are only recorded,
  // and the page must stay on the detail view.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __launchedUrls: string[] }).__launchedUrls),
    )
    .toEqual([`https://zalo.me/${detail.phoneNumber}`, `tel:${detail.phoneNumber}`]);
  await expect(page).toHaveURL(/\/detail_screen$/);
});
