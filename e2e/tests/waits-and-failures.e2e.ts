import { expect, test, type Page, type Route } from '@playwright/test';
import { demo, signIn } from '../support/sign-in';

const listingPages = '**/api/v1/listings?**';
/** The service as the browser sees it when it is stopped: the connection fails. */
const serviceDown = (route: Route) => route.abort('connectionfailed');
/**
 * Busy marks have the status role too, so the text is what picks out the message.
 */
const topMessage = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test('a failed first load shows its message and a retry, which brings the list once the service is back', async ({
  page,
}) => {
  await page.route(listingPages, serviceDown);
  await page.goto('/');
  await page.getByRole('textbox', { name: 'SDT' }).fill(demo.phone);
  await page.getByRole('textbox', { name: 'Mật khẩu' }).fill(demo.password);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await expect(page).toHaveURL(/\/main_screen$/);

  await expect(topMessage(page, 'Không thể kết nối hệ thống. Vui lòng thử lại.')).toBeVisible();
  const retry = page.getByRole('button', { name: 'Thử lại' });
  await expect(retry).toBeVisible();
  // Not the end of an empty list: the service could not be reached.
  await expect(page.getByText('Đã tải hết dữ liệu')).toBeHidden();

  await page.unroute(listingPages);
  await retry.click();
  await expect(page.getByText('Số lượng: 10')).toBeVisible();
  await expect(retry).toBeHidden();
  await expect(page.getByRole('article').first()).toBeVisible();
});

test('a service stopped while paging gets a bounded number of requests and one message', async ({
  page,
}) => {
  await signIn(page);
  const asked: string[] = [];
  await page.route(listingPages, (route) => {
    asked.push(new URL(route.request().url()).searchParams.get('page') ?? '');
    return serviceDown(route);
  });
  const list = page.getByLabel('Danh sách tin đăng');
  // A minute of scrolling at the end, in miniature: many scroll events within the last 200 px.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(topMessage(page, 'Không thể kết nối hệ thống. Vui lòng thử lại.')).toBeVisible();
  for (let i = 0; i < 30; i += 1) {
    await list.evaluate((element, step) => {
      element.scrollTo(0, element.scrollHeight - element.clientHeight - (step % 2) * 40);
    }, i);
    await page.waitForTimeout(50);
  }
  expect(asked).toEqual(['2']);
  await expect(page.getByRole('button', { name: 'Thử lại' })).toBeVisible();
  // The one message goes after its two seconds and no other follows it.
  await expect(topMessage(page, 'Không thể kết nối hệ thống. Vui lòng thử lại.')).toBeHidden();
  await page.waitForTimeout(500);
  await expect(topMessage(page, 'Không thể kết nối hệ thống. Vui lòng thử lại.')).toBeHidden();

  // Service back: the retry loads the page that failed, without a reload.
  await page.unroute(listingPages);
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByText('Số lượng: 20')).toBeVisible();
});

test('a slow "Xem kết quả" shows its busy mark until the sheet closes; a slow keyword query marks the list', async ({
  page,
}) => {
  await signIn(page);
  await page.route(listingPages, async (route) => {
    const query = new URL(route.request().url()).searchParams;
    // Only filtered or keyword queries are held for 1.5 seconds, long enough to observe the busy
    // marks; plain list pages go straight through.
    if (query.has('propertyTypes') || query.has('title')) {
      await new Promise((resolve) => setTimeout(resolve, 1500));
    }
    await route.continue();
  });

  await page.getByRole('button', { name: /Loại nhà đất/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Loại nhà đất' });
  await sheet.getByRole('checkbox', { name: 'Chung cư', exact: true }).click();
  const apply = sheet.getByRole('button', { name: 'Xem kết quả' });
  await apply.click();
  await expect(apply).toHaveAttribute('aria-busy', 'true');
  await expect(sheet.getByRole('status', { name: 'Đang tải' })).toBeVisible();
  await expect(sheet).toBeHidden();

  await page.getByRole('searchbox', { name: 'Tìm kiếm bằng từ khóa' }).fill('Quận');
  // Visible must be checked before hidden, because hidden alone would also pass before the mark
  // had appeared.
  await expect(page.getByRole('status', { name: 'Đang tìm kiếm' })).toBeVisible();
  await expect(page.getByRole('status', { name: 'Đang tìm kiếm' })).toBeHidden();
});
