import { expect, test, type Page, type Request } from '@playwright/test';
import { cards, listingsForSale, priceInDong, signIn } from '../support/sign-in';
import { scrollToListEnd } from '../support/scroll-list';

/**
 * Stores the moment each request was noticed along with its URL, so that the keyword test can
 * measure the delay. The array keeps filling after it is returned.
 */
const listQueries = (page: Page) => {
  const seen: { url: URL; at: number }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/listings') seen.push({ url, at: Date.now() });
  });
  return seen;
};

/** Waits for the next type / price / keyword query (page 1 with a filter) and returns its query. */
const nextQuery = (page: Page) =>
  page
    .waitForRequest((request) => {
      // The page 1 condition skips requests for further pages caused by scrolling. Call this
      // before the click, since it sees only requests sent afterwards.
      const url = new URL(request.url());
      return url.pathname === '/api/v1/listings' && url.searchParams.get('page') === '1';
    })
    .then((request) => new URL(request.url()).searchParams);

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

test.beforeEach(async ({ page }) => signIn(page));

test(
  'scrolling loads the next pages until the footer reads "Đã tải hết dữ liệu"',
  { tag: '@journey' },
  async ({ page, request }) => {
    const total = await listingsForSale(request);
    // At ten listings a page, more than 20 means at least three pages, so scrolling has to load
    // more than once.
    expect(total).toBeGreaterThan(20);
    await scrollToListEnd(
      page.getByLabel('Danh sách tin đăng'),
      page.getByText('Đã tải hết dữ liệu'),
    );
    await expect(page.getByText(/^Số lượng: (\d+)$/)).toHaveText(`Số lượng: ${total}`);
    // Only the cards near the view are built.
    expect(await cards(page).count()).toBeLessThan(15);
  },
);

test('the sort sheet answers its markers only, closes and names the order chosen', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Tin mới nhất (Mặc định)' }).click();
  const sortSheet = sheet(page, 'Sắp xếp');
  await sortSheet.getByText('Giá thấp đến cao').click(); // the label alone does nothing
  await expect(sortSheet.getByRole('radio', { name: 'Tin mới nhất (Mặc định)' })).toBeChecked();
  await sortSheet.getByRole('radio', { name: 'Giá thấp đến cao' }).click();
  await expect(sortSheet).toBeHidden();
  await expect(page.getByRole('button', { name: 'Giá thấp đến cao' })).toBeVisible();

  const prices = await page
    .getByRole('article')
    .evaluateAll((articles) => articles.map((a) => a.textContent ?? ''));
  const amounts = prices.slice(0, 4).map(priceInDong);
  expect(amounts).toEqual([...amounts].sort((a, b) => a - b));
});

test(
  'the type sheet queries the ticked types and closes; "Đặt lại" clears them',
  { tag: '@journey' },
  async ({ page }) => {
    await page.getByRole('button', { name: 'Loại nhà đất' }).click();
    const typeSheet = sheet(page, 'Loại nhà đất');
    await typeSheet.getByRole('checkbox', { name: 'Chung cư', exact: true }).check();
    await typeSheet.getByText('Biệt thự').click(); // the whole row ticks
    // This box and "Đóng tiền" tick together. Four boxes end up ticked, but the query carries
    // three values, with "cashflow" sent once for the pair.
    await typeSheet.getByRole('checkbox', { name: 'Lãi vốn (Rẻ)' }).check();
    await expect(typeSheet.getByRole('checkbox', { name: 'Đóng tiền' })).toBeChecked();

    const query = nextQuery(page);
    await typeSheet.getByRole('button', { name: 'Xem kết quả' }).click();
    expect((await query).getAll('propertyTypes')).toEqual(['apartment', 'villa', 'cashflow']);
    await expect(typeSheet).toBeHidden();

    await page.getByRole('button', { name: 'Loại nhà đất' }).click();
    // The sheet remembers the applied types, so the reset below really has something to clear.
    await expect(typeSheet.getByRole('checkbox', { name: 'Biệt thự' })).toBeChecked();
    const reset = nextQuery(page);
    await typeSheet.getByRole('button', { name: 'Đặt lại' }).click();
    expect((await reset).getAll('propertyTypes')).toEqual([]);
    await expect(typeSheet).toBeHidden();
  },
);

test('the price sheet queries a preset, a drag and typed bounds, and closes', async ({ page }) => {
  const openPrice = async () => {
    await page.getByRole('button', { name: 'Mức giá' }).click();
    return sheet(page, 'Mức giá');
  };
  // Listens, clicks, then waits for the sheet to close, so the next step can open it again.
  // Returns both bounds as the strings sent, or null for a bound that is absent.
  const apply = async (priceSheet: ReturnType<typeof sheet>) => {
    const query = nextQuery(page);
    await priceSheet.getByRole('button', { name: 'Xem kết quả' }).click();
    const params = await query;
    await expect(priceSheet).toBeHidden();
    return [params.get('minPrice'), params.get('maxPrice')];
  };

  let priceSheet = await openPrice();
  await expect(priceSheet.getByRole('textbox', { name: 'Giá từ (tỷ)' })).toHaveValue('0');
  // A preset fills the text boxes in billions, while the query carries the full amount: 1 and 3
  // become 1000000000 and 3000000000.
  await priceSheet.getByRole('radio', { name: '1–3 tỷ' }).check();
  await expect(priceSheet.getByRole('textbox', { name: 'Giá đến (tỷ)' })).toHaveValue('3');
  expect(await apply(priceSheet)).toEqual(['1000000000', '3000000000']);

  priceSheet = await openPrice();
  // On reopening, the bounds are kept but the preset is no longer ticked; the lower bound of 1 is
  // still sent after the drag below.
  await expect(priceSheet.getByRole('radio', { name: '1–3 tỷ' })).not.toBeChecked();
  const high = priceSheet.getByRole('slider', { name: 'Giá cao nhất' });
  // The sheet slides in; take the thumb's place once it has come to rest. Two readings a
  // moment apart: back-to-back ones can fall in one frame of a slide slowed by a busy machine.
  let box = (await high.boundingBox())!;
  await expect
    .poll(async () => {
      // Each try overwrites box, so when the poll succeeds it holds the resting position that the
      // drag starts from.
      const previous = box;
      await page.waitForTimeout(200);
      box = (await high.boundingBox())!;
      return box.x === previous.x && box.y === previous.y;
    })
    .toBe(true);
  const track = (await priceSheet
    .locator('[data-orientation="horizontal"]')
    .first()
    .boundingBox())!;
  // Presses on the middle of the thumb and moves to the middle of the track in eight steps, giving
  // the slider a run of move events instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width / 2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  // Reads the value the slider reached, since the exact stop depends on the layout. It only has to
  // be well above the earlier 3. Nine zeros turn billions into the amount sent, so 100 would give
  // 100000000000.
  const dragged = Number(await high.getAttribute('aria-valuenow'));
  expect(dragged).toBeGreaterThan(30);
  expect(await apply(priceSheet)).toEqual(['1000000000', `${dragged}000000000`]);

  priceSheet = await openPrice();
  const start = priceSheet.getByRole('textbox', { name: 'Giá từ (tỷ)' });
  const end = priceSheet.getByRole('textbox', { name: 'Giá đến (tỷ)' });
  await start.fill('200'); // above the end: ignored
  await expect(priceSheet.getByText(/^Từ:/)).toHaveText('Từ: 1');
  // The end is raised first; with the old end still in place, a larger start could be ignored as
  // 200 was just above.
  await end.fill('150');
  await start.fill('10');
  expect(await apply(priceSheet)).toEqual(['10000000000', '150000000000']);

  priceSheet = await openPrice();
  const reset = nextQuery(page);
  await priceSheet.getByRole('button', { name: 'Đặt lại' }).click();
  const params = await reset;
  // After a reset both parameters are missing from the query, not set to zero.
  expect([params.get('minPrice'), params.get('maxPrice')]).toEqual([null, null]);
  await expect(priceSheet).toBeHidden();
});

test(
  'typing a keyword sends one query 500 ms after the last key',
  { tag: '@journey' },
  async ({ page }) => {
    const seen = listQueries(page);
    const box = page.getByRole('searchbox', { name: 'Tìm kiếm bằng từ khóa' });
    // Stamps the time of each input event on the element inside the page, which leaves out the
    // delay of the test's own calls. dataset.lastInputAt is read back below as data-last-input-at.
    await box.evaluate((input) =>
      input.addEventListener('input', () => (input.dataset.lastInputAt = String(Date.now()))),
    );
    // Four keys 120 ms apart, well inside the 500 ms pause, so no query may go out between them.
    await box.pressSequentially('Quận', { delay: 120 });
    await expect.poll(() => seen.filter((q) => q.url.searchParams.has('title')).length).toBe(1);
    // The poll stops at the first query. This extra wait would reveal a second one arriving late.
    await page.waitForTimeout(800);
    const titled = seen.filter((q) => q.url.searchParams.has('title'));
    expect(titled).toHaveLength(1);
    expect(titled[0].url.searchParams.get('title')).toBe('Quận');
    const typedAt = Number(await box.getAttribute('data-last-input-at'));
    // Allows 50 ms less than the nominal 500, because the two times are taken in different
    // processes.
    expect(titled[0].at - typedAt).toBeGreaterThanOrEqual(450);
    await expect(page.getByText(/^Số lượng: \d+$/)).toBeVisible();
  },
);

test(
  'like and unlike show their messages and change the heart',
  { tag: '@journey' },
  async ({ page }) => {
    const first = cards(page).first();
    // The name starts with "Yêu thích: " followed by more text, so it is matched by its beginning.
    // Once liked, the button is found under another name.
    await first.getByRole('button', { name: /^Yêu thích: / }).click();
    await expect(page.getByText('Yêu thích thành công')).toBeVisible();
    const liked = first.getByRole('button', { name: 'Bỏ yêu thích' });
    await expect(liked).toHaveAttribute('aria-pressed', 'true');
    await expect(page).toHaveURL(/\/main_screen$/); // the heart is not a tap on the card
    // Besides testing the way back, this leaves the listing as the test found it.
    await liked.click();
    await expect(page.getByText('Bỏ yêu thích thành công')).toBeVisible();
    await expect(first.getByRole('button', { name: /^Yêu thích: / })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  },
);

test('a failing listing service leaves no spinner behind', async ({ page }) => {
  await page.route('**/api/v1/listings?**', async (route) => {
    // The delay keeps the spinner up long enough to be seen before the request is aborted.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.abort('connectionfailed');
  });
  await page.getByRole('searchbox', { name: 'Tìm kiếm bằng từ khóa' }).fill('x');
  await expect(page.getByRole('status', { name: 'Đang tải' })).toBeVisible();
  await expect(page.getByRole('status', { name: 'Đang tải' })).toBeHidden();
  // The ten listings loaded at sign-in are still counted after the failed search.
  await expect(page.getByText('Số lượng: 10')).toBeVisible();
});
