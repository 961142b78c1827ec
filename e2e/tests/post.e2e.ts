import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { agents, signInAs } from '../support/listing-service';
import {
  confirm,
  description,
  expectMessage,
  field,
  fillRequired,
  form,
  message,
  openForm,
  photo,
  pick,
  pickFirst,
  positionText,
  submit,
  thumbnails,
  type PickFile,
} from '../support/post-form';
import { demo } from '../support/sign-in';

const notAnImage: PickFile = {
  name: 'ghi-chu.txt',
  mimeType: 'text/plain',
  buffer: Buffer.from('không phải ảnh'),
};

/** Every uploaded file's stored address, in the order the service answered. */
function recordUploads(page: Page): string[] {
  // A live array that fills as answers come in. Refused uploads leave no entry, since only status
  // 201 counts, so indexes follow successful uploads and not picked files. Read it once the
  // progress bars are gone.
  const stored: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/api/v1/files') || response.status() !== 201) return;
    stored.push(((await response.json()) as { data: { fileUrl: string } }).data.fileUrl);
  });
  return stored;
}

/**
 * Logs in through the API as the demo account, separately from the page's session, so stored data
 * can be read without touching the page.
 */
async function serviceToken(request: APIRequestContext): Promise<string> {
  const login = await request.post('/api/v1/auth/login', {
    data: { phoneNumber: demo.phone, password: demo.password },
  });
  return ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
}

async function storedListing(request: APIRequestContext, id: string) {
  const reply = await request.get(`/api/v1/listings/${id}`, {
    headers: { Authorization: `Bearer ${await serviceToken(request)}` },
  });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

const countCreates = (page: Page) => {
  // An object and not a bare number, because the caller must see increments made by the listener
  // after this function has returned.
  const creates = { count: 0 };
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/admin/listings')) creates.count += 1;
  });
  return creates;
};

test.describe.configure({ timeout: 120_000 });

test(
  'a complete form is stored as sent and shows in the own listings',
  { tag: '@journey' },
  async ({ page, request }) => {
    await openForm(page);
    const uploads = recordUploads(page);
    const uploadNames: string[] = [];
    page.on('request', (r) => {
      if (!r.url().endsWith('/api/v1/files')) return;
      // Reads the file name and type from the multipart header of the upload. Decoding as latin1
      // maps each byte to one character, so the image bytes that follow cannot upset the decoding.
      const part = /filename="([^"]+)"\r\nContent-Type: ([^\r]+)/.exec(
        r.postDataBuffer()?.toString('latin1') ?? '',
      );
      if (part) uploadNames.push(`${part[1]} ${part[2]}`);
    });
    const title = `Nhà phố thử nghiệm ${Date.now()}`;
    await fillRequired(page, title);
    await page.getByRole('checkbox', { name: 'Chính chủ' }).check();
    await page.getByRole('checkbox', { name: 'Để ở' }).check();
    await field(page, 'Số tầng').fill('3');
    await field(page, 'Phần trăm hoa hồng (%)').fill('2');

    const price = field(page, 'Giá chào (VND)');
    await price.fill('');
    // Typed key by key, so the field's handling of each keystroke is tested. The letters drop out,
    // leaving 123, and the further digits regroup it as 123.456.789.
    await price.pressSequentially('1a2b3');
    await expect(price).toHaveValue('123');
    await price.pressSequentially('456789');
    await expect(price).toHaveValue('123.456.789');
    await field(page, 'Số tiền hoa hồng (VND)').pressSequentially('2500000');
    await expect(field(page, 'Số tiền hoa hồng (VND)')).toHaveValue('2.500.000');

    await pick(page, 0, [photo('mat-tien.png', 200), photo('phong-khach.png', 120)]);
    await expect(thumbnails(page, 'Ảnh đã chọn')).toHaveCount(2);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The photos were picked as PNG files but leave the page as JPEG with a matching extension.
    // The legal scan comes first because fillRequired uploaded it before these two were picked.
    expect(uploadNames).toEqual([
      'so-do.jpg image/jpeg',
      'mat-tien.jpg image/jpeg',
      'phong-khach.jpg image/jpeg',
    ]);

    // The link holds two positions: the one after @ (10.7769, 106.7009) and the one in !3d and !4d
    // (10.7771, 106.7012). The expected text shows that the second one wins.
    await field(page, 'URL Google Maps').fill(
      'https://www.google.com/maps/place/X/@10.7769,106.7009,17z/data=!3d10.7771!4d106.7012',
    );
    await page.getByRole('button', { name: 'Chọn', exact: true }).click();
    await expect(positionText(page)).toHaveText('Tọa độ đã chọn: 10.777100, 106.701200');

    const { body, id } = await submit(page);
    await expect(page).toHaveURL(/\/main_screen$/);
    await expect(message(page)).toHaveText('Đăng tin thành công');

    // Array comparison takes order into account, so this pins the order of the body's keys as well
    // as their presence. A new, missing or moved key fails here.
    expect(Object.keys(body)).toEqual([
      'title',
      'listingType',
      'propertyType',
      'ownerName',
      'ownerPhoneNumber',
      'ownerCitizenId',
      'legalAreaSqm',
      'status',
      'actualAreaSqm',
      'frontageMeters',
      'widthMeters',
      'numberOfFloors',
      'listingPriceVndSell',
      'listingPriceVndRent',
      'commissionRatePercent',
      'commissionAmountVnd',
      'provinceCode',
      'districtCode',
      'wardCode',
      'fullAddress',
      'description',
      'imageUrls',
      'tags',
      'latitude',
      'longitude',
      'streetName',
      'legalStatus',
      'landCertificate',
    ]);
    // Prices travel as plain numbers without the dots shown in the field. Upload 0 is the legal
    // scan and belongs to the certificate; the uploads from 1 on are the listing's photos.
    expect(body).toMatchObject({
      title,
      listingPriceVndSell: 123456789,
      commissionAmountVnd: 2500000,
      commissionRatePercent: 2,
      imageUrls: uploads.slice(1),
      tags: ['owner_direct', 'residential'],
      latitude: 10.7771,
      longitude: 106.7012,
      landCertificate: { code: 'CS 012345', imageUrls: uploads.slice(0, 1) },
    });

    const stored = await storedListing(request, id);
    // Number() makes the comparison independent of whether the service answers with 118.5 or with
    // the text "118.5".
    const asNumber = (key: string) => Number(stored[key]);
    expect(stored).toMatchObject({
      title: body.title,
      status: 'pending',
      listingType: body.listingType,
      propertyType: body.propertyType,
      ownerName: body.ownerName,
      ownerPhoneNumber: body.ownerPhoneNumber,
      ownerCitizenId: body.ownerCitizenId,
      provinceCode: body.provinceCode,
      districtCode: body.districtCode,
      wardCode: body.wardCode,
      streetName: body.streetName,
      fullAddress: body.fullAddress,
      description: body.description,
      imageUrls: body.imageUrls,
      tags: body.tags,
      latitude: body.latitude,
      longitude: body.longitude,
      landCertificate: body.landCertificate,
    });
    // The value typed as depth, 24, is expected under widthMeters, next to the frontage of 5.
    expect(
      ['legalAreaSqm', 'actualAreaSqm', 'frontageMeters', 'widthMeters', 'numberOfFloors'].map(
        asNumber,
      ),
    ).toEqual([120, 118.5, 5, 24, 3]);
    expect(
      ['listingPriceVndSell', 'commissionRatePercent', 'commissionAmountVnd'].map(asNumber),
    ).toEqual([123456789, 2, 2500000]);

    const file = await request.get(`/re-storage/${uploads[1]}`);
    expect([file.status(), file.headers()['content-type']]).toEqual([200, 'image/jpeg']);

    await page.getByRole('button', { name: 'Mở menu' }).click();
    await page.getByRole('button', { name: 'Bài đăng của tôi' }).click();
    await expect(page.getByRole('article').filter({ hasText: title })).toBeVisible();
  },
);

test('an empty form is refused one message at a time, in order, and nothing is sent', async ({
  page,
}) => {
  await openForm(page);
  const creates = countCreates(page);
  // Each entry pairs the message expected now with the input that clears the way to the next one.
  // The order is the form's own checking order, so moving an entry breaks the test. For example,
  // "quá ngắn" has 8 characters: enough to get past the empty check, too few for the minimum of
  // 30.
  const steps: Array<[string, () => Promise<unknown>]> = [
    ['Vui lòng nhập tiêu đề', () => field(page, 'Tiêu đề').fill('Nhà')],
    ['Vui lòng nhập mô tả', () => field(page, 'Mô tả').fill('quá ngắn')],
    ['Mô tả phải có ít nhất 30 ký tự', () => field(page, 'Mô tả').fill(description)],
    ['Vui lòng nhập tên chủ sở hữu', () => field(page, 'Chủ sở hữu').fill('B')],
    ['Vui lòng nhập số điện thoại chủ', () => field(page, 'Số điện thoại chủ sở hữu').fill('09')],
    ['Vui lòng nhập CCCD chủ sở hữu', () => field(page, 'CCCD chủ sở hữu').fill('07')],
    ['Vui lòng nhập diện tích pháp lý', () => field(page, 'Diện tích pháp lý').fill('1')],
    ['Vui lòng nhập diện tích thực tế', () => field(page, 'Diện tích thực tế').fill('1')],
    ['Vui lòng nhập mặt tiền', () => field(page, 'Mặt tiền').fill('1')],
    ['Vui lòng nhập chiều sâu', () => field(page, 'Chiều sâu').fill('1')],
    ['Vui lòng nhập giá chào', () => field(page, 'Giá chào (VND)').fill('1')],
    [
      'Vui lòng chọn đầy đủ Tỉnh/Quận/Huyện/Xã',
      async () => {
        // The ward is left open on purpose, so the next press must give the same message again:
        // two of the three areas are not enough.
        await pickFirst(page, 'Tỉnh/Thành phố');
        await pickFirst(page, 'Quận/Huyện');
      },
    ],
    ['Vui lòng chọn đầy đủ Tỉnh/Quận/Huyện/Xã', () => pickFirst(page, 'Phường/Xã')],
    ['Vui lòng nhập tên đường', () => field(page, 'Tên đường').fill('A')],
    ['Vui lòng nhập địa chỉ chi tiết', () => field(page, 'Địa chỉ chi tiết').fill('A')],
    ['Vui lòng nhập số sổ đỏ', () => field(page, 'Số sổ đỏ').fill('A')],
    ['Vui lòng chọn hình ảnh giấy tờ pháp lý', () => Promise.resolve()],
  ];
  for (const [text, fix] of steps) {
    await confirm(page).click();
    await expectMessage(page, text);
    await fix();
  }
  expect(creates.count).toBe(0);
  await expect(page).toHaveURL(/\/post_screen$/);
});

test(
  'two quick presses of "Xác nhận" create one listing',
  { tag: '@journey' },
  async ({ page }) => {
    await openForm(page);
    await fillRequired(page, `Nhà bấm hai lần ${Date.now()}`);
    const creates = countCreates(page);
    // A slow service, so the second press lands while the first is still being sent.
    await page.route('**/api/v1/admin/listings', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      await route.continue();
    });
    await confirm(page).click();
    // Seeing the busy mark proves that the first press is being handled; without this wait the
    // second press could not be said to overlap it.
    await expect(confirm(page)).toHaveAttribute('aria-busy', 'true');
    await confirm(page).click();
    await expect(message(page)).toHaveText('Đăng tin thành công');
    expect(creates.count).toBe(1);
  },
);

test('a failing service keeps the form filled; pressing again sends it', async ({ page }) => {
  await openForm(page);
  const title = `Nhà khi mất mạng ${Date.now()}`;
  await fillRequired(page, title);
  await page.route('**/api/v1/admin/listings', (route) => route.abort('connectionrefused'));
  await confirm(page).click();
  await expectMessage(page, 'Không thể kết nối hệ thống');
  await expect(page).toHaveURL(/\/post_screen$/);
  await expect(field(page, 'Tiêu đề')).toHaveValue(title);
  // Without removing the route the second press would be aborted as well. The form is not refilled
  // in between, so success depends on the values it kept.
  await page.unroute('**/api/v1/admin/listings');
  await confirm(page).click();
  await expect(message(page)).toHaveText('Đăng tin thành công');
});

test('a removed photo is not posted; a second pick keeps the first one shown and sent', async ({
  page,
  request,
}) => {
  await openForm(page);
  const uploads = recordUploads(page);
  await fillRequired(page, `Nhà bỏ bớt ảnh ${Date.now()}`);
  await pick(page, 0, [photo('a.png', 10), photo('b.png', 90)]);
  await expect(thumbnails(page, 'Ảnh đã chọn')).toHaveCount(2);
  // A separate pick, to show that new photos are added to the earlier ones and do not replace
  // them.
  await pick(page, 0, [photo('c.png', 170)]);
  await expect(thumbnails(page, 'Ảnh đã chọn')).toHaveCount(3);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Removes b, the second thumbnail. Its upload stays in the record at index 2, so the listing
  // must hold indexes 1 and 3, which are a and c.
  await page.getByRole('button', { name: 'Xoá ảnh 2' }).click();
  await expect(thumbnails(page, 'Ảnh đã chọn')).toHaveCount(2);

  const { id } = await submit(page);
  // uploads: the legal scan, then a, b and c.
  expect((await storedListing(request, id)).imageUrls).toEqual([uploads[1], uploads[3]]);
});

test(
  'a refused upload shows its message, is marked, and stops the rest of the pick',
  { tag: '@journey' },
  async ({ page }) => {
    await openForm(page);
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/files')) sent += 1;
    });
    // The bad file sits in the middle so that both sides can be judged: a goes through, the text
    // file is sent and refused, and c is never sent. That makes two requests and two thumbnails,
    // the second one marked.
    await pick(page, 0, [photo('a.png', 10), notAnImage, photo('c.png', 170)]);
    await expect(message(page)).toHaveText('Chỉ nhận tệp ảnh JPEG, PNG, WebP hoặc HEIC');
    const shown = thumbnails(page, 'Ảnh đã chọn');
    await expect(shown).toHaveCount(2);
    await expect(shown.nth(1).getByRole('img', { name: 'Tải lên thất bại' })).toBeVisible();
    await expect(shown.nth(0).getByRole('img', { name: 'Tải lên thất bại' })).toHaveCount(0);
    expect(sent).toBe(2);
  },
);

test('a pasted position or a tap on the map sets the marker', async ({ page }) => {
  await openForm(page);
  const link = field(page, 'URL Google Maps');
  const choose = page.getByRole('button', { name: 'Chọn', exact: true });
  await expect(positionText(page)).toHaveText('Chưa chọn vị trí');
  // With the link field still empty there is nothing to read, which must give a message and no
  // position.
  await choose.click();
  await expectMessage(page, 'Không lấy được tọa độ từ URL');

  // Degrees, minutes and seconds become decimals: 21°01'42.6" is 21 + 1/60 + 42.6/3600 =
  // 21.028500. The last case is the same notation inside an encoded link, where %C2%B0 is the
  // degree sign and + a space. Results are shown with six decimals.
  const cases: Array<[string, string]> = [
    [`21°01'42.6"N 105°51'15.1"E`, '21.028500, 105.854194'],
    ['https://maps.google.com/?q=21.0285,105.8542', '21.028500, 105.854200'],
    ['10.7769, 106.7009', '10.776900, 106.700900'],
    [
      "https://www.google.com/maps/place/10%C2%B045'45.4%22N+106%C2%B039'36.6%22E",
      '10.762611, 106.660167',
    ],
  ];
  for (const [text, shown] of cases) {
    await link.fill(text);
    await choose.click();
    await expect(positionText(page)).toHaveText(`Tọa độ đã chọn: ${shown}`);
  }
  await link.fill('https://maps.app.goo.gl/khong-co-toa-do');
  await choose.click();
  await expectMessage(page, 'Không lấy được tọa độ từ URL');
  // An unreadable link leaves the position of the last good one in place.
  await expect(positionText(page)).toHaveText('Tọa độ đã chọn: 10.762611, 106.660167');

  const marker = page.locator('.leaflet-marker-icon');
  const map = page.getByRole('region', { name: 'Bản đồ vị trí, chạm để chọn' });
  await expect(marker).toHaveCount(1);
  // The tap must land on the screen: where the form is scrolled to depends on how the clicks
  // above found their buttons (while the route was still sliding in, say).
  await map.scrollIntoViewIfNeeded();
  // The camera move of the last "Chọn" (half a second) must end first, or it carries the
  // tapped position along with the map.
  await expect
    .poll(async () => {
      const first = await marker.boundingBox();
      await page.waitForTimeout(250);
      const second = await marker.boundingBox();
      // Two equal readings 250 ms apart count as standing still. A missing box gives false, so
      // polling goes on until the marker is there.
      return first !== null && second !== null && first.x === second.x && first.y === second.y;
    })
    .toBe(true);
  const before = await marker.boundingBox();
  const box = (await map.boundingBox())!;
  // Taps 30 percent in from the left and top, away from the middle, so the marker has to move
  // visibly from where the last link put it.
  await page.touchscreen.tap(box.x + box.width * 0.3, box.y + box.height * 0.3);
  await expect(positionText(page)).not.toHaveText('Tọa độ đã chọn: 10.762611, 106.660167');
  const after = await marker.boundingBox();
  // Across, the middle of the marker must lie within 3 pixels of the tap. Its height is only
  // required to have changed by at least half a pixel, since an icon need not be centred
  // vertically on its point.
  expect(Math.abs(after!.x + after!.width / 2 - (box.x + box.width * 0.3))).toBeLessThan(3);
  expect(after!.y).not.toBeCloseTo(before!.y, 0);
});

test('a slow area list says so in its picker', async ({ page }) => {
  await openForm(page);
  // Set before a province is picked, because that choice is what requests the districts. The
  // single * matches one path segment, here the province's code.
  await page.route('**/api/v1/provinces/*/districts', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    await route.continue();
  });
  await pickFirst(page, 'Tỉnh/Thành phố');
  const districts = page.getByRole('combobox', { name: 'Quận/Huyện' });
  await expect(districts).toHaveText('Đang tải...');
  await expect(districts).toHaveText('Chọn quận/huyện');
});

test('a map whose code cannot be fetched says so and leaves the form usable', async ({ page }) => {
  // Must be in place before the form opens, as opening it is what fetches the map's code. The
  // pattern allows for the changing part in the built file's name.
  await page.route(/\/assets\/map-view-[\w-]+\.js$/, (route) => route.abort('connectionrefused'));
  await openForm(page);
  await expectMessage(page, 'Không tải được bản đồ');
  await field(page, 'URL Google Maps').fill('10.7769, 106.7009');
  await page.getByRole('button', { name: 'Chọn', exact: true }).click();
  await expect(positionText(page)).toHaveText('Tọa độ đã chọn: 10.776900, 106.700900');
  // The top message was already swiped away above, so this text is the one that stays on the page
  // in its own right.
  await expect(page.getByText('Không tải được bản đồ')).toBeVisible();
});

test('the page does not scroll while a finger rests on the map', async ({ page }) => {
  await openForm(page);
  const map = page.getByRole('region', { name: 'Bản đồ vị trí, chạm để chọn' });
  await map.scrollIntoViewIfNeeded();
  const box = (await map.boundingBox())!;
  // A protocol session, which Playwright offers only for Chromium, can send touchStart on its own.
  // A tap would lift the finger at once and leave no moment to check the resting state.
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect(form(page)).toHaveCSS('overflow-y', 'hidden');
  // Lifting the finger is sent with an empty list of points; scrolling has to come back
  // afterwards, or the form would stay stuck.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(form(page)).toHaveCSS('overflow-y', 'auto');
});

test('the preview opens, zooms and closes', async ({ page }) => {
  await openForm(page);
  await pick(page, 0, [photo('a.png', 10)]);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('button', { name: 'Xem ảnh 1' }).click();
  const preview = page.getByRole('dialog', { name: 'Xem ảnh' });
  await expect(preview).toBeVisible();
  const picture = preview.getByRole('img', { name: 'Ảnh đã chọn' });
  const before = (await picture.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // picture.
  await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
  for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, -200);
  await expect(async () => {
    const after = (await picture.boundingBox())!;
    expect(after.width / before.width).toBeGreaterThan(1.5);
    // Ten wheel turns push against the upper limit. A picture 300 pixels wide must end up above
    // 450 and at most 750; the tiny allowance absorbs rounding in the division.
    expect(after.width / before.width).toBeLessThanOrEqual(2.5 + 1e-6);
  }).toPass();
  await preview.getByRole('button', { name: 'Đóng ảnh' }).click();
  await expect(preview).toBeHidden();
  await expect(thumbnails(page, 'Ảnh đã chọn')).toHaveCount(1);
});

test('the default form, a tap outside an input closes the keyboard, back leaves a kept form quietly', async ({
  page,
}) => {
  await openForm(page);
  await expect(page.getByRole('combobox', { name: 'Loại bài viết' })).toHaveText('Bán');
  await expect(page.getByRole('combobox', { name: 'Loại bất động sản' })).toHaveText('Đất nền');
  await expect(page.getByRole('combobox', { name: 'Tình trạng pháp lý' })).toHaveText('Nhà có sổ');
  await expect(positionText(page)).toHaveText('Chưa chọn vị trí');

  const about = field(page, 'Mô tả');
  await about.fill('x'.repeat(35));
  await expect(page.getByText(/^Tối thiểu 30 ký tự/)).toHaveText(
    'Tối thiểu 30 ký tự, tối đa 300 ký tự (35 ký tự)',
  );
  await about.fill('');
  await expect(page.getByText(/^Tối thiểu 30 ký tự/)).toHaveText(
    'Tối thiểu 30 ký tự, tối đa 300 ký tự (0 ký tự)',
  );

  await field(page, 'Tiêu đề').fill('Nhà nháp');
  await expect(field(page, 'Tiêu đề')).toBeFocused();
  await page.getByRole('heading', { name: 'Thông tin chính' }).tap();
  await expect(field(page, 'Tiêu đề')).not.toBeFocused();

  await page.getByRole('button', { name: 'Lưu nháp' }).click();
  await expectMessage(page, 'Đã lưu nháp');
  await expect(field(page, 'Tiêu đề')).toHaveValue('Nhà nháp');

  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(page).toHaveURL(/\/main_screen$/);
  await page.waitForTimeout(300);
  await expect(message(page)).toHaveText('');
});

test('the own-location button centres the map on the device, or says why it cannot', async ({
  page,
  context,
}) => {
  await openForm(page);
  const locate = page.getByRole('button', { name: 'Vị trí của tôi' });
  await locate.click();
  await expectMessage(page, 'Ứng dụng chưa được phép dùng vị trí của thiết bị');
  // The busy mark has to go after a refusal too, since the button is pressed again below.
  await expect(locate).not.toHaveAttribute('aria-busy');

  // The permission is granted only now, so the first press above met the refusal and the second
  // can succeed.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 21.0285, longitude: 105.8542 });
  await locate.click();
  const dot = page.locator('.leaflet-overlay-pane path');
  await expect(dot).toHaveCount(1);
  const map = (await page
    .getByRole('region', { name: 'Bản đồ vị trí, chạm để chọn' })
    .boundingBox())!;
  // Retried because the map may still be moving. The middle of the dot must come within 3 pixels
  // of the middle of the map in both directions.
  await expect(async () => {
    const at = (await dot.boundingBox())!;
    expect(Math.abs(at.x + at.width / 2 - (map.x + map.width / 2))).toBeLessThan(3);
    expect(Math.abs(at.y + at.height / 2 - (map.y + map.height / 2))).toBeLessThan(3);
  }).toPass();
  // The device's position is not the listing's.
  await expect(positionText(page)).toHaveText('Chưa chọn vị trí');
});

test('the form has no serious accessibility faults beyond the colours its layout names', async ({
  page,
}) => {
  await openForm(page);
  // A finished photo is on the form so that the thumbnail and its buttons are part of what gets
  // checked.
  await pick(page, 0, [photo('a.png', 10)]);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expectAccessible(page, 'post form');
});

const shot = async (page: Page, name: string) => {
  if (process.env.POST_SCREENSHOTS) {
    await page.screenshot({ path: `${process.env.POST_SCREENSHOTS}/${name}.png` });
  }
};
const question = (page: Page, text: string) => page.getByRole('dialog', { name: text });
const leaveQuestion = (page: Page) => question(page, 'Bỏ tin đang soạn?');
const draftOffer = (page: Page) => question(page, 'Tiếp tục bản nháp?');
const backArrow = (page: Page) => page.getByRole('button', { name: 'Quay lại' });

async function openFormFromMenu(page: Page) {
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByRole('button', { name: 'Đăng tin', exact: true }).click();
  await expect(page).toHaveURL(/\/post_screen$/);
}

/** Opens the form again and says whether a draft was offered, once the form settled. */
async function expectNoDraftOffer(page: Page) {
  await openFormFromMenu(page);
  await expect(page.getByRole('combobox', { name: 'Tỉnh/Thành phố' })).toBeVisible();
  // The offer would follow the province list and the read of the store at once.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1_000);
  await expect(draftOffer(page)).toHaveCount(0);
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  await expect(page).toHaveURL(/\/login_screen$/);
}

test('going back closes an open dropdown first, then asks before typed input goes', async ({
  page,
}) => {
  await openForm(page);
  await field(page, 'Tiêu đề').fill('Nhà đang soạn');
  await page.getByRole('combobox', { name: 'Loại bài viết' }).click();
  await expect(page.getByRole('listbox')).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(page).toHaveURL(/\/post_screen$/);
  await expect(leaveQuestion(page)).toHaveCount(0);

  await backArrow(page).click();
  await expect(leaveQuestion(page)).toBeVisible();
  await expect(leaveQuestion(page).getByRole('paragraph')).toHaveText('Bỏ tin đang soạn?');
  await shot(page, 'post-leave-question');
  // A second quick back puts the question away; the form stays as typed.
  await page.goBack();
  await expect(leaveQuestion(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/post_screen$/);
  await expect(field(page, 'Tiêu đề')).toHaveValue('Nhà đang soạn');

  await page.goBack();
  await leaveQuestion(page).getByRole('button', { name: 'Tiếp tục soạn' }).click();
  await expect(leaveQuestion(page)).toHaveCount(0);
  await expect(field(page, 'Tiêu đề')).toHaveValue('Nhà đang soạn');

  await backArrow(page).click();
  await leaveQuestion(page).getByRole('button', { name: 'Bỏ tin' }).click();
  await expect(page).toHaveURL(/\/main_screen$/);
  await page.waitForTimeout(300);
  await expect(message(page)).toHaveText('');
});

test(
  'a kept draft comes back for its own agent only, and posting it clears it',
  { tag: '@journey' },
  async ({ page }) => {
    await openForm(page);
    const title = `Nhà nháp ${Date.now()}`;
    await fillRequired(page, title);
    await pick(page, 0, [photo('mat-tien.png', 200)]);
    await expect(thumbnails(page, 'Ảnh đã chọn')).toHaveCount(1);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.getByRole('checkbox', { name: 'Chính chủ' }).check();
    await page.getByRole('combobox', { name: 'Loại bài viết' }).click();
    await page.getByRole('option', { name: 'Cho thuê' }).click();
    await field(page, 'URL Google Maps').fill('21.0285, 105.8542');
    await page.getByRole('button', { name: 'Chọn', exact: true }).click();
    await expect(positionText(page)).toHaveText('Tọa độ đã chọn: 21.028500, 105.854200');
    const areas = ['Tỉnh/Thành phố', 'Quận/Huyện', 'Phường/Xã'];
    const areaNames = await Promise.all(
      areas.map((name) => page.getByRole('combobox', { name }).textContent()),
    );

    await page.getByRole('button', { name: 'Lưu nháp' }).click();
    await expectMessage(page, 'Đã lưu nháp');
    // Kept: going back asks nothing.
    await backArrow(page).click();
    await expect(page).toHaveURL(/\/main_screen$/);

    await openFormFromMenu(page);
    await expect(draftOffer(page)).toBeVisible();
    await shot(page, 'post-draft-offer');
    await draftOffer(page).getByRole('button', { name: 'Tiếp tục' }).click();
    await expect(field(page, 'Tiêu đề')).toHaveValue(title);
    await expect(field(page, 'Mô tả')).toHaveValue(description);
    await expect(field(page, 'Giá chào (VND)')).toHaveValue('2.500.000.000');
    await expect(page.getByRole('combobox', { name: 'Loại bài viết' })).toHaveText('Cho thuê');
    await expect(page.getByRole('checkbox', { name: 'Chính chủ' })).toBeChecked();
    for (const [i, name] of areas.entries()) {
      await expect(page.getByRole('combobox', { name })).toHaveText(areaNames[i]!);
    }
    await expect(positionText(page)).toHaveText('Tọa độ đã chọn: 21.028500, 105.854200');
    // The map, built before the draft came back, shows its position in the middle.
    const map = page.getByRole('region', { name: 'Bản đồ vị trí, chạm để chọn' });
    await map.scrollIntoViewIfNeeded();
    await expect(async () => {
      const box = (await map.boundingBox())!;
      const pin = (await page.locator('.leaflet-marker-icon').boundingBox())!;
      expect(Math.abs(pin.x + pin.width / 2 - (box.x + box.width / 2))).toBeLessThan(3);
    }).toPass({ timeout: 10_000 });
    for (const list of ['Ảnh đã chọn', 'Ảnh giấy tờ pháp lý đã chọn'] as const) {
      await expect(thumbnails(page, list)).toHaveCount(1);
      await expect
        .poll(() =>
          thumbnails(page, list)
            .locator('img')
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
        )
        .toBeGreaterThan(0);
    }
    await backArrow(page).click();
    await expect(page).toHaveURL(/\/main_screen$/);

    // Another agent on the same phone is offered nothing.
    await signOut(page);
    await signInAs(page, agents.second);
    await expectNoDraftOffer(page);
    await backArrow(page).click();
    await signOut(page);

    await signInAs(page, agents.first);
    await openFormFromMenu(page);
    await draftOffer(page).getByRole('button', { name: 'Tiếp tục' }).click();
    await expect(field(page, 'Tiêu đề')).toHaveValue(title);
    await expect(thumbnails(page, 'Ảnh giấy tờ pháp lý đã chọn')).toHaveCount(1);
    const { body } = await submit(page);
    expect(body).toMatchObject({ title, listingType: 'rent', tags: ['owner_direct'] });
    expect((body.imageUrls as string[]).length).toBe(1);
    await expect(message(page)).toHaveText('Đăng tin thành công');
    await expectNoDraftOffer(page);
  },
);

test('taps on "Xác nhận" after the form closed reach nothing under it', async ({ page }) => {
  await openForm(page);
  await fillRequired(page, `Nhà ba lần chạm ${Date.now()}`);
  const creates = countCreates(page);
  await page.route('**/api/v1/admin/listings', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    await route.continue();
  });
  const box = (await confirm(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForURL(/\/main_screen$/);
  // The next two taps of the same quick burst land where the button was.
  await page.mouse.click(x, y);
  await page.mouse.click(x, y);
  await expect(message(page).filter({ hasText: 'Đăng tin thành công' })).toBeVisible();
  await page.waitForTimeout(1_000);
  await expect(page).toHaveURL(/\/main_screen$/);
  await expect(page.getByRole('heading', { name: 'Chi tiết tin đăng' })).toHaveCount(0);
  expect(creates.count).toBe(1);
});

// Screenshots for comparing by eye with the layout (not compared automatically).
test('screens for review', async ({ page }) => {
  test.skip(!process.env.POST_SCREENSHOTS, 'set POST_SCREENSHOTS=dir to write them');
  // The skip above ends the test when the variable is unset, so the value is present from here on.
  const dir = process.env.POST_SCREENSHOTS!;
  await openForm(page);
  // A slow service, to see the uploads' marks.
  await page.route('**/api/v1/files', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    await route.continue();
  });
  await pick(page, 0, [photo('a.png', 10), photo('b.png', 90), photo('c.png', 170)]);
  // Three photos are picked but one bar is expected, so the screenshot is taken while a single
  // upload shows as running.
  await expect(page.getByRole('progressbar')).toHaveCount(1);
  await page.screenshot({ path: `${dir}/post-uploading.png` });
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await field(page, 'URL Google Maps').fill('10.762622, 106.660172');
  await page.getByRole('button', { name: 'Chọn', exact: true }).click();
  await form(page).evaluate((element) => element.scrollTo(0, 0));
  // Eight shots, each 560 pixels further down: the first at 0 and the eighth at 3920, or at the
  // form's end if it is shorter, since scrolling stops there.
  for (let i = 1; i <= 8; i += 1) {
    await page.screenshot({ path: `${dir}/post-${i}.png` });
    await form(page).evaluate((element) => element.scrollBy(0, 560));
    await page.waitForTimeout(300);
  }
});
