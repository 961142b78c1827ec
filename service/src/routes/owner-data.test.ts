import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createImage, encodePng } from '../images/png-encoder';
import { fileUseErrors } from '../listings/file-use';
import { IMAGE_TYPES } from '../images/image-type';
import { newListingBody } from '../../test/listing-body';
import {
  ADMIN,
  AGENT,
  MODERATOR,
  OTHER_AGENT,
  bearer,
  listingRow,
  startFixture,
  type Fixture,
} from '../../test/service-fixture';

// The owner's phone number, citizen id, certificate number and scans go to the listing's poster
// and to the moderators and administrators who check them; every other agent reads the same
// keys empty and cannot load the scans.

let f: Fixture;
let poster: string;
let other: string;
let moderator: string;
let admin: string;
const png = IMAGE_TYPES[1];
const picture = (width: number) => encodePng(createImage(width, 2));
const scanBytes = picture(3);
let scan: string;
let photo: string;
let seeded: string;
const listing = { id: '', code: 'SỔ 987654' };

const save = async (bytes: Buffer, uploader: string | null) =>
  (await f.app.storedFiles.save('legal-documents', bytes, png, uploader)).fileUrl;

beforeAll(async () => {
  f = await startFixture();
  [poster, other] = [await f.signIn(), await f.signIn(OTHER_AGENT.phoneNumber)];
  [moderator, admin] = [await f.signIn(MODERATOR.phoneNumber), await f.signIn(ADMIN.phoneNumber)];
  scan = await save(scanBytes, AGENT.id);
  photo = await save(picture(4), AGENT.id);
  seeded = await save(picture(5), null);
  const row = listingRow({
    title: 'Nhà riêng tư Kim Mã',
    image_urls: JSON.stringify([photo]),
    land_certificate_code: listing.code,
    land_certificate_image_urls: JSON.stringify([scan]),
  });
  listing.id = row.id;
  // Seeded, as the demo listings are: their scans are the posters' alone too.
  await f.app.storage.seed({ areas: [], users: [], listings: [row], likes: [] });
  for (const token of [poster, other, moderator]) {
    const liked = await get(`/api/v1/listings/${row.id}/like`, token, 'POST');
    expect(liked.statusCode).toBe(200);
  }
});
afterAll(() => f.close());

const get = (url: string, token?: string, method: 'GET' | 'POST' = 'GET') =>
  f.app.inject({ method, url, headers: token ? bearer(token) : {} });

const hidden = {
  ownerPhoneNumber: '',
  ownerCitizenId: '',
  landCertificate: { code: '', imageUrls: [] },
};

describe('owner data in the replies that carry listings', () => {
  it.each([
    { name: 'the list', url: 'listings?page=1&limit=100' },
    { name: 'the liked list', url: 'listings/liked?page=1&limit=100' },
    { name: 'the detail', url: () => `listings/${listing.id}` },
    { name: 'the area filter', url: 'listings?page=1&provinceCode=01&districtCode=001' },
    { name: 'the type filter', url: 'listings?page=1&propertyTypes=house&minPrice=1000' },
    { name: "the poster's own list", url: 'listings/me?page=1&limit=100', posterOnly: true },
  ])('$name: to the poster and staff only', async ({ url, posterOnly }) => {
    const path = `/api/v1/${typeof url === 'function' ? url() : url}`;
    // Each viewer after the other, so that what one read and the service kept cannot reach the
    // next.
    const viewers = posterOnly ? [poster] : [poster, other, moderator, other, poster, other];
    for (const token of viewers) {
      const reply = await get(path, token);
      expect(reply.statusCode).toBe(200);
      const { data } = reply.json();
      const item =
        'data' in data ? data.data.find((i: { id: string }) => i.id === listing.id) : data;
      const { ownerPhoneNumber, ownerCitizenId, landCertificate, ownerName } = item;
      const expected =
        token === poster || token === moderator
          ? {
              ownerPhoneNumber: '0909000111',
              ownerCitizenId: '001200300400',
              landCertificate: { code: listing.code, imageUrls: [scan] },
            }
          : hidden;
      expect({ ownerPhoneNumber, ownerCitizenId, landCertificate }, token).toEqual(expected);
      expect([ownerName, item.imageUrls]).toEqual(['Phạm Văn Chủ', [photo]]);
    }
  });
});

describe('legal-document scans', () => {
  it('are served to the poster and staff alone, never cached; photos stay public', async () => {
    expect((await get(`/re-storage/${scan}`)).statusCode).toBe(401);
    const refused = await get(`/re-storage/${scan}`, other);
    expect([refused.statusCode, refused.json().message]).toEqual([
      404,
      'Không tìm thấy tài nguyên',
    ]);
    for (const viewer of [poster, moderator, admin]) {
      const served = await get(`/re-storage/${scan}`, viewer);
      expect(served.statusCode).toBe(200);
      expect(served.headers['cache-control']).toBe('private, no-store');
      expect(served.rawPayload.equals(scanBytes)).toBe(true);
    }

    for (const file of [photo, seeded]) {
      const reply = await get(`/re-storage/${file}`);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
  });

  it('become private when a listing names them', async () => {
    const upload = await save(picture(6), OTHER_AGENT.id);
    expect((await get(`/re-storage/${upload}`)).statusCode).toBe(200);
    const created = await f.app.inject({
      method: 'POST',
      url: '/api/v1/admin/listings',
      headers: bearer(other),
      payload: newListingBody(upload),
    });
    expect(created.statusCode).toBe(201);
    expect(created.json().data.landCertificate.imageUrls).toEqual([upload]);
    expect((await get(`/re-storage/${upload}`)).statusCode).toBe(401);
    expect((await get(`/re-storage/${upload}`, poster)).statusCode).toBe(404);
    expect((await get(`/re-storage/${upload}`, other)).statusCode).toBe(200);
  });
});

describe('files a listing may name', () => {
  it.each([
    {
      name: "another agent's scan",
      change: () => ({}),
      status: 422,
      errors: ['Có hình ảnh giấy tờ pháp lý không phải tệp do bạn tải lên'],
    },
    {
      name: "another agent's photo",
      change: () => ({ imageUrls: [photo], landCertificate: { code: 'A', imageUrls: [seeded] } }),
      status: 422,
      errors: ['Có hình ảnh không phải tệp do bạn tải lên'],
    },
    {
      name: 'seeded files',
      change: () => ({ imageUrls: [seeded], landCertificate: { code: 'A', imageUrls: [seeded] } }),
      status: 201,
    },
  ])('a create naming $name answers $status', async ({ change, status, errors }) => {
    const reply = await f.app.inject({
      method: 'POST',
      url: '/api/v1/admin/listings',
      headers: bearer(other),
      payload: newListingBody(scan, change()),
    });
    expect(reply.statusCode).toBe(status);
    if (errors) expect(reply.json()).toEqual({ statusCode: 422, message: errors[0], errors });
  });

  it("lets an edit keep another agent's file the listing names already", async () => {
    const named = { imageUrls: [photo], landCertificateImageUrls: [scan] };
    const { files } = f.app.storage;
    expect(await fileUseErrors(files, named, OTHER_AGENT.id)).toHaveLength(2);
    expect(await fileUseErrors(files, named, OTHER_AGENT.id, new Set([photo, scan]))).toEqual([]);
  });
});
