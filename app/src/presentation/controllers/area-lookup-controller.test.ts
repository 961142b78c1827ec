// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendJson, serveForSuite } from '@test/fixture-server';
import { openMemoryPreferences } from '@test/memory-preferences';
import { LoadingNotifier } from '@/core/utils/notifier';
import { SharedPreferenceApp } from '@/data/datasources/dblocal/shared-preference-app';
import { AreaLookupController } from './area-lookup-controller';

class FormController extends AreaLookupController {}

const areas: Record<string, Array<{ code: string; fullName: string }>> = {
  '/api/v1/provinces': [
    { code: 'A', fullName: 'Tỉnh A' },
    { code: 'B', fullName: 'Tỉnh B' },
  ],
  '/api/v1/provinces/A/districts': [{ code: 'D', fullName: 'Quận D' }],
  '/api/v1/provinces/B/districts': [{ code: 'E', fullName: 'Quận E' }],
  '/api/v1/provinces/A/districts/D/wards': [{ code: 'W', fullName: 'Phường W' }],
};

const codes = (items: Array<{ code: string }>) => items.map((item) => item.code);

describe('AreaLookupController', () => {
  let messages: Array<[string, boolean]>;
  const server = serveForSuite((request, response) => {
    const data = areas[request.url];
    if (data) sendJson(response, 200, { statusCode: 200, data });
    else sendJson(response, 404, { statusCode: 404, message: 'Không tìm thấy' });
  });

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    messages = [];
    vi.spyOn(LoadingNotifier, 'showTopMessage').mockImplementation((text, success) => {
      messages.push([text, success]);
    });
    await openMemoryPreferences();
    await SharedPreferenceApp.handleSetString('accessToken', 'tok');
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the missing-token text and keeps the province picker empty', async () => {
    await SharedPreferenceApp.handleRemove('accessToken');
    const form = new FormController();
    await form.handleFetchProvince();
    expect(form.provinces).toEqual([]);
    expect(messages).toEqual([['Token không tồn tại. Vui lòng đăng nhập lại.', false]]);
    expect(server.requests).toHaveLength(0);
  });

  it('cascades province, district and ward, clearing the lower levels on each change', async () => {
    const form = new FormController();
    await form.handleFetchProvince();
    expect(form.provinces.map(String)).toEqual([
      'Province(code: A, fullName: Tỉnh A)',
      'Province(code: B, fullName: Tỉnh B)',
    ]);
    await form.handleSelectProvince('A');
    await form.handleSelectDistrict('D');
    await form.handleSelectWard('W');
    expect([form.provinceCode, form.districtCode, form.wardCode]).toEqual(['A', 'D', 'W']);
    expect([codes(form.districts), codes(form.wards)]).toEqual([['D'], ['W']]);
    expect(server.requests).toHaveLength(3);

    const choosingB = form.handleSelectProvince('B');
    expect([form.provinceCode, form.districtCode, form.wardCode, form.wards]).toEqual([
      'B',
      '',
      '',
      [],
    ]);
    await choosingB;
    expect(codes(form.districts)).toEqual(['E']);

    await form.handleSelectDistrict('E');
    expect(server.requests.at(-1)?.url).toBe('/api/v1/provinces/B/districts/E/wards');
    expect(messages).toEqual([['Không tìm thấy', false]]);
    expect([form.districtCode, form.wards]).toEqual(['E', []]);
  });

  it('clears the chosen ward when another district is chosen', async () => {
    const form = new FormController();
    await form.handleSelectProvince('A');
    await form.handleSelectDistrict('D');
    await form.handleSelectWard('W');
    const choosing = form.handleSelectDistrict('D2');
    expect([form.districtCode, form.wardCode]).toEqual(['D2', '']);
    await choosing;
    expect(codes(form.wards)).toEqual(['W']);
  });

  it('places codes into the path as single segments', async () => {
    const form = new FormController();
    await form.handleSelectProvince('a/../b?x');
    await form.handleSelectDistrict('#1');
    expect(server.requests.map((request) => request.url)).toEqual([
      '/api/v1/provinces/a%2F..%2Fb%3Fx/districts',
      '/api/v1/provinces/a%2F..%2Fb%3Fx/districts/%231/wards',
    ]);
  });

  it('changes nothing and shows nothing for a reply without "data"', async () => {
    const form = new FormController();
    await form.handleFetchProvince();
    server.handle((_request, response) => sendJson(response, 200, { statusCode: 200 }));
    await form.handleFetchProvince();
    expect(codes(form.provinces)).toEqual(['A', 'B']);
    expect(messages).toEqual([]);
  });

  it('keeps two controllers apart', async () => {
    const filter = new FormController();
    const post = new FormController();
    await filter.handleSelectProvince('A');
    expect([post.provinceCode, post.districts]).toEqual(['', []]);
  });
});
