import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createImage, encodePng } from '../images/png-encoder';
import { IMAGE_TYPES } from '../images/image-type';
import { AGENT, bearer, listingRow, startFixture, type Fixture } from '../../test/service-fixture';

let f: Fixture;
let token: string;
/**
 * Both are assigned in beforeAll, so body() may only be called inside a test: the it.each tables
 * are built earlier, while these are still undefined.
 */
let photo: string;
let scan: string;

beforeAll(async () => {
  f = await startFixture();
  token = await f.signIn();
  const png = IMAGE_TYPES[1];
  photo = (
    await f.app.storedFiles.save('legal-documents', encodePng(createImage(2, 2)), png, AGENT.id)
  ).fileUrl;
  scan = (
    await f.app.storedFiles.save('legal-documents', encodePng(createImage(3, 3)), png, AGENT.id)
  ).fileUrl;
});
afterAll(() => f.close());

/** A body as the form sends it after blank values were dropped. */
const body = (overrides: Record<string, unknown> = {}) => ({
  title: 'Bán nhà phố Kim Mã 4 tầng',
  listingType: 'rent',
  propertyType: 'house',
  ownerName: 'Phạm Văn Chủ',
  ownerPhoneNumber: '0909000111',
  ownerCitizenId: '001200300400',
  legalAreaSqm: '120.5',
  status: 'pending',
  actualAreaSqm: '118',
  frontageMeters: '5',
  widthMeters: '24',
  numberOfFloors: '4',
  listingPriceVndSell: 12_500_000_000,
  listingPriceVndRent: 0,
  commissionRatePercent: 2,
  commissionAmountVnd: 0,
  provinceCode: '01',
  districtCode: '001',
  wardCode: '00004',
  fullAddress: 'Số 12 Kim Mã, Phường Trúc Bạch',
  description: 'Nhà mặt phố, kinh doanh tốt, sổ đỏ chính chủ, ô tô đỗ cửa.',
  imageUrls: [photo],
  tags: ['owner_direct', 'residential'],
  streetName: 'Kim Mã',
  legalStatus: 'has_contract',
  landCertificate: { code: 'AA 123456', imageUrls: [scan] },
  ...overrides,
});

const create = (payload: object) =>
  f.app.inject({ method: 'POST', url: '/api/v1/admin/listings', headers: bearer(token), payload });
/**
 * Counts rent listings because body() sends "rent" by default; a test that overrides listingType
 * would not show up here. It reads the total, not the length of the returned page.
 */
const myCount = async () =>
  (
    await f.app.inject({
      method: 'GET',
      url: '/api/v1/listings/me?listingType=rent',
      headers: bearer(token),
    })
  ).json().data.totalItem as number;

describe('creating a listing', () => {
  it('creates a pending listing for the caller and answers with its detail', async () => {
    const reply = await create(body());
    expect(reply.statusCode).toBe(201);
    const { statusCode, data } = reply.json();
    expect(statusCode).toBe(200);
    expect(data).toMatchObject({
      status: 'pending',
      authorName: AGENT.fullName,
      phoneNumber: AGENT.phoneNumber,
      createdBy: AGENT.id,
      legalAreaSqm: '120.5',
      numberOfFloors: 4,
      numberOfRooms: 0,
      listingPriceVndSell: '12500000000',
      latitude: null,
      tags: ['owner_direct', 'residential'],
      ward: { code: '00004', name: 'Phường Trúc Bạch' },
      landCertificate: { code: 'AA 123456', imageUrls: [scan] },
      likes: 0,
    });
    expect(data).not.toHaveProperty('isLiked');
    expect(data.listingCode).toMatch(/^BDS\d{6}$/);
    const detail = await f.app.inject({
      method: 'GET',
      url: `/api/v1/listings/${data.id}`,
      headers: bearer(token),
    });
    expect(detail.json().data).toEqual({ ...data, moderationNote: null });
    expect(await myCount()).toBe(1);
  });

  // Each change breaks the otherwise valid body in one place. A value of undefined vanishes when
  // the payload becomes JSON, so that field is not sent at all. Overrides replace whole top-level
  // fields, which is why landCertificate repeats its code.
  it.each([
    {
      name: 'a ward outside its district',
      change: { wardCode: '00037' },
      error: 'Phường/Xã không thuộc Quận/Huyện đã chọn',
    },
    {
      name: 'a district outside its province',
      change: { districtCode: '760', wardCode: '26734' },
      error: 'Quận/Huyện không thuộc Tỉnh/Thành phố đã chọn',
    },
    {
      name: 'an unknown province',
      change: { provinceCode: '00' },
      error: 'Tỉnh/Thành phố không tồn tại',
    },
    {
      name: 'a photo this service never stored',
      change: { imageUrls: ['https://evil.example/x.png'] },
      error: 'Có hình ảnh không phải tệp đã tải lên hệ thống',
    },
    {
      name: 'no legal-document scan',
      change: { landCertificate: { code: 'AA 1', imageUrls: [] } },
      error: 'Vui lòng chọn hình ảnh giấy tờ pháp lý',
    },
    { name: 'no title', change: { title: undefined }, error: 'Vui lòng nhập tiêu đề' },
    {
      name: 'a description of 29 letters',
      change: { description: ` ${'a'.repeat(29)} ` },
      error: 'Mô tả phải có ít nhất 30 ký tự',
    },
    {
      name: 'a description of 301 letters',
      change: { description: 'a'.repeat(301) },
      error: 'Mô tả không được vượt quá 300 ký tự',
    },
    {
      name: 'an area sent as a number',
      change: { legalAreaSqm: 120 },
      error: 'Vui lòng nhập diện tích pháp lý',
    },
    {
      name: 'an area that is not a number',
      change: { actualAreaSqm: '12m2' },
      error: 'Diện tích thực tế phải là một số',
    },
    {
      name: 'a price of 0 (unreadable on the form)',
      change: { listingPriceVndSell: 0 },
      error: 'Vui lòng nhập giá chào',
    },
    {
      name: 'a price sent as text',
      change: { listingPriceVndSell: '1000' },
      error: 'Vui lòng nhập giá chào',
    },
    { name: 'an unknown tag', change: { tags: ['cheap'] }, error: 'Tiêu chí không hợp lệ' },
    {
      name: 'an unknown property type',
      change: { propertyType: 'castle' },
      error: 'Loại bất động sản không hợp lệ',
    },
    {
      name: 'a latitude without longitude',
      change: { latitude: 21.03 },
      error: 'Vị trí cần có cả vĩ độ và kinh độ',
    },
    {
      name: 'a missing area choice',
      change: { wardCode: undefined },
      error: 'Vui lòng chọn đầy đủ Tỉnh/Quận/Huyện/Xã',
    },
  ])('refuses $name with 422 and writes nothing', async ({ change, error }) => {
    // Taken afresh for each row, since earlier tests have left listings behind.
    const before = await myCount();
    const reply = await create(body(change));
    expect(reply.statusCode).toBe(422);
    const answer = reply.json();
    // The message is the first of the errors, so this also pins that no other problem is reported
    // ahead of the expected one.
    expect(answer).toMatchObject({ statusCode: 422, message: error });
    expect(answer.errors).toContain(error);
    expect(await myCount()).toBe(before);
  });

  // The form's rule: 30 to 300 UTF-16 code units of the trimmed text.
  it.each([
    { name: '30 letters', description: 'a'.repeat(30), error: undefined },
    { name: '300 letters inside spaces', description: `  ${'ạ'.repeat(300)}\n `, error: undefined },
    { name: '150 two-unit emoji', description: '🏠'.repeat(150), error: undefined },
    {
      name: '29 letters and a space',
      description: `${'a'.repeat(29)} `,
      error: 'Mô tả phải có ít nhất 30 ký tự',
    },
    {
      name: '150 emoji and a letter',
      description: `${'🏠'.repeat(150)}a`,
      error: 'Mô tả không được vượt quá 300 ký tự',
    },
    {
      name: '1,001 letters, with one message',
      description: 'a'.repeat(1001),
      error: 'Mô tả không được vượt quá 300 ký tự',
    },
    { name: 'only spaces', description: '    ', error: 'Vui lòng nhập mô tả' },
  ])('judges a description of $name', async ({ description, error }) => {
    // An emoji takes two code units: 150 of them make 300 and pass, and one letter more makes 301
    // and is refused.
    const reply = await create(body({ description }));
    if (!error) {
      expect(reply.statusCode).toBe(201);
      // The description is stored trimmed, so the spaces and line break around the 300 letters
      // must be gone from the reply.
      expect(reply.json().data.description).toBe(description.trim());
      return;
    }
    expect(reply.statusCode).toBe(422);
    // Compares the whole list: 1,001 letters must give one length message, not two.
    expect(reply.json().errors).toEqual([error]);
  });

  it('lists the problems of a bare form in the order of the form', async () => {
    const reply = await create({ tags: ['cheap'], imageUrls: 'x' });
    // The order counts because the first entry becomes the reply's message. No error about unknown
    // areas or files appears, as those lookups only run once the input itself has been read
    // without errors.
    expect(reply.json().errors).toEqual([
      'Vui lòng nhập tiêu đề',
      'Vui lòng nhập mô tả',
      'Loại tin phải là "sell" hoặc "rent"',
      'Loại bất động sản không hợp lệ',
      'Tiêu chí không hợp lệ',
      'Vui lòng nhập tên chủ sở hữu',
      'Vui lòng nhập số điện thoại chủ',
      'Vui lòng nhập CCCD chủ sở hữu',
      'Vui lòng nhập diện tích pháp lý',
      'Vui lòng nhập diện tích thực tế',
      'Vui lòng nhập mặt tiền',
      'Vui lòng nhập chiều sâu',
      'Vui lòng nhập giá chào',
      'Vui lòng chọn đầy đủ Tỉnh/Quận/Huyện/Xã',
      'Vui lòng nhập tên đường',
      'Vui lòng nhập địa chỉ chi tiết',
      'Danh sách hình ảnh không hợp lệ',
      'Vui lòng chọn tình trạng pháp lý',
      'Vui lòng nhập số sổ đỏ',
    ]);
  });

  it('reports every problem at once', async () => {
    // A title of one space counts as missing, and a certificate sent as text must be reported
    // along with the other fields instead of breaking the reading.
    const reply = await create({ title: ' ', landCertificate: 'AA' });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors.length).toBeGreaterThan(10);
    expect(reply.json().message).toBe('Vui lòng nhập tiêu đề');
  });

  it('numbers listing codes on past BDS999999', async () => {
    // Written straight to storage because the route offers no way to choose a code. As text,
    // "BDS1000000" sorts before "BDS999999", so codes have to be compared as numbers.
    await f.app.storage.listings.insert(
      listingRow({ listing_code: 'BDS999999', status: 'pending' }),
    );
    const codes = [];
    // Two rounds are needed: picking the highest code as text would still give BDS1000000 the
    // first time, but would give it again the second time.
    for (let i = 0; i < 2; i++) {
      const reply = await create(body());
      expect(reply.statusCode).toBe(201);
      codes.push(reply.json().data.listingCode);
    }
    expect(codes).toEqual(['BDS1000000', 'BDS1000001']);
  });

  it('refuses a body that is not an object', async () => {
    // The array holds a valid body, so only the outer shape can cause the refusal.
    const reply = await create([body()]);
    expect(reply.statusCode).toBe(422);
  });
});
