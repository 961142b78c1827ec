import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Outcome } from '@/core/utils/outcome';
import { SharedPreferenceApp } from '@/data/datasources/dblocal/shared-preference-app';
import { SortOption } from '@/domain/entities/sort-option';
import type { ListingPage } from '@/domain/entities/listing-page';
import type { User } from '@/domain/entities/user';
import type { FilterApartmentUseCase } from '@/domain/usecases/filter-apartment-use-case';
import type { GetListingUseCase } from '@/domain/usecases/get-listing-use-case';
import type { GetUserUseCase } from '@/domain/usecases/get-user-use-case';
import type { LikeListingUseCase } from '@/domain/usecases/like-listing-use-case';
import { Nav } from '@/platform/framework/navigation/navigator';
import { topMessages } from '@/platform/view-kit/top-message/top-message-queue';
import { listing, listings } from '@test/listing-fixtures';
import { openMemoryPreferences } from '@test/memory-preferences';
import { openTestRoutes, stackShape } from '@test/test-routes';
import { houseTypeRows } from './house-types';
import { MainController } from './main-controller';

type PageOutcome = Outcome<ListingPage>;

/** A reply the test hands out when it chooses, to order overlapping requests. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor synchronously: `resolve` is assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The default counters, 1 of 1, describe a complete list, so a scroll near its end asks for
 * nothing unless a test passes a larger `lastPage`.
 */
const page = (data: ListingPage['data'], currentPage = 1, lastPage = 1): PageOutcome =>
  Outcome.value({ data, currentPage, lastPage });
const user = { fullName: 'Nguyễn Văn A', phoneNumber: '0901234567' } as User;
/**
 * Lets the pending promise callbacks finish before the test goes on. It waits on a real
 * `setTimeout`, so it would hang under fake timers that nobody advances.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function makeController(
  options: {
    pages?: (page: number, sort?: SortOption) => Promise<PageOutcome>;
    filter?: FilterApartmentUseCase['call'];
  } = {},
) {
  const getListing = vi.fn(options.pages ?? (() => Promise.resolve(page(listings(10), 1, 1))));
  const getUser = vi.fn(() => Promise.resolve(Outcome.value(user)));
  const logout = vi.fn(() =>
    Promise.resolve(Outcome.value({ message: '', statusCode: 200, timestamp: 0 })),
  );
  const filter = vi.fn(options.filter ?? (() => Promise.resolve(page(listings(2, 'found')))));
  const like = vi.fn(() => Promise.resolve(Outcome.value(undefined)));
  const controller = new MainController(
    { call: getListing } as unknown as GetListingUseCase,
    { call: getUser, logout } as unknown as GetUserUseCase,
    { call: filter } as unknown as FilterApartmentUseCase,
    { call: like } as unknown as LikeListingUseCase,
    houseTypeRows,
  );
  return { controller, getListing, getUser, logout, filter, like };
}

/** Scrolls the home list to `offset` of a list whose end is at `extent`. */
const scrollTo = (controller: MainController, offset: number, extent = 2000) =>
  controller.listScroll.report(offset, extent);

describe('MainController', () => {
  let show: MockInstance<(text: string, success: boolean) => void>;
  beforeEach(async () => {
    await openMemoryPreferences();
    openTestRoutes(
      ['/main_screen', '/login_screen', '/detail_screen', '/filter_screen'],
      '/main_screen',
    );
    // The spy swallows the message and records its text and success flag, which is how the tests
    // see what the user would be told.
    show = vi.spyOn(topMessages, 'show').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Done here rather than in the test that turns fake timers on, so a failed assertion there
    // cannot leave them active for later tests that rely on `flush`.
    vi.useRealTimers();
  });

  describe('paging', () => {
    it('loads the next page near the end until the last page, and never before the first', async () => {
      const { controller, getListing } = makeController({
        pages: (n) => Promise.resolve(page(listings(10, `p${n}`), n, 3)),
      });
      // The listener is attached in `onInit`, so this report starts no request; the counters would
      // stop it as well, since 1 >= 1 means no page is left.
      scrollTo(controller, 1990); // before the first page: counters 1 and 1
      controller.onInit();
      expect(getListing).toHaveBeenCalledTimes(1);
      await flush();

      // Exactly 200 before the end, and the comparison is inclusive, so page 2 is asked for. The
      // next report does the same at 3800 of 4000 for page 3; the last one, at 5900 of 6000, stops
      // because the counters stand at 3 of 3.
      scrollTo(controller, 1800);
      await flush();
      scrollTo(controller, 3800, 4000);
      await flush();
      scrollTo(controller, 5900, 6000);
      await flush();
      expect(getListing.mock.calls.map(([n]) => n)).toEqual([1, 2, 3]);
      // Positions 9 and 10 are the seam between the pages: the last listing of page 1, then the
      // first of page 2. It shows that pages are appended in order.
      expect(controller.listings.map((l) => l.id).slice(9, 11)).toEqual(['p1-10', 'p2-1']);
      expect(controller.listings).toHaveLength(30);
    });

    it.each([
      { name: '200 before the end', offset: 1800, loading: false, expected: 1 },
      { name: '201 before the end', offset: 1799, loading: false, expected: 0 },
      { name: 'while a request runs', offset: 1990, loading: true, expected: 0 },
    ])('trigger: $name', async ({ offset, loading, expected }) => {
      const { controller, getListing } = makeController({
        pages: () => Promise.resolve(page(listings(10), 1, 2)),
      });
      controller.onInit();
      await flush();
      // Drops the call for page 1, so the expected count covers the scroll alone.
      getListing.mockClear();
      // Set by hand to stand for a request under way; a scroll must not start a second one, or the
      // same page could be appended twice.
      controller.isLoading = loading;
      scrollTo(controller, offset);
      // No flush is needed: the scroll handler reaches the use case before the first await, so the
      // call is already recorded.
      expect(getListing).toHaveBeenCalledTimes(expected);
    });

    it('a failed next page keeps the counters, so the next approach asks for it again', async () => {
      let fail = true;
      const { controller, getListing } = makeController({
        pages: (n) =>
          Promise.resolve(n === 2 && fail ? Outcome.failure('offline') : page(listings(10), n, 3)),
      });
      controller.onInit();
      await flush();
      // Called directly, with no scroll reported, so the near-end flag is still false when page 2
      // fails. The scroll to 1900 below therefore counts as a fresh approach and is let through.
      await controller.fetchMoreListings();
      expect([controller.currentPage, controller.lastPage, controller.isLoading]).toEqual([
        1,
        3,
        false,
      ]);
      expect(console.log).toHaveBeenCalledWith('Get more listings failed: offline');
      fail = false;
      scrollTo(controller, 1900);
      await flush();
      expect(getListing.mock.calls.map(([n]) => n)).toEqual([1, 2, 2]);
      expect(controller.currentPage).toBe(2);
    });

    it('a change of the list height alone asks for no page; a scroll does', async () => {
      const { controller, getListing } = makeController({
        pages: (n) => Promise.resolve(page(listings(10), n, 3)),
      });
      controller.onInit();
      await flush();
      scrollTo(controller, 0, 2000);
      // With an extent of 100 the threshold is 100 - 200 = -100, so offset 0 would count as near
      // the end if the handler ran. The test holds because a report with an unchanged offset does
      // not reach the handler.
      scrollTo(controller, 0, 100); // a short result drawn under a resting view
      scrollTo(controller, 0, 0);
      await flush();
      expect(getListing).toHaveBeenCalledTimes(1);
      // The offset changes from 0 to 1, so the handler runs, finds 1 >= -100 with the counters at
      // 1 of 3, and asks for page 2.
      scrollTo(controller, 1, 100);
      expect(getListing.mock.calls.map(([n]) => n)).toEqual([1, 2]);
    });

    it('a failed first page leaves the list empty and the counters at 1 and 1', async () => {
      const { controller } = makeController({ pages: () => Promise.resolve(Outcome.failure('x')) });
      await controller.fetchListings();
      expect([controller.listings.length, controller.currentPage, controller.lastPage]).toEqual([
        0, 1, 1,
      ]);
      expect(console.log).toHaveBeenCalledWith('Get listing failed: x');
    });

    it('of two overlapping list requests the later reply decides, the first clears loading', async () => {
      const first = deferred<PageOutcome>();
      const { controller } = makeController({
        pages: () => first.promise,
        filter: () => Promise.resolve(page(listings(2, 'found'))),
      });
      // The plain request starts first but is answered last. The query's reply clears `isLoading`
      // even though this one is still pending, because the flag is a plain boolean and not a count
      // of requests.
      const pageLoad = controller.fetchListings();
      await controller.filterByAllType();
      expect(controller.isLoading).toBe(false);
      first.resolve(page(listings(10, 'plain'), 1, 4));
      await pageLoad;
      // `fetchListings` does not compare list generations as a next page does, so its late reply
      // replaces the query's result and brings its own counters, here 1 of 4.
      expect(controller.listings[0].id).toBe('plain-1');
      expect(controller.lastPage).toBe(4);
    });
  });

  describe('sort', () => {
    const sorted = (name: string, n: number, sort: SortOption) =>
      page(listings(10, `${name}-${SortOption[sort]}-p${n}`), n, 3);
    /** The three lists the home view shows, each answering in the order it is asked for. */
    const roads = [
      {
        name: 'the plain list',
        show: async () => {
          const made = makeController({
            pages: (n, sort) => Promise.resolve(sorted('plain', n, sort!)),
          });
          await made.controller.fetchListings();
          return { ...made, asked: () => made.getListing.mock.calls.map(([n, sort]) => [n, sort]) };
        },
      },
      {
        name: 'a keyword result',
        show: async () => {
          const made = makeController({
            filter: (_choice, n = 1, sort) => Promise.resolve(sorted('found', n, sort!)),
          });
          made.controller.searchInput.text = 'nhà';
          await made.controller.filterByAllType();
          return {
            ...made,
            asked: () => made.filter.mock.calls.map(([choice, n, sort]) => [n, sort, choice.title]),
          };
        },
      },
      {
        name: 'the advanced filter result',
        show: async () => {
          const made = makeController();
          const source = vi.fn((n: number, sort: SortOption) =>
            Promise.resolve(sorted('advanced', n, sort)),
          );
          made.controller._takeFilterResult({
            option: 'success',
            data: listings(10, 'advanced-default-p1'),
            pages: { currentPage: 1, lastPage: 3 },
            source,
          });
          return { ...made, asked: () => source.mock.calls.map(([n, sort]) => [n, sort]) };
        },
      },
    ];

    it.each(roads)(
      'on $name asks for page 1 in that order, and its next pages keep it',
      async (road) => {
        const { controller, asked } = await road.show();
        const before = asked();
        await controller.setSortOption(SortOption.priceLowToHigh);
        await controller.fetchMoreListings();
        const low = SortOption.priceLowToHigh;
        expect(
          asked()
            .slice(before.length)
            .map((call) => call.slice(0, 2)),
        ).toEqual([
          [1, low],
          [2, low],
        ]);
        // A keyword result stays the same query.
        expect(new Set(asked().map((call) => call[2]))).toEqual(new Set([before[0]?.[2]]));
        const ids = controller.listings.map((l) => l.id);
        expect([ids.length, ids[0], ids[10]]).toEqual([
          20,
          expect.stringMatching(/-priceLowToHigh-p1-1$/),
          expect.stringMatching(/-priceLowToHigh-p2-1$/),
        ]);
        expect([controller.sortOption, controller.currentPage, controller.lastPage]).toEqual([
          low,
          2,
          3,
        ]);
      },
    );

    it('a new query keeps the chosen order: the keyword, the first page, the filter result', async () => {
      const source = vi.fn((n: number, sort: SortOption) =>
        Promise.resolve(sorted('advanced', n, sort)),
      );
      const { controller, getListing, filter } = makeController({
        pages: (n, sort) => Promise.resolve(sorted('plain', n, sort!)),
        filter: (_choice, n = 1, sort) => Promise.resolve(sorted('found', n, sort!)),
      });
      const high = SortOption.priceHighToLow;
      await controller.setSortOption(high);
      await controller.filterByAllType();
      expect(filter.mock.calls.at(-1)?.slice(1)).toEqual([1, high]);
      await controller.fetchListings();
      expect(getListing.mock.calls.at(-1)).toEqual([1, high]);

      // The filter's own page came newest first: the list shows page 1 asked again in the order.
      controller._takeFilterResult({
        option: 'success',
        data: listings(10, 'advanced-default-p1'),
        pages: { currentPage: 1, lastPage: 3 },
        source,
      });
      await flush();
      expect(source.mock.calls).toEqual([[1, high]]);
      expect(controller.listings[0].id).toBe('advanced-priceHighToLow-p1-1');
      expect(controller.sortOption).toBe(high);
    });

    it('a failed sort leaves the list and names its order; the retry asks again', async () => {
      let fail = true;
      const { controller, getListing } = makeController({
        pages: (n, sort) =>
          Promise.resolve(
            fail && sort !== SortOption.newest
              ? Outcome.failure('offline', 'service')
              : sorted('plain', n, sort!),
          ),
      });
      await controller.fetchListings();
      await controller.setSortOption(SortOption.areaLargeToSmall);
      expect([controller.sortOption, controller.listings[0].id, controller.loadFailed]).toEqual([
        SortOption.newest,
        'plain-newest-p1-1',
        true,
      ]);
      expect(show).toHaveBeenCalledWith('offline', false);
      fail = false;
      await controller.retry();
      expect(getListing.mock.calls.at(-1)).toEqual([1, SortOption.areaLargeToSmall]);
      expect([controller.sortOption, controller.listings[0].id]).toEqual([
        SortOption.areaLargeToSmall,
        'plain-areaLargeToSmall-p1-1',
      ]);
    });

    it('a filter result that cannot be sorted shows as it came, newest first', async () => {
      const { controller } = makeController();
      await controller.setSortOption(SortOption.areaSmallToLarge);
      controller._takeFilterResult({
        option: 'success',
        data: listings(2, 'advanced'),
        pages: { currentPage: 1, lastPage: 1 },
        source: () => Promise.resolve(Outcome.failure('offline')),
      });
      await flush();
      expect(controller.listings.map((l) => l.id)).toEqual(['advanced-1', 'advanced-2']);
      expect(controller.sortOption).toBe(SortOption.newest);
    });
  });

  describe('like', () => {
    it('flips the heart with the matching message, twice', async () => {
      const { controller } = makeController();
      await controller.fetchListings();
      await controller.handleFavourite(2, 'listing-3');
      expect(controller.isLiked(controller.listings[2])).toBe(true);
      await controller.handleFavourite(2, 'listing-3');
      expect(controller.isLiked(controller.listings[2])).toBe(false);
      expect(show.mock.calls).toEqual([
        ['Yêu thích thành công', true],
        ['Bỏ yêu thích thành công', true],
      ]);
    });

    it('shows a like made on another route, and a tap on that heart unlikes', async () => {
      const { controller, like } = makeController();
      await controller.fetchListings();
      // What the detail route records after its like succeeded.
      controller.listingStates.setLiked('listing-3', true);
      expect(controller.isLiked(controller.listings[2])).toBe(true);
      await controller.handleFavourite(2, 'listing-3');
      expect(like).toHaveBeenCalledWith('listing-3');
      expect(controller.isLiked(controller.listings[2])).toBe(false);
      expect(controller.listingStates.likeOf('listing-3')).toBe(false);
      expect(show.mock.calls).toEqual([['Bỏ yêu thích thành công', true]]);
    });

    it('a tapped card is remembered for the detail it opens', async () => {
      const { controller } = makeController();
      await controller.fetchListings();
      controller.onPressCard('listing-2');
      expect(controller.listingStates.cardOf('listing-2')).toEqual({
        title: controller.listings[1].title,
        imageUrl: controller.listings[1].imageUrls[0] ?? null,
      });
      expect(stackShape()).toEqual(['page:/main_screen', 'page:/detail_screen']);
    });

    it('a failure shows its text and changes nothing', async () => {
      const { controller, like } = makeController();
      await controller.fetchListings();
      like.mockResolvedValueOnce(Outcome.failure('Like listing failure', 'noReply') as never);
      await controller.handleFavourite(0, 'listing-1');
      expect(controller.isLiked(controller.listings[0])).toBe(false);
      expect(show).toHaveBeenCalledWith('Không thể kết nối hệ thống. Vui lòng thử lại.', false);
    });

    it.each([
      {
        name: 'moved to another position',
        replacement: ['other', 'listing-1'],
        liked: 'listing-1',
      },
      { name: 'no longer shown', replacement: ['other', 'another'], liked: null },
    ])('finds the tapped listing by id when the list changed meanwhile: $name', async (c) => {
      const reply = deferred<Outcome<void>>();
      const { controller, like } = makeController();
      await controller.fetchListings();
      like.mockReturnValueOnce(reply.promise as never);
      const pending = controller.handleFavourite(0, 'listing-1');
      controller._takeFilterResult({
        option: 'success',
        data: c.replacement.map((id) => listing({ id })),
        pages: { currentPage: 1, lastPage: 1 },
        source: () => new Promise(() => {}),
      });
      reply.resolve(Outcome.value(undefined));
      await pending;
      const liked = controller.listings.filter((l) => controller.isLiked(l)).map((l) => l.id);
      expect(liked).toEqual(c.liked ? [c.liked] : []);
    });
  });

  describe('a replaced list pages with the request that produced it', () => {
    /** Page n of `pages` matching listings for the query `title`, 10 a page. */
    const matches = (title: string | null | undefined, n: number, pages: number) =>
      Promise.resolve(page(listings(10, `${title}-p${n}`), n, pages));

    it('a keyword query pages on with its keyword until its own last page', async () => {
      const { controller, getListing, filter } = makeController({
        pages: (n) => matches('plain', n, 4),
        filter: (choice, n = 1) => matches(choice.title, n, 2),
      });
      controller.onInit();
      await flush();
      controller.searchInput.text = 'nhà';
      await controller.filterByAllType();
      controller.searchInput.text = 'changed meanwhile';
      expect([controller.currentPage, controller.lastPage]).toEqual([1, 2]);
      scrollTo(controller, 1900);
      await flush();
      scrollTo(controller, 3900, 4000);
      await flush();
      expect(filter.mock.calls.map(([choice, n]) => [choice.title, n])).toEqual([
        ['nhà', 1],
        ['nhà', 2],
      ]);
      expect(getListing).toHaveBeenCalledTimes(1);
      expect(controller.listings.every((l) => l.id.startsWith('nhà-'))).toBe(true);
      expect([controller.currentPage, controller.lastPage, controller.listings.length]).toEqual([
        2, 2, 20,
      ]);

      // A new query starts again at page 1.
      await controller.filterByAllType();
      expect(filter.mock.calls.at(-1)).toEqual([
        expect.objectContaining({ title: 'changed meanwhile' }),
        1,
        SortOption.newest,
      ]);
      expect([controller.currentPage, controller.lastPage]).toEqual([1, 2]);
    });

    it('a short result after several plain pages asks for no further page', async () => {
      const { controller, getListing } = makeController({
        pages: (n) => matches('plain', n, 4),
        // The plain list was at 1 of 4. If the query's result did not bring its own counters, the
        // scroll below would see 1 < 4 and add plain listings to the found ones.
        filter: () => Promise.resolve(page(listings(2, 'found'), 1, 1)),
      });
      controller.onInit();
      await flush();
      await controller.filterByAllType();
      // A content shorter than the view has extent 0, so the threshold is -200 and the position
      // counts as near the end. Only the counters, 1 of 1, hold the request back.
      scrollTo(controller, 50, 0);
      await flush();
      expect(getListing).toHaveBeenCalledTimes(1);
      expect(controller.listings.map((l) => l.id)).toEqual(['found-1', 'found-2']);
      expect([controller.currentPage, controller.lastPage]).toEqual([1, 1]);
    });

    it('a next page of a list that was replaced meanwhile is dropped', async () => {
      const second = deferred<PageOutcome>();
      const { controller } = makeController({
        pages: (n) => (n === 1 ? matches('plain', 1, 4) : second.promise),
        filter: () => Promise.resolve(page(listings(2, 'found'), 1, 1)),
      });
      await controller.fetchListings();
      // Remembers the list generation at its start. The query then raises it, so the reply for
      // page 2 no longer matches: its listings and its counters of 2 of 4 are discarded, but
      // `isLoading` is still cleared.
      const more = controller.fetchMoreListings();
      await controller.filterByAllType();
      second.resolve(page(listings(10, 'stale'), 2, 4));
      await more;
      expect(controller.listings.map((l) => l.id)).toEqual(['found-1', 'found-2']);
      expect([controller.currentPage, controller.lastPage, controller.isLoading]).toEqual([
        1,
        1,
        false,
      ]);
    });

    it.each([
      { name: 'pages on with its source', lastPage: 3, counters: [1, 3], asked: [2] },
      { name: 'on its last page: pages no further', lastPage: 1, counters: [1, 1], asked: [] },
    ])('the advanced filter result $name', async ({ lastPage, counters, asked }) => {
      const source = vi.fn((n: number) => matches('advanced', n, 3));
      const { controller, getListing } = makeController({ pages: (n) => matches('plain', n, 4) });
      controller.onInit();
      await flush();
      controller._takeFilterResult({
        option: 'success',
        data: listings(10, 'advanced-p1'),
        pages: { currentPage: 1, lastPage },
        source,
      });
      expect([controller.currentPage, controller.lastPage]).toEqual(counters);
      scrollTo(controller, 1900);
      await flush();
      expect(source.mock.calls.map(([n]) => n)).toEqual(asked);
      expect(getListing).toHaveBeenCalledTimes(1);
      expect(controller.listings.every((l) => l.id.startsWith('advanced-'))).toBe(true);
    });
  });

  describe('type, price and keyword query', () => {
    it.each([
      {
        name: 'nothing chosen, keyword of spaces',
        setUp: (c: MainController) => (c.searchInput.text = '   '),
        expected: { maxPrice: null, minPrice: null, propertyTypes: [], title: null },
      },
      {
        name: 'bounds, both cashflow rows and a keyword',
        setUp: (c: MainController) => {
          c.setMinPrice(2);
          c.setMaxPrice(5);
          c.toggleHouseType('villa');
          c.toggleHouseType('cashflow');
          c.searchInput.text = ' nhà phố ';
        },
        expected: {
          maxPrice: 5,
          minPrice: 2,
          propertyTypes: ['villa', 'cashflow'],
          title: 'nhà phố',
        },
      },
    ])('asks with $name', async ({ setUp, expected }) => {
      const { controller, filter } = makeController();
      setUp(controller);
      await controller.filterByAllType();
      expect(filter).toHaveBeenCalledWith(expected, 1, SortOption.newest);
      expect(controller.listings.map((l) => l.id)).toEqual(['found-1', 'found-2']);
    });

    it('on success closes the picker sheet that asked, and leaves it open on failure', async () => {
      const { controller, filter } = makeController();
      const sheet = Nav.showSheet(() => null);
      // Index 0 is the main page, so index 1 is the sheet just opened. Closing that exact item,
      // not whatever is on top, is what the controller relies on.
      const item = Nav.stack[1];
      controller.attachPickerSheet(() => Nav.close(item));
      // The failed query leaves the close function attached, so the second, successful query can
      // still use it to close the same sheet.
      filter.mockResolvedValueOnce(Outcome.failure('bad') as never);
      await controller.filterByAllType();
      expect(stackShape()).toEqual(['page:/main_screen', 'sheet']);
      await controller.filterByAllType();
      await sheet;
      expect(stackShape()).toEqual(['page:/main_screen']);
    });

    it('a query that ends after a card was tapped leaves the detail route open', async () => {
      const reply = deferred<PageOutcome>();
      const { controller } = makeController({ filter: () => reply.promise });
      // No sheet is attached here, so a successful reply has nothing to close. A plain "go back"
      // at that point would have removed the detail route.
      const pending = controller.filterByAllType();
      controller.onPressCard('listing-1');
      reply.resolve(page(listings(1)));
      await pending;
      expect(stackShape()).toEqual(['page:/main_screen', 'page:/detail_screen']);
      expect(Nav.arguments).toBe('listing-1');
    });

    it('types quickly: one query, 500 ms after the last change', async () => {
      vi.useFakeTimers();
      const { controller, filter } = makeController();
      controller.onInit();
      for (const text of ['n', 'nh', 'nhà']) {
        controller.searchInput.text = text;
        // Both writes matter: `searchKeyword` restarts the delay, while the query takes its text
        // from `searchInput` when the delay ends.
        controller.setSearchKeyword(text);
        // 300 ms is shorter than the 500 ms delay, so the next change cancels the timer before it
        // fires. After the last change 300 ms have passed; 199 more make 499, still quiet, and 1
        // more reaches 500.
        await vi.advanceTimersByTimeAsync(300);
      }
      expect(filter).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(199);
      expect(filter).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(filter).toHaveBeenCalledTimes(1);
      expect(filter.mock.calls[0][0].title).toBe('nhà');
      // Disposes the reaction and the scroll listener that `onInit` set up.
      controller.onClose();
    });

    it.each([
      {
        name: 'resetTypePrice',
        reset: (c: MainController) => c.resetTypePrice(),
        types: ['villa'],
        min: 0,
      },
      {
        name: 'resetTypeHouse',
        reset: (c: MainController) => c.resetTypeHouse(),
        types: [],
        min: 2,
      },
      { name: 'resetAllType', reset: (c: MainController) => c.resetAllType(), types: [], min: 0 },
    ])('$name clears its filter, keeps the keyword, queries and closes the sheet', async (c) => {
      const { controller, filter } = makeController();
      controller.toggleHouseType('villa');
      controller.setMinPrice(2);
      controller.setMaxPrice(4);
      controller.searchInput.text = 'hồ';
      const sheet = Nav.showSheet(() => null);
      const item = Nav.stack[1];
      controller.attachPickerSheet(() => Nav.close(item));
      c.reset(controller);
      await sheet;
      expect(stackShape()).toEqual(['page:/main_screen']);
      expect(filter).toHaveBeenCalledWith(
        expect.objectContaining({ propertyTypes: c.types, minPrice: c.min || null, title: 'hồ' }),
        1,
        SortOption.newest,
      );
    });
  });

  describe('advanced filter result', () => {
    it.each([
      { name: 'no result', result: undefined, ids: 'listing-1', queried: false },
      {
        name: 'success with listings',
        result: {
          option: 'success',
          data: [listing({ id: 'f' })],
          pages: { currentPage: 1, lastPage: 1 },
          source: () => new Promise(() => {}),
        },
        ids: 'f',
        queried: false,
      },
      { name: 'clean', result: { option: 'clean' }, ids: 'found-1,found-2', queried: true },
    ])('$name', async ({ result, ids, queried }) => {
      const { controller, filter } = makeController({
        pages: () => Promise.resolve(page([listing()])),
      });
      controller.userModel = user;
      await controller.fetchListings();
      const done = controller.goToFilterScreen();
      expect(Nav.arguments).toEqual({ userModel: user });
      Nav.back(result);
      await done;
      await flush();
      expect(controller.listings.map((l) => l.id).join()).toBe(ids);
      expect(filter).toHaveBeenCalledTimes(queried ? 1 : 0);
    });
  });

  describe('sign-out', () => {
    it('removes only the token and replaces the stack with the login route', async () => {
      await SharedPreferenceApp.handleSetString('accessToken', 'tok');
      // The user name is stored next to the token to show that signing out removes one key and
      // leaves the other.
      await SharedPreferenceApp.handleSetString('username', '0901');
      const { controller } = makeController();
      await controller.handleCallLogout();
      expect(await SharedPreferenceApp.handleGetString('accessToken')).toBeNull();
      expect(SharedPreferenceApp.handleGetString('username')).toBe('0901');
      expect(stackShape()).toEqual(['page:/login_screen']);
    });

    it('a failure shows its text and keeps the user signed in', async () => {
      await SharedPreferenceApp.handleSetString('accessToken', 'tok');
      const { controller, logout } = makeController();
      logout.mockResolvedValueOnce(Outcome.failure('Logout failure', 'noReply') as never);
      await controller.handleCallLogout();
      expect(show).toHaveBeenCalledWith('Không thể kết nối hệ thống. Vui lòng thử lại.', false);
      expect(await SharedPreferenceApp.handleGetString('accessToken')).toBe('tok');
      expect(stackShape()).toEqual(['page:/main_screen']);
    });
  });

  it('a failed user record shows its text and leaves the user empty', async () => {
    const { controller, getUser } = makeController();
    getUser.mockResolvedValueOnce(Outcome.failure('Get user failure', 'noReply') as never);
    await controller.fetchMe();
    expect(controller.userModel).toBeNull();
    expect(controller.isLoadingUser).toBe(false);
    expect(show).toHaveBeenCalledWith('Không thể kết nối hệ thống. Vui lòng thử lại.', false);
    expect(console.log).toHaveBeenCalledWith('Get user failed: Get user failure');
  });

  describe('a user record that failed is asked for again', () => {
    const down = () => Outcome.failure('Get user failure', 'noReply') as never;

    it('when the menu opens: one request (and so one message) while one is on its way', async () => {
      const { controller, getUser } = makeController();
      getUser.mockResolvedValueOnce(down());
      await controller.fetchMe();
      const reply = deferred<Outcome<User>>();
      getUser.mockReturnValueOnce(reply.promise as never);
      controller.handleOpenMenu();
      controller.handleOpenMenu();
      expect(getUser).toHaveBeenCalledTimes(2);
      reply.resolve(Outcome.value(user));
      await flush();
      expect(controller.userModel).toBe(user);
      controller.handleOpenMenu();
      expect(getUser).toHaveBeenCalledTimes(2);
      expect(show).toHaveBeenCalledTimes(1);
    });

    it("when the list's retry succeeds, not when it fails again", async () => {
      let serviceUp = false;
      const { controller, getUser } = makeController({
        pages: () =>
          Promise.resolve(
            serviceUp
              ? page(listings(10), 1, 1)
              : Outcome.failure('Get listing failure', 'noReply'),
          ),
      });
      getUser.mockResolvedValue(down());
      await Promise.all([controller.fetchMe(), controller.fetchListings()]);
      await controller.retry();
      expect(getUser).toHaveBeenCalledTimes(1);
      serviceUp = true;
      getUser.mockResolvedValue(Outcome.value(user) as never);
      await controller.retry();
      await flush();
      expect(getUser).toHaveBeenCalledTimes(2);
      expect(controller.userModel).toBe(user);
    });
  });
});
