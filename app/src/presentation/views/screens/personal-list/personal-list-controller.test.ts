import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Outcome } from '@/core/utils/outcome';
import type { ListingPage } from '@/domain/entities/listing-page';
import type { GetListingFavouriteUseCase } from '@/domain/usecases/get-listing-favourite-use-case';
import type { GetListingMeUseCase } from '@/domain/usecases/get-listing-me-use-case';
import { topMessages } from '@/platform/view-kit/top-message/top-message-queue';
import { listings } from '@test/listing-fixtures';
import { MyArticleController } from '@/presentation/views/screens/my-article/my-article-controller';
import { MyFavouriteController } from '@/presentation/views/screens/my-favourite/my-favourite-controller';
import type { PersonalListController } from './personal-list-controller';

type PageOutcome = Outcome<ListingPage>;

/** 25 listings served as pages of 10, 10 and 5, like the service does. */
const servedPages =
  (total = 25) =>
  (page: number): Promise<PageOutcome> => {
    const all = listings(total);
    // For 25 listings this is ceil(2.5) = 3, and page 3 takes `slice(20, 30)`, which holds the
    // last 5. With 0 listings, `Math.max` keeps the last page at 1.
    const lastPage = Math.max(1, Math.ceil(total / 10));
    return Promise.resolve(
      Outcome.value({ data: all.slice((page - 1) * 10, page * 10), currentPage: page, lastPage }),
    );
  };
/**
 * A zero timeout fires after the pending promise callbacks, so a request answered by an already
 * resolved promise has been stored by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The cast is enough because the base controller uses nothing of the use case but `call`.
 */
const controllers = [
  {
    name: 'MyArticleController',
    make: (call: (page: number) => Promise<PageOutcome>) =>
      new MyArticleController({ call } as unknown as GetListingMeUseCase),
  },
  {
    name: 'MyFavouriteController',
    make: (call: (page: number) => Promise<PageOutcome>) =>
      new MyFavouriteController({ call } as unknown as GetListingFavouriteUseCase),
  },
];

/**
 * Texts passed to `topMessages.show`, in order; emptied before each test.
 */
let shown: string[];
beforeEach(() => {
  shown = [];
  vi.spyOn(topMessages, 'show').mockImplementation((text) => void shown.push(text));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe.each(controllers)('$name', ({ make }) => {
  /** Scrolls to `offset` of a list whose end is at `extent`. */
  const scroll = (controller: PersonalListController, offset: number, extent = 1000) =>
    controller.listScroll.report(offset, extent);

  it('pages 10, 10 and 5 as the list is scrolled within 200 px of its end', async () => {
    const call = vi.fn(servedPages(25));
    const controller = make(call);
    controller.onInit();
    // True before any await, because loading is flagged before the request is sent.
    expect(controller.isLoading).toBe(true);
    await flush();
    expect([controller.listings.length, controller.currentPage, controller.lastPage]).toEqual([
      10, 1, 3,
    ]);
    scroll(controller, 799); // 201 px from the end
    expect(call).toHaveBeenCalledTimes(1);
    // The threshold is inclusive: 1000 - 200 = 800, so this offset asks for page 2.
    scroll(controller, 800);
    scroll(controller, 820); // a request is running: ignored
    await flush();
    expect(controller.listings.length).toBe(20);
    // The longer list moves the threshold to 2000 - 200 = 1800, so 900 asks for nothing and 1900
    // asks for page 3.
    scroll(controller, 900, 2000);
    scroll(controller, 1900, 2000);
    await flush();
    expect(controller.listings.length).toBe(25);
    scroll(controller, 1950, 2000); // the last page is in
    expect(call.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    expect(controller.isLoading).toBe(false);
  });

  const offline = 'Không thể kết nối hệ thống. Vui lòng thử lại.';

  it('shows a failed page once, asks again only after leaving and coming back to the end, or on retry', async () => {
    let failing = true;
    const call = vi.fn((page: number) =>
      failing
        ? Promise.resolve(Outcome.failure<ListingPage>('Get listing failure', 'noReply'))
        : servedPages(25)(page),
    );
    const controller = make(call);
    controller.onInit();
    await flush();
    expect(controller.loadFailed).toBe(true);
    expect(controller.listings.length).toBe(0);
    expect(shown).toEqual([offline]);

    failing = false;
    await controller.retry();
    expect(controller.listings.length).toBe(10);
    expect(controller.loadFailed).toBe(false);

    failing = true;
    scroll(controller, 900);
    await flush();
    for (let offset = 901; offset < 950; offset += 7) scroll(controller, offset);
    await flush();
    expect(call).toHaveBeenCalledTimes(3); // first page, retry, one failed next page
    expect(shown).toEqual([offline, offline]);
    expect(controller.currentPage).toBe(1);

    failing = false;
    scroll(controller, 100);
    scroll(controller, 950);
    await flush();
    expect(call.mock.calls.map(([page]) => page)).toEqual([1, 1, 2, 2]);
    expect(controller.listings.length).toBe(20);
  });

  it('ends at once when the first page is the last, and stops listening when closed', async () => {
    const call = vi.fn(servedPages(0));
    const controller = make(call);
    controller.onInit();
    await flush();
    // An empty result still counts as a loaded page: page 1 of 1, with nothing further to fetch.
    expect([controller.listings.length, controller.currentPage, controller.lastPage]).toEqual([
      0, 1, 1,
    ]);
    controller.onClose();
    scroll(controller, 1000);
    expect(call).toHaveBeenCalledTimes(1);
  });
});
