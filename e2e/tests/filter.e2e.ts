import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';
import { cards, demo, signIn } from '../support/sign-in';
import { scrollToListEnd } from '../support/scroll-list';

/**
 * Provinces, districts and wards are all read in this one shape. The code goes into the nested
 * lookup paths, and the full name is the text picked in the form.
 */
interface AreaUnit {
  code: string;
  fullName: string;
}

/**
 * Just the fields these tests read. The area arrives as text, so it goes through Number() before
 * any rounding, and the tags are the keys of criteriaLabels.
 */
interface ListItem {
  id: string;
  title: string;
  provinceCode: string;
  districtCode: string;
  wardCode: string;
  streetName: string;
  listingType: string;
  actualAreaSqm: string;
  tags: string[];
}

/**
 * One page of results. lastPage is what ends the loop in allPages.
 */
interface ListPage {
  data: ListItem[];
  currentPage: number;
  lastPage: number;
  totalItem: number;
}

/**
 * Translates a listing's tag into the name of its checkbox. A tag without an entry gives
 * undefined, which leaves the checkbox locator with no name to match on, so a new tag needs a line
 * here.
 */
const criteriaLabels: Record<string, string> = {
  million_dollar: 'Triệu đô',
  residential: 'Để ở',
  investment: 'Lãi vốn (Rẻ)',
  business: 'Để kinh doanh',
  car_access: 'Hẻm ô tô',
  stable_cash_flow: 'Đóng tiền ổn định',
  owner_direct: 'Chính chủ',
  need_sell_fast: 'Chủ cần bán gấp',
};

/** The service asked directly, as the demo agent, for what the app should show. */
async function serviceApi(request: APIRequestContext) {
  // The request fixture has its own session, separate from the page's. It therefore needs its own
  // login and token, and its calls are neither recorded by listRequests nor touched by page.route.
  const login = await request.post('/api/v1/auth/login', {
    data: { phoneNumber: demo.phone, password: demo.password },
  });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  // Unwraps the data envelope after insisting on status 200; the path is passed as the message so
  // that a failed lookup names itself. T is a cast, so nothing checks the shape at run time.
  const get = async <T>(path: string): Promise<T> => {
    const reply = await request.get(path, { headers: { Authorization: `Bearer ${token}` } });
    expect(reply.status(), path).toBe(200);
    return ((await reply.json()) as { data: T }).data;
  };
  return {
    get,
    // The path picks the level, for example provinces or provinces/{code}/districts. A code that
    // is not in the list throws here instead of returning undefined.
    areaName: async (path: string, code: string) =>
      (await get<AreaUnit[]>(`/api/v1/${path}`)).find((unit) => unit.code === code)!.fullName,
    /** Every listing of a query, all pages. */
    allPages: async (query: URLSearchParams) => {
      // Writes the page number into the caller's query object, so pass a copy if the original is
      // still needed. The check comes after the fetch, so an empty result with lastPage 0 or 1
      // ends after one request and returns an empty array.
      const items: ListItem[] = [];
      for (let n = 1; ; n += 1) {
        query.set('page', String(n));
        const page = await get<ListPage>(`/api/v1/listings?${query}`);
        items.push(...page.data);
        if (n >= page.lastPage) return items;
      }
    },
  };
}

/**
 * Tells the filter's queries from the home list's by the presence of wardCode. has() is also true
 * for an empty value, so a query whose ward was blanked still counts.
 */
const isFilterQuery = (url: URL) =>
  url.pathname === '/api/v1/listings' && url.searchParams.has('wardCode');

/** Every list request the app sends from now on. */
function listRequests(page: Page) {
  // The returned array is live and keeps growing in sending order. Call this before the action
  // under test, and take a slice, filter or length when a fixed moment is needed.
  const seen: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/listings') seen.push(url);
  });
  return seen;
}

/**
 * Scopes lookups to the filter route, so that controls elsewhere on the page cannot match.
 */
const filterView = (page: Page) => page.locator('[data-route="/filter_screen"]');

/**
 * Waits until focus has landed on the heading, so a caller does not start typing while the view is
 * still taking focus. The returned locator is looked up afresh on each use.
 */
async function openFilter(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Lọc' }).click();
  const view = filterView(page);
  await expect(view.getByRole('heading', { name: 'Bộ lọc tìm kiếm' })).toBeFocused();
  return view;
}

/**
 * Options are searched on the whole page, not inside the view. The exact match matters for names
 * such as "Quận 1", which would otherwise also match "Quận 10". The last check holds the caller
 * back until the picker shows the choice.
 */
async function choose(page: Page, view: Locator, field: string, option: string): Promise<void> {
  await view.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(view.getByRole('combobox', { name: field })).toHaveText(option);
}

/**
 * The bounds have the same two names in every range group, so the group has to be found first.
 */
const range = (view: Locator, group: string, bound: 'Từ' | 'Đến') =>
  view.getByRole('group', { name: group }).getByRole('textbox', { name: bound, exact: true });

/** The top message on screen, whichever route is showing. */
const topMessage = (page: Page, text: string) => page.getByRole('status').getByText(text);

/**
 * Full names as the pickers show them, not codes.
 */
type AreaNames = { province: string; district: string; ward: string };

/** Chooses a real province, one of its districts and one of that district's wards. */
async function chooseArea(page: Page, view: Locator, names: AreaNames) {
  // The order is fixed: districts are looked up by province and wards by district, and choosing
  // another province clears both lower pickers.
  await choose(page, view, 'Tỉnh/Thành phố', names.province);
  await choose(page, view, 'Quận/Huyện', names.district);
  await choose(page, view, 'Phường/Xã', names.ward);
}

/** Fills province, district and ward with real units, a street and an address. */
async function fillAddress(page: Page, view: Locator, names: AreaNames, street: string) {
  await chooseArea(page, view, names);
  await view.getByRole('textbox', { name: 'Tên đường' }).fill(street);
  await view.getByRole('textbox', { name: 'Địa chỉ chi tiết' }).fill(`Số 12 ${street}`);
}

/** A published listing for sale with at least two criteria, and the names of its area. */
async function sampleListing(api: Awaited<ReturnType<typeof serviceApi>>) {
  // Asks for sale listings because the form starts on "Tìm mua", so the sample can be found
  // without switching the listing type.
  const all = await api.allPages(new URLSearchParams('limit=100&listingType=sell&sort=default'));
  // The exclamation mark only satisfies the type checker. The expect below is what stops the test,
  // with a readable message, when no listing has two tags.
  const listing = all.find((item) => item.tags.length >= 2)!;
  expect(listing, 'a seeded listing with two criteria').toBeTruthy();
  const p = listing.provinceCode;
  // The listing carries only codes, while the pickers are chosen by name, so each level is looked
  // up under its parent's code.
  const names = {
    province: await api.areaName('provinces', p),
    district: await api.areaName(`provinces/${p}/districts`, listing.districtCode),
    ward: await api.areaName(
      `provinces/${p}/districts/${listing.districtCode}/wards`,
      listing.wardCode,
    ),
  };
  return { listing, names };
}

// Signs in the page only; serviceApi logs in separately for its direct calls.
test.beforeEach(async ({ page }) => signIn(page));

test('"Lọc" opens the filter from the top; a full search shows exactly what the service finds', async ({
  page,
  request,
}) => {
  const api = await serviceApi(request);
  const { listing, names } = await sampleListing(api);

  // Clicks directly instead of using openFilter, so the entry animation is read without first
  // waiting for the heading to take focus.
  await page.getByRole('button', { name: 'Lọc' }).click();
  const view = filterView(page);
  expect(await view.evaluate((element) => getComputedStyle(element).animationName)).toMatch(
    /enter-from-top/,
  );
  await expect(page).toHaveTitle(/^Bộ lọc tìm kiếm/);
  // Buying is the preselected mode. The test never clicks it, and this is why listingType is
  // expected to be "sell" further down.
  await expect(view.getByRole('button', { name: 'Tìm mua' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // Uses just the last word of the street, so "Lê Lợi" becomes "Lợi". It is typed with a leading
  // space to show that the text is sent untrimmed.
  const street = listing.streetName.split(' ').slice(-1)[0];
  await fillAddress(page, view, names, ` ${street}`);
  const [first, second] = listing.tags;
  // Ticks the second tag before the first, so the order of ticking can be told apart from the
  // listing's own order.
  await view.getByRole('checkbox', { name: criteriaLabels[second] }).check();
  await view.getByRole('checkbox', { name: criteriaLabels[first] }).check();
  // Brackets the listing's area with a whole number below and a decimal above. An area of 62.3
  // gives 61 to 63.5, and the lower bound is then expected in the query as "61.0".
  const area = Number(listing.actualAreaSqm);
  await range(view, 'Diện tích thực tế :', 'Từ').fill(String(Math.floor(area) - 1));
  await range(view, 'Diện tích thực tế :', 'Đến').fill(`${Math.ceil(area)}.5`);

  // Starts waiting before the click and is awaited after it; waiting only after the click could
  // miss the request.
  const sent = page.waitForRequest((r) => isFilterQuery(new URL(r.url())));
  await view.getByRole('button', { name: 'Xem kết quả' }).click();
  const query = new URL((await sent).url()).searchParams;
  expect(query.get('streetName')).toBe(` ${street}`); // as typed
  expect(query.getAll('tags')).toEqual([second, first]); // in ticking order
  expect(query.get('minActualAreaSqm')).toBe(`${Math.floor(area) - 1}.0`);
  expect(query.get('listingType')).toBe('sell');
  await expect(view).toBeHidden();

  // Replays the app's own query, so both sides answer the same question. The copy keeps allPages
  // from changing the page number in the captured one.
  const expected = await api.allPages(new URLSearchParams(query));
  expect(expected.map((item) => item.id)).toContain(listing.id);
  await expect(page.getByText(/^Số lượng: \d+$/)).toHaveText(`Số lượng: ${expected.length}`);
  // toHaveCount retries until the cards are there, whereas evaluateAll reads once, so the count
  // has to come first. Comparing the title arrays also checks the order of the cards.
  await expect(cards(page)).toHaveCount(expected.length);
  expect(
    await cards(page).evaluateAll((all) => all.map((a) => a.getAttribute('aria-label'))),
  ).toEqual(expected.map((item) => item.title));
  await expect(page.getByText('Đã tải hết dữ liệu')).toBeVisible();
});

test('scrolling a filtered list loads the filter’s next pages, never unfiltered listings', async ({
  page,
  request,
}) => {
  const api = await serviceApi(request);
  const { names, listing } = await sampleListing(api);
  // The seeded service holds one or two listings a ward, fewer than a page. So that the list
  // pages, the service is asked the app's query without its area and street; everything else
  // the app sends (listing type, ranges, page) reaches the service unchanged.
  const widen = (url: URL) => {
    // Works on a copy, so the URL passed in keeps its area. The keys are blanked, not removed,
    // which leaves the parameter set the same.
    const wide = new URL(url);
    for (const key of ['provinceCode', 'districtCode', 'wardCode', 'streetName']) {
      wide.searchParams.set(key, '');
    }
    return wide;
  };
  await page.route(
    (url) => isFilterQuery(url),
    (route) => route.continue({ url: widen(new URL(route.request().url())).toString() }),
  );
  const seen = listRequests(page);

  const view = await openFilter(page);
  await fillAddress(page, view, names, listing.streetName);
  await range(view, 'Diện tích thực tế :', 'Từ').fill('50');
  await view.getByRole('button', { name: 'Xem kết quả' }).click();
  await expect(view).toBeHidden();
  // By the time the view hides, the search must have sent a single query. This filtered copy does
  // not grow, unlike seen.
  const sent = seen.filter(isFilterQuery);
  expect(sent).toHaveLength(1);

  // Applies the same widening as the route above, otherwise the expected listings would not be the
  // ones the app was given. widen returns a new URL, so the paging in allPages leaves sent[0]
  // alone.
  const expected = await api.allPages(widen(sent[0]).searchParams);
  expect(expected.length, 'more matches than one page').toBeGreaterThan(10);
  await scrollToListEnd(
    page.getByLabel('Danh sách tin đăng'),
    page.getByText('Đã tải hết dữ liệu'),
  );
  await expect(page.getByText(/^Số lượng: \d+$/)).toHaveText(`Số lượng: ${expected.length}`);

  // Cuts off the home list's requests made before the search; from here on each request has to be
  // a filter query.
  const after = seen.slice(seen.indexOf(sent[0]));
  expect(after.every(isFilterQuery), 'every later page is a filter query').toBe(true);
  // Pages hold ten listings, so 23 matches must give exactly "1", "2", "3". A page that is
  // skipped, repeated or requested past the end breaks the comparison.
  expect(after.map((url) => url.searchParams.get('page'))).toEqual(
    Array.from({ length: Math.ceil(expected.length / 10) }, (_, i) => String(i + 1)),
  );
  for (const url of after) {
    // Deletes page from copies, since seen and sent hold the same URL objects. Comparing the
    // strings also requires the parameters to stay in the same order.
    const same = new URLSearchParams(url.searchParams);
    same.delete('page');
    const firstQuery = new URLSearchParams(sent[0].searchParams);
    firstQuery.delete('page');
    expect(same.toString()).toBe(firstQuery.toString());
  }
  // Every listing the service found is on the list once; nothing else is.
  const titles = new Set<string>();
  // Cards far from the view may not be built, so one reading cannot show the whole list. The walk
  // goes from the top in steps of 300 pixels and gathers titles; the set absorbs cards seen at
  // several stops. The final comparison relies on the matches having distinct titles.
  const list = page.getByLabel('Danh sách tin đăng');
  await list.evaluate((element) => element.scrollTo(0, 0));
  for (let y = 0; ; y += 300) {
    for (const title of await cards(page).evaluateAll((all) =>
      all.map((a) => a.getAttribute('aria-label') ?? ''),
    )) {
      titles.add(title);
    }
    // Scrolls to the next stop and reports whether that is the bottom. The one pixel of slack
    // allows for fractional scroll positions.
    const atEnd = await list.evaluate((element, top) => {
      element.scrollTo(0, top);
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    }, y + 300);
    // Gives the list a moment to build the cards at the new position before they are read.
    await page.waitForTimeout(50);
    if (atEnd && y > 0) break;
  }
  // The loop reads before it scrolls, so the cards at the final position have not been read yet
  // when it breaks.
  for (const title of await cards(page).evaluateAll((all) =>
    all.map((a) => a.getAttribute('aria-label') ?? ''),
  )) {
    titles.add(title);
  }
  expect([...titles].sort()).toEqual(expected.map((item) => item.title).sort());
});

test('the three checks speak one at a time in order, and nothing is sent for an incomplete form', async ({
  page,
  request,
}) => {
  const { names } = await sampleListing(await serviceApi(request));
  const seen = listRequests(page);
  const view = await openFilter(page);
  const apply = view.getByRole('button', { name: 'Xem kết quả' });

  // Street and address are filled in while the area is left empty, so the only message due is the
  // one about the area.
  await view.getByRole('textbox', { name: 'Tên đường' }).fill('Kim Mã');
  await view.getByRole('textbox', { name: 'Địa chỉ chi tiết' }).fill('Số 1 Kim Mã');
  await apply.click();
  await expect(topMessage(page, 'Vui lòng chọn đầy đủ Tỉnh/Quận/Huyện/Xã')).toBeVisible();

  await chooseArea(page, view, names);
  // Spaces alone count as no street. The address is still valid here, which isolates the second
  // check.
  await view.getByRole('textbox', { name: 'Tên đường' }).fill('   ');
  await apply.click();
  await expect(topMessage(page, 'Vui lòng nhập tên đường')).toBeVisible();

  await view.getByRole('textbox', { name: 'Tên đường' }).fill('Kim Mã');
  // Now only the address is blank. The street message from the previous step must be gone as the
  // address message shows.
  await view.getByRole('textbox', { name: 'Địa chỉ chi tiết' }).fill(' ');
  await apply.click();
  await expect(topMessage(page, 'Vui lòng nhập địa chỉ chi tiết')).toBeVisible();
  await expect(topMessage(page, 'Vui lòng nhập tên đường')).toBeHidden();

  await expect(view).toBeVisible();
  // Counts filter queries only, since ordinary home list requests say nothing about the form.
  expect(seen.filter(isFilterQuery)).toHaveLength(0);
});

test('choosing another province puts the district and ward pickers back to their hints', async ({
  page,
  request,
}) => {
  const api = await serviceApi(request);
  const { names } = await sampleListing(api);
  const view = await openFilter(page);
  await chooseArea(page, view, names);

  // Any province with a different name will do; its districts are fetched now to compare with the
  // options at the end.
  const other = (await api.get<AreaUnit[]>('/api/v1/provinces')).find(
    (unit) => unit.fullName !== names.province,
  )!;
  const otherDistricts = await api.get<AreaUnit[]>(`/api/v1/provinces/${other.code}/districts`);
  // A slow lookup shows its wait in the picker it fills.
  await page.route(`**/api/v1/provinces/${other.code}/districts`, async (route) => {
    // Holds the lookup for 1.5 seconds, long enough for the waiting state to be observed before it
    // disappears.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await choose(page, view, 'Tỉnh/Thành phố', other.fullName);
  const waiting = view.getByRole('status', { name: 'Đang tải Quận/Huyện' });
  await expect(waiting).toBeVisible();
  await expect(waiting).toBeHidden();
  await expect(view.getByRole('combobox', { name: 'Quận/Huyện' })).toHaveText('Chọn quận/huyện');
  await expect(view.getByRole('combobox', { name: 'Phường/Xã' })).toHaveText('Chọn phường/xã');
  await view.getByRole('combobox', { name: 'Quận/Huyện' }).click();
  // With an array, toHaveText requires the same number of options in the same order, so a leftover
  // district of the former province would fail.
  await expect(page.getByRole('option')).toHaveText(otherDistricts.map((unit) => unit.fullName));
});

test('the filter keeps its entries; "Đặt lại" drops the home type and price filters but not the keyword; close and back change nothing', async ({
  page,
  request,
}) => {
  const { names } = await sampleListing(await serviceApi(request));
  const seen = listRequests(page);

  // A type filter and a keyword on the home list first.
  await page.getByRole('button', { name: 'Loại nhà đất' }).click();
  const typeSheet = page.getByRole('dialog', { name: 'Loại nhà đất' });
  await typeSheet.getByRole('checkbox', { name: 'Biệt thự' }).check();
  await typeSheet.getByRole('button', { name: 'Xem kết quả' }).click();
  await expect(typeSheet).toBeHidden();
  const keyword = page.getByRole('searchbox', { name: 'Tìm kiếm bằng từ khóa' });
  await keyword.fill('nhà');
  // Waits until the keyword query has gone out, so it is not counted later as a request caused by
  // closing the filter.
  await expect.poll(() => seen.filter((url) => url.searchParams.has('title')).length).toBe(1);
  const homeCards = await cards(page).evaluateAll((all) =>
    all.map((a) => a.getAttribute('aria-label')),
  );

  let view = await openFilter(page);
  // The values set here differ from the form's starting state, so kept entries can be told from a
  // fresh form.
  await view.getByRole('button', { name: 'Tìm Thuê' }).click();
  await fillAddress(page, view, names, 'Lê Lợi');
  await view.getByRole('checkbox', { name: 'Chính chủ' }).check();
  await range(view, 'Số tầng :', 'Đến').fill('4');

  // The close icon: no result, the home list stays as it was.
  const before = seen.length;
  await view.getByRole('button', { name: 'Đóng bộ lọc' }).click();
  await expect(view).toBeHidden();
  view = await openFilter(page);
  await expect(view.getByRole('button', { name: 'Tìm Thuê' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(view.getByRole('combobox', { name: 'Phường/Xã' })).toHaveText(names.ward);
  await expect(view.getByRole('textbox', { name: 'Tên đường' })).toHaveValue('Lê Lợi');
  await expect(view.getByRole('checkbox', { name: 'Chính chủ' })).toBeChecked();
  await expect(range(view, 'Số tầng :', 'Đến')).toHaveValue('4');

  // The back button: the same.
  await page.goBack();
  await expect(view).toBeHidden();
  expect(seen.length).toBe(before);
  expect(
    await cards(page).evaluateAll((all) => all.map((a) => a.getAttribute('aria-label'))),
  ).toEqual(homeCards);

  // "Đặt lại": the home list asks again without its type and price, with its keyword.
  view = await openFilter(page);
  // Matches any listings request, because the reset repeats the home list's query and not the
  // filter's.
  const reset = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/listings');
  await view.getByRole('button', { name: 'Đặt lại' }).click();
  await expect(view).toBeHidden();
  const params = new URL((await reset).url()).searchParams;
  expect(params.getAll('propertyTypes')).toEqual([]);
  // get() returns null only for an absent parameter, so the price bounds must be left out
  // altogether, not sent empty.
  expect([params.get('minPrice'), params.get('maxPrice'), params.get('title')]).toEqual([
    null,
    null,
    'nhà',
  ]);
  await expect(keyword).toHaveValue('nhà');
  // "Đặt lại" acts on the home list's filters; what was typed in this form is still there on
  // reopening.
  view = await openFilter(page);
  await expect(view.getByRole('textbox', { name: 'Tên đường' })).toHaveValue('Lê Lợi');
});

test('while a slow service answers, the overlay takes a second tap: one request only', async ({
  page,
  request,
}) => {
  const { names } = await sampleListing(await serviceApi(request));
  await page.route(
    (url) => isFilterQuery(url),
    async (route) => {
      // Keeps the search pending for 1.5 seconds so that the extra taps land while the overlay is
      // up.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    },
  );
  const seen = listRequests(page);
  const view = await openFilter(page);
  await fillAddress(page, view, names, 'Lê');
  const apply = view.getByRole('button', { name: 'Xem kết quả' });
  // Measured before the overlay appears. Taps by coordinates go to whatever is on top, whereas a
  // locator tap would wait for the button to become reachable.
  const box = (await apply.boundingBox())!;
  await apply.tap();
  await expect(view.getByRole('status', { name: 'Đang tìm kiếm' })).toBeVisible();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + 10, box.y + 10);
  await expect(view).toBeHidden();
  expect(seen.filter(isFilterQuery)).toHaveLength(1);
});

test('a failing search says why and keeps the form; odd range texts get a page or a Vietnamese refusal', async ({
  page,
  request,
}) => {
  const { names } = await sampleListing(await serviceApi(request));
  let view = await openFilter(page);
  await fillAddress(page, view, names, 'Lê');

  await page.route(
    (url) => isFilterQuery(url),
    (route) => route.abort('connectionrefused'),
  );
  await view.getByRole('button', { name: 'Xem kết quả' }).click();
  await expect(topMessage(page, 'Không thể kết nối hệ thống. Vui lòng thử lại.')).toBeVisible();
  await expect(view.getByRole('status', { name: 'Đang tìm kiếm' })).toBeHidden();
  await expect(view.getByRole('textbox', { name: 'Tên đường' })).toHaveValue('Lê');
  await page.unrouteAll();

  for (const text of ['abc', '12,5', '1e309', '-0', '9'.repeat(40)]) {
    await range(view, 'Mặt tiền :', 'Từ').fill(text);
    const replied = page.waitForResponse((r) => isFilterQuery(new URL(r.url())));
    await view.getByRole('button', { name: 'Xem kết quả' }).click();
    const reply = await replied;
    expect([200, 400], text).toContain(reply.status());
    if (reply.status() === 200) {
      await expect(view).toBeHidden();
      view = await openFilter(page);
    } else {
      const message = ((await reply.json()) as { message: string }).message;
      expect(message, text).toMatch(/[À-ỹ]/); // Vietnamese
      await expect(topMessage(page, message)).toBeVisible();
      await expect(view).toBeVisible();
    }
  }
});

test('the entries last for one sign-in: after signing out and in again the form starts empty', async ({
  page,
}) => {
  let view = await openFilter(page);
  // Changes the mode and the street, both of which have to be back at their starting values after
  // the new sign-in.
  await view.getByRole('button', { name: 'Tìm Thuê' }).click();
  await view.getByRole('textbox', { name: 'Tên đường' }).fill('Kim Mã');
  await view.getByRole('button', { name: 'Đóng bộ lọc' }).click();
  await expect(view).toBeHidden();

  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: 'Đăng xuất' })
    .click();
  await expect(page).toHaveURL(/\/login_screen$/);
  // Signed in again in the same page: the app keeps running, only the sign-in is new.
  await page.getByRole('textbox', { name: 'SDT' }).fill(demo.phone);
  await page.getByRole('textbox', { name: 'Mật khẩu' }).fill(demo.password);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  // The first page of the home list is in, so the new sign-in is complete before the filter is
  // opened.
  await expect(page.getByText('Số lượng: 10')).toBeVisible();

  view = await openFilter(page);
  await expect(view.getByRole('textbox', { name: 'Tên đường' })).toHaveValue('');
  await expect(view.getByRole('button', { name: 'Tìm mua' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});
