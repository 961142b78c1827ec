// @vitest-environment node
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendJson, serveForSuite, type FixtureHandler } from '@test/fixture-server';
import { openMemoryPreferences } from '@test/memory-preferences';
import type { ResultMap } from '@/core/utils/api/api-method';
import { LoadingNotifier } from '@/core/utils/notifier';
import { SharedPreferenceApp } from '@/data/datasources/dblocal/shared-preference-app';
import { AreaLookupController, slowLookupMs } from './area-lookup-controller';

/**
 * The controller is abstract, so the tests need a concrete subclass; it adds nothing.
 */
class FormController extends AreaLookupController {}

/**
 * Replies by exact request path. Any path not listed, such as the wards of province B, gets the
 * 404 below, which the tests use as their failure case.
 */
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
  const areasReply: FixtureHandler = (request, response) => {
    const data = areas[request.url ?? ''];
    if (data) sendJson(response, 200, { statusCode: 200, data });
    else sendJson(response, 404, { statusCode: 404, message: 'Không tìm thấy' });
  };
  const server = serveForSuite(areasReply);

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    messages = [];
    // Top messages are collected as text and success flag instead of reaching the real queue, so a
    // test can check both their wording and their number.
    vi.spyOn(LoadingNotifier, 'showTopMessage').mockImplementation((text, success) => {
      messages.push([text, success]);
    });
    await openMemoryPreferences();
    // Without a token a lookup ends in an error before any request is sent, as the first test
    // shows, so the others need one stored.
    await SharedPreferenceApp.handleSetString('accessToken', 'tok');
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the missing-token text and keeps the province picker empty', async () => {
    await SharedPreferenceApp.handleRemove('accessToken');
    const form = new FormController();
    await form.handleFetchProvince();
    expect(form.provinces).toEqual([]);
    expect(messages).toEqual([['Token không tồn tại. Vui lòng đăng nhập lại.', false]]);
    // The error text came from the client itself; the server was never asked.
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
    // One request each for provinces, districts and wards; choosing a ward only stores its code.
    expect(server.requests).toHaveLength(3);

    // Not awaited on purpose: the lower levels are cleared before the lookup first waits, so the
    // form must already be consistent while the reply is on its way.
    const choosingB = form.handleSelectProvince('B');
    expect([form.provinceCode, form.districtCode, form.wardCode, form.wards]).toEqual([
      'B',
      '',
      '',
      [],
    ]);
    await choosingB;
    expect(codes(form.districts)).toEqual(['E']);

    // The server has no wards for E, so this lookup fails with one message. The district stays
    // chosen, and the ward list stays empty as the province change left it.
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
    // D2 is unknown to the server. The ward code is cleared at once, but a failed lookup does not
    // touch the list, so the wards loaded for D are still there afterwards.
    const choosing = form.handleSelectDistrict('D2');
    expect([form.districtCode, form.wardCode]).toEqual(['D2', '']);
    await choosing;
    expect(codes(form.wards)).toEqual(['W']);
  });

  it('places codes into the path as single segments', async () => {
    const form = new FormController();
    // Left unescaped, the slashes would add path segments, "?" would start a query and "#" a
    // fragment that is not sent. The code is stored as given and escaped when each path is built,
    // so it reads the same in both requests.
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
    // From here the server answers 200 with no `data`, which is neither a failure nor an empty
    // list: the provinces already loaded must survive it.
    server.handle((_request, response) => sendJson(response, 200, { statusCode: 200 }));
    await form.handleFetchProvince();
    expect(codes(form.provinces)).toEqual(['A', 'B']);
    expect(messages).toEqual([]);
  });

  it('asks again for a list that failed when its picker opens, under the levels chosen now', async () => {
    const form = new FormController();
    const down: FixtureHandler = (_request, response) =>
      sendJson(response, 503, { message: 'Dịch vụ tạm ngừng' });
    server.handle(down);
    await form.handleFetchProvince();
    await form.handleOpenPicker('districts'); // no province chosen: nothing to ask
    expect(server.requests).toHaveLength(1);
    server.handle(areasReply);
    await form.handleOpenPicker('provinces');
    expect(codes(form.provinces)).toEqual(['A', 'B']);
    await form.handleOpenPicker('provinces'); // loaded: not asked again
    expect(server.requests).toHaveLength(2);

    server.handle(down);
    await form.handleSelectProvince('A');
    server.handle(areasReply);
    await form.handleOpenPicker('wards'); // no district: nothing
    await form.handleOpenPicker('districts');
    expect(codes(form.districts)).toEqual(['D']);
    server.handle(down);
    await form.handleSelectDistrict('D');
    server.handle(areasReply);
    await form.handleOpenPicker('wards');
    expect(codes(form.wards)).toEqual(['W']);
    expect(server.requests.map((request) => request.url)).toEqual([
      '/api/v1/provinces',
      '/api/v1/provinces',
      '/api/v1/provinces/A/districts',
      '/api/v1/provinces/A/districts',
      '/api/v1/provinces/A/districts/D/wards',
      '/api/v1/provinces/A/districts/D/wards',
    ]);
    expect(messages).toEqual(Array(3).fill(['Dịch vụ tạm ngừng', false]));
  });

  it('keeps two controllers apart', async () => {
    const filter = new FormController();
    const post = new FormController();
    await filter.handleSelectProvince('A');
    expect([post.provinceCode, post.districts]).toEqual(['', []]);
  });

  describe('the slow-lookup mark', () => {
    /** The lookups sent and not yet answered, in the order they were sent. */
    let pending: Array<(reply: ResultMap) => void>;
    let form: FormController;
    /** Every change of the mark, with the fake clock's time since the start. */
    let marks: string[];

    beforeEach(() => {
      // `Date` is faked along with the timers because the marks are stamped with `Date.now()`.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      pending = [];
      form = new FormController();
      // `get` is called before a lookup first waits, so its entry is in `pending` as soon as the
      // handler returns. Replies can then be given in any order.
      vi.spyOn(form.apiMethod, 'get').mockImplementation(
        () => new Promise((resolve) => pending.push(resolve)),
      );
      const start = Date.now();
      marks = [];
      // A reaction does not run for the starting value and fires only on a real change, so setting
      // null over null adds no entry.
      reaction(
        () => form.slowAreaList,
        (list) => marks.push(`${Date.now() - start}: ${list}`),
      );
    });
    afterEach(() => vi.useRealTimers());

    // The async form also lets promise callbacks run, which the code after `await` in a lookup
    // depends on.
    const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
    // The zero wait lets the lookup take in its reply and finish its clean-up before the test goes
    // on.
    const answer = (index: number, reply: ResultMap) => {
      pending[index](reply);
      return wait(0);
    };
    const units = (...list: string[]) => ({
      statusCode: 200,
      data: list.map((code) => ({ code, fullName: code })),
    });

    it.each([
      {
        name: 'a reply within the delay shows no mark',
        // The reply comes at 299 ms and stops the timer; waiting another 300 ms proves that no
        // mark follows. The handlers are not awaited in these cases, since they end only once
        // `answer` is called.
        run: async () => {
          void form.handleSelectProvince('A');
          await wait(slowLookupMs - 1);
          await answer(0, units('D'));
          await wait(slowLookupMs);
        },
        marks: [],
        lists: [['D'], []],
      },
      {
        name: 'a slow reply is marked after the delay, until it arrives',
        // The timer fires at 300 ms and the reply at 500 ms takes the mark away.
        run: async () => {
          void form.handleSelectProvince('A');
          await wait(slowLookupMs + 200);
          await answer(0, units('D'));
        },
        marks: [`${slowLookupMs}: districts`, `${slowLookupMs + 200}: null`],
        lists: [['D'], []],
      },
      {
        name: 'a failure clears the mark and leaves the list as it was',
        // The clean-up runs for error replies too. No time passes between mark and reply, so both
        // entries carry 300.
        run: async () => {
          void form.handleFetchProvince();
          await wait(slowLookupMs);
          await answer(0, { error: 'Kết nối quá hạn' });
        },
        marks: [`${slowLookupMs}: provinces`, `${slowLookupMs}: null`],
        lists: [[], []],
      },
      {
        name: 'an overtaken lookup of the same list neither clears the mark nor fills the list',
        // B starts at 300 ms and keeps the mark, because it is for the same list. The reply for A
        // at 400 ms is no longer awaited and not the latest, so it changes nothing. The reply for
        // B at 500 ms fills the list and clears the mark.
        run: async () => {
          void form.handleSelectProvince('A');
          await wait(slowLookupMs);
          void form.handleSelectProvince('B');
          await wait(100);
          await answer(0, units('DA'));
          await wait(100);
          await answer(1, units('DB'));
        },
        marks: [`${slowLookupMs}: districts`, `${slowLookupMs + 200}: null`],
        lists: [['DB'], []],
      },
      {
        name: 'an overtaken reply arriving last changes nothing',
        // Once B is answered the list awaits no lookup at all, so the late reply for A matches
        // nothing and is dropped.
        run: async () => {
          void form.handleSelectProvince('A');
          void form.handleSelectProvince('B');
          await answer(1, units('DB'));
          await answer(0, units('DA'));
          await wait(slowLookupMs);
        },
        marks: [],
        lists: [['DB'], []],
      },
      {
        name: 'a new province drops the mark and the reply of the wards still on their way',
        // Choosing B stops waiting for the wards and drops their mark at 300 ms, since it belongs
        // to another list. The districts then get a full delay of their own and are marked at 600
        // ms.
        run: async () => {
          void form.handleSelectDistrict('D');
          await wait(slowLookupMs);
          void form.handleSelectProvince('B');
          await answer(0, units('W'));
          await wait(slowLookupMs);
          await answer(1, units('DB'));
        },
        marks: [
          `${slowLookupMs}: wards`,
          `${slowLookupMs}: null`,
          `${2 * slowLookupMs}: districts`,
          `${2 * slowLookupMs}: null`,
        ],
        lists: [['DB'], []],
      },
      {
        name: 'an older lookup ending first does not clear the mark of the latest',
        // The two lookups fill different lists, so both replies are applied. The wards lookup
        // restarted the timer at 100 ms, and the districts reply must leave that timer running:
        // the mark comes at 400 ms.
        run: async () => {
          void form.handleSelectProvince('A');
          await wait(100);
          void form.handleSelectDistrict('D');
          await answer(0, units('DA'));
          await wait(slowLookupMs);
          await answer(1, units('W'));
        },
        marks: [`${100 + slowLookupMs}: wards`, `${100 + slowLookupMs}: null`],
        lists: [['DA'], ['W']],
      },
    ])('$name', async ({ run, marks: expected, lists }) => {
      await run();
      expect(marks).toEqual(expected);
      expect([codes(form.districts), codes(form.wards)]).toEqual(lists);
    });

    it('a closed form shows no mark later', async () => {
      void form.handleFetchProvince();
      // Closing stops the timer while the lookup is still unanswered; otherwise the mark would
      // appear at 300 ms on a form that is gone.
      form.onClose();
      await wait(slowLookupMs * 2);
      expect(form.slowAreaList).toBeNull();
    });
  });
});
