import { afterEach, beforeEach, expect, it, vi, type MockInstance } from 'vitest';
import { Outcome } from '@/core/utils/outcome';
import type { ListingPage } from '@/domain/entities/listing-page';
import type { User } from '@/domain/entities/user';
import type { FilterApartmentUseCase } from '@/domain/usecases/filter-apartment-use-case';
import type { GetListingUseCase } from '@/domain/usecases/get-listing-use-case';
import type { GetUserUseCase } from '@/domain/usecases/get-user-use-case';
import type { LikeListingUseCase } from '@/domain/usecases/like-listing-use-case';
import { topMessages } from '@/platform/view-kit/top-message/top-message-queue';
import { listings } from '@test/listing-fixtures';
import { openMemoryPreferences } from '@test/memory-preferences';
import { openTestRoutes } from '@test/test-routes';
import { houseTypeRows } from './house-types';
import { MainController } from './main-controller';

type PageOutcome = Outcome<ListingPage>;
const page = (n: number, lastPage: number): PageOutcome =>
  Outcome.value({ data: listings(10, `p${n}`), currentPage: n, lastPage });
const offline: PageOutcome = Outcome.failure('Get listing failure', 'noReply');
const offlineText = 'Không thể kết nối hệ thống. Vui lòng thử lại.';
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The controller over a service that is up or down as `service.up` says. */
function makeController(filter?: FilterApartmentUseCase['call']) {
  const service = { up: true };
  // `service.up` is read at the moment of the call, so flipping it affects the next request and
  // not one already under way.
  const getListing = vi.fn((n: number) => Promise.resolve(service.up ? page(n, 3) : offline));
  // The user request succeeds here, so the calls counted on `show` come from list failures alone.
  const controller = new MainController(
    { call: getListing } as unknown as GetListingUseCase,
    { call: () => Promise.resolve(Outcome.value({} as User)) } as unknown as GetUserUseCase,
    { call: filter ?? (() => Promise.resolve(offline)) } as unknown as FilterApartmentUseCase,
    {} as LikeListingUseCase,
    houseTypeRows,
  );
  const pagesAsked = () => getListing.mock.calls.map(([n]) => n);
  const scroll = (offset: number, extent: number) => controller.listScroll.report(offset, extent);
  return { controller, service, pagesAsked, scroll };
}

let show: MockInstance<(text: string, success: boolean) => void>;
beforeEach(async () => {
  await openMemoryPreferences();
  openTestRoutes(['/main_screen'], '/main_screen');
  show = vi.spyOn(topMessages, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it('a failed first page is reported, not taken for an empty list, and the retry brings it', async () => {
  const { controller, service, pagesAsked } = makeController();
  service.up = false;
  controller.onInit();
  await flush();
  expect(console.log).toHaveBeenCalledWith('Get listing failed: Get listing failure');
  expect(show).toHaveBeenCalledWith(offlineText, false);
  expect([controller.loadFailed, controller.isLoading, controller.listings.length]).toEqual([
    true,
    false,
    0,
  ]);

  service.up = true;
  await controller.retry();
  expect(pagesAsked()).toEqual([1, 1]);
  expect([controller.loadFailed, controller.listings.length, controller.lastPage]).toEqual([
    false,
    10,
    3,
  ]);
});

it('after a failed next page, scrolling near the end asks again only after leaving it', async () => {
  const { controller, service, pagesAsked, scroll } = makeController();
  controller.onInit();
  await flush();
  service.up = false;
  // 1850 is past 2000 - 200 = 1800, so this asks for page 2; its failure sets `loadFailed` while
  // the view is still near the end.
  scroll(1850, 2000);
  await flush();
  // Every further scroll event near the end: no new request, no new message.
  for (let offset = 1860; offset <= 2000; offset += 10) scroll(offset, 2000);
  await flush();
  expect(pagesAsked()).toEqual([1, 2]);
  expect(show).toHaveBeenCalledTimes(1);

  // 1500 is below 1800 and clears the near-end flag, so 1900 counts as a new approach although
  // `loadFailed` is still true.
  scroll(1500, 2000); // leaves the last 200 pixels
  scroll(1900, 2000); // and comes back
  await flush();
  expect(pagesAsked()).toEqual([1, 2, 2]);

  service.up = true;
  // The retry needs no scroll: it repeats page 2, whose 10 listings join the 10 already loaded.
  await controller.retry();
  expect(pagesAsked()).toEqual([1, 2, 2, 2]);
  expect([controller.loadFailed, controller.currentPage, controller.listings.length]).toEqual([
    false,
    2,
    20,
  ]);
});

it('a failed type / price / keyword query shows its text and ends its busy state', async () => {
  let answer: (outcome: PageOutcome) => void = () => {};
  const { controller } = makeController(
    () => new Promise<PageOutcome>((resolve) => (answer = resolve)),
  );
  const query = controller.filterByAllType();
  expect(controller.isQuerying).toBe(true);
  answer(offline);
  await query;
  expect(console.log).toHaveBeenCalledWith('Get listing failed: Get listing failure');
  expect(show).toHaveBeenCalledWith(offlineText, false);
  expect([controller.isQuerying, controller.isLoading, controller.loadFailed]).toEqual([
    false,
    false,
    false,
  ]);
});
