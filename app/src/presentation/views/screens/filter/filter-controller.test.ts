import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiMethod } from '@/core/utils/api/api-method';
import { ApiUrl } from '@/core/utils/constants/api-url';
import { Outcome } from '@/core/utils/outcome';
import type { ListingPage } from '@/domain/entities/listing-page';
import { User } from '@/domain/entities/user';
import { FilterUseCase, type FilterChoice } from '@/domain/usecases/filter-use-case';
import { ListingRepository } from '@/domain/repositories/listing-repository';
import { Nav } from '@/platform/framework/navigation/navigator';
import { Get } from '@/platform/framework/registry';
import { topMessages } from '@/platform/view-kit/top-message/top-message-queue';
import { listings } from '@test/listing-fixtures';
import { FilterBinding } from './filter-binding';
import { FilterController } from './filter-controller';

/**
 * No view is drawn in these tests, so nothing looks up the controller by itself; openFilter does
 * that in place of the view.
 */
const blank = () => null;
/**
 * Built with the class constructor because the controller refuses a plain object with the same
 * fields, as the start tests show.
 */
const user = new User({ fullName: 'Nguyễn Văn A', phoneNumber: '0901234567' } as User);
/**
 * A zero timeout fires after the queued promise callbacks, so chains built on already resolved
 * mocks have finished by then. It would not wait for an answer that a test holds back.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Only the filter route has a binding. /main_screen becomes the bottom page, whose key the binding
 * takes as the sign-in session. The binding module remembers the last session across tests, so the
 * key of that page decides whether an earlier controller is dropped.
 */
function openRoutes() {
  Nav.reset();
  Nav.configure({
    routes: [
      { name: '/notfound_screen', view: blank },
      { name: '/login_screen', view: blank },
      { name: '/main_screen', view: blank },
      { name: '/other_screen', view: blank },
      { name: '/filter_screen', view: blank, binding: new FilterBinding() },
    ],
    unknownRoute: '/notfound_screen',
    initialRoute: '/main_screen',
  });
}

/**
 * The reply function sees the choice, so a test can answer by page number. A failure is also a
 * resolved Outcome, not a rejection. The spy is returned next to the use case so that tests can
 * read the sent choices; the cast is needed because the object has nothing but call.
 */
function fakeUseCase(reply: (choice: FilterChoice) => Outcome<ListingPage>) {
  const call = vi.fn((choice: FilterChoice) => Promise.resolve(reply(choice)));
  return { useCase: { call } as unknown as FilterUseCase, call };
}

/**
 * Ten listings whose seed text carries the page number, by default page 1 of 3.
 */
const page = (n = 1, last = 3) =>
  Outcome.value<ListingPage>({ data: listings(10, `p${n}`), currentPage: n, lastPage: last });

/** A complete form: area, street (with spaces around it) and address. */
function fillForm(controller: FilterController): FilterController {
  // Area, street and address are all required: with one of them missing, fetchListings stops
  // before the use case is called. Tests about sending therefore start from this complete form and
  // change just what they examine.
  controller.provinceCode = '01';
  controller.districtCode = '001';
  controller.wardCode = '00001';
  controller.streetNameInput.text = ' Phố Huế ';
  controller.fullAddressInput.text = 'Số 1 Phố Huế';
  return controller;
}

/** A controller with a complete form, outside any route. */
function filledController(reply = (choice: FilterChoice) => page(choice.page)) {
  // The default reply echoes the requested page as the current page.
  const { useCase, call } = fakeUseCase(reply);
  return { controller: fillForm(new FilterController(useCase)), call };
}

/**
 * Opens the filter as the home view does and returns the controller its view would find. A
 * use case given here is registered first, so the binding keeps it instead of its own.
 */
function openFilter(args: unknown = { userModel: user }, useCase?: FilterUseCase) {
  if (useCase) Get.put(FilterUseCase, useCase);
  // Navigation runs the binding, so it has to come before the lookup on the next line. The promise
  // is returned unawaited because it settles when the filter route closes; awaiting it here would
  // block the test. An args value of undefined selects the default user, whereas null is passed on
  // as it is.
  const result = Nav.toNamed<Record<string, unknown>>('/filter_screen', args);
  return { result, controller: Get.find(FilterController) };
}

describe('FilterController', () => {
  let show: MockInstance<(text: string, success: boolean) => void>;
  let log: MockInstance<(...args: unknown[]) => void>;
  // The get method is replaced on the prototype, so it also covers instances that the data sources
  // create themselves. Every GET answers with the same single province, which the start tests
  // expect to find in the controller.
  beforeEach(() => {
    openRoutes();
    show = vi.spyOn(topMessages, 'show').mockImplementation(() => undefined);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(ApiMethod.prototype, 'get').mockResolvedValue({
      statusCode: 200,
      data: [{ code: '01', fullName: 'Thành phố Hà Nội' }],
    });
  });
  // Also puts back the prototype method and the isShowing getter, which would otherwise stay
  // replaced for later tests.
  afterEach(() => vi.restoreAllMocks());

  describe('collected values', () => {
    // Text that does not parse as a number becomes 0, and a decimal comma counts as such: "12,5"
    // gives 0, not 12.5. Values that do parse are passed on without a range check, so "1e309"
    // becomes Infinity and forty nines become the nearest double, 1e40.
    it.each([
      { name: 'empty', text: '', expected: 0 },
      { name: 'letters', text: 'abc', expected: 0 },
      { name: 'a decimal', text: '12.5', expected: 12.5 },
      { name: 'a decimal comma', text: '12,5', expected: 0 },
      { name: 'spaces around', text: ' 40 ', expected: 40 },
      { name: 'minus zero', text: '-0', expected: -0 },
      { name: 'beyond a double', text: '1e309', expected: Infinity },
      { name: '40 digits', text: '9'.repeat(40), expected: 1e40 },
    ])('a range text that is $name is sent as $expected', async ({ text, expected }) => {
      // The same text goes into one area input and one frontage input, while the maximum area
      // stays untouched and must remain 0. This shows that the inputs are read separately.
      const { controller, call } = filledController();
      controller.minActualAreaInput.text = text;
      controller.maxFrontageInput.text = text;
      await controller.fetchListings();
      const choice = call.mock.calls[0][0];
      // Object.is tells -0 from 0, which === does not, so the minus zero row proves that the sign
      // survives.
      expect(Object.is(choice.minActualAreaSqm, expected)).toBe(true);
      expect(Object.is(choice.maxFrontageMeters, expected)).toBe(true);
      expect(choice.maxActualAreaSqm).toBe(0);
    });

    // toEqual compares the whole choice, so an extra field with a value would fail. That is how
    // the missing address is proved: validation requires it, yet it is not sent. The spaces around
    // the street are kept, although validation ignores them when it looks for an empty street.
    it('sends the street as typed, the listing type, the criteria in ticking order and no address', async () => {
      const { controller, call } = filledController();
      controller.setIsSell(false);
      // Takes the option objects from the controller's own list, since selectedTags holds options
      // and not bare values. The order of pushing is the order expected in tags.
      const byValue = (value: string) => controller.tagOptions.find((o) => o.value === value)!;
      controller.selectedTags.push(byValue('car_access'), byValue('million_dollar'));
      await controller.fetchListings();
      expect(call.mock.calls[0][0]).toEqual({
        page: 1,
        provinceCode: '01',
        districtCode: '001',
        wardCode: '00001',
        streetName: ' Phố Huế ',
        listingType: 'rent',
        minActualAreaSqm: 0,
        maxActualAreaSqm: 0,
        minNumberOfFloors: 0,
        maxNumberOfFloors: 0,
        minFrontageMeters: 0,
        maxFrontageMeters: 0,
        tags: ['car_access', 'million_dollar'],
      });
    });

    // Passes the sent choice through the real URL builder. Minus zero must appear as "-0.0" and
    // the overflow as "Infinity"; limit and sort are added by hand because the choice does not
    // contain them.
    it('the query keeps the measure texts of the bad inputs, so the service can refuse them', async () => {
      const { controller, call } = filledController();
      controller.minActualAreaInput.text = '-0';
      controller.maxActualAreaInput.text = '1e309';
      await controller.fetchListings();
      const url = ApiUrl.filterListingUrl({ ...call.mock.calls[0][0], limit: 10, sort: 'default' });
      expect(url).toContain('minActualAreaSqm=-0.0&maxActualAreaSqm=Infinity&');
    });
  });

  describe('validateForm', () => {
    // Tests for the presence of a key, not for a truthy value: the blanks under test are empty
    // strings, and a truthiness check would skip them and leave the complete form in place.
    const fill = (
      c: FilterController,
      fields: Partial<Record<'ward' | 'street' | 'address', string>>,
    ) => {
      if ('ward' in fields) c.wardCode = fields.ward!;
      if ('street' in fields) c.streetNameInput.text = fields.street!;
      if ('address' in fields) c.fullAddressInput.text = fields.address!;
    };
    // Each row starts from a complete form, so the message can be traced to the blanked field.
    // Text made of spaces counts as missing. In the last row all three are blank and only the area
    // message may appear, which fixes the order of the checks.
    it.each([
      { name: 'no ward', fields: { ward: '' }, message: 'Vui lòng chọn đầy đủ Tỉnh/Quận/Huyện/Xã' },
      { name: 'street of spaces', fields: { street: '   ' }, message: 'Vui lòng nhập tên đường' },
      {
        name: 'address of spaces',
        fields: { address: ' ' },
        message: 'Vui lòng nhập địa chỉ chi tiết',
      },
      {
        name: 'everything missing: the area first',
        fields: { ward: '', street: '', address: '' },
        message: 'Vui lòng chọn đầy đủ Tỉnh/Quận/Huyện/Xã',
      },
    ])('$name: one message and no request', async ({ fields, message }) => {
      const { controller, call } = filledController();
      fill(controller, fields);
      await controller.fetchListings();
      // Comparing the full list of calls proves there was exactly one message, not merely that
      // this one was among them.
      expect(show.mock.calls).toEqual([[message, false]]);
      expect(call).not.toHaveBeenCalled();
      expect(controller.isLoading).toBe(false);
    });
  });

  describe('results', () => {
    // The result carries the first page and a source function for later ones. The source must work
    // from the choice that was sent: after the street is changed to "Kim Mã", source(2) still
    // sends " Phố Huế " and differs from the first call in the page number alone.
    it('a search closes the route with the listings and a source that repeats the sent query', async () => {
      const { useCase, call } = fakeUseCase((choice) => page(choice.page));
      const { result, controller } = openFilter(undefined, useCase);
      fillForm(controller);
      await controller.fetchListings();
      const closed = (await result)!;
      expect(closed.option).toBe('success');
      expect(closed.data).toHaveLength(10);
      expect(closed.pages).toEqual({ currentPage: 1, lastPage: 3 });
      expect(Nav.currentRoute).toBe('/main_screen');

      // The form is edited afterwards; later pages still repeat what was sent.
      controller.streetNameInput.text = 'Kim Mã';
      controller.selectedTags.push(controller.tagOptions[0]);
      // The route result is typed as a record of unknown values, hence the cast before the call.
      const source = closed.source as (n: number) => Promise<Outcome<ListingPage>>;
      await source(2);
      expect(call.mock.calls[1][0]).toEqual({ ...call.mock.calls[0][0], page: 2 });
      // Paging the home list does not move the form's own page: the next search asks for 1.
      expect(controller.currentPage).toBe(1);
    });

    it('a search that fails keeps the route open, writes the console line and shows the text', async () => {
      const { useCase } = fakeUseCase(() => Outcome.failure('Get listing failure', 'noReply'));
      const { result, controller } = openFilter(undefined, useCase);
      fillForm(controller);
      const settled = vi.fn();
      void result.then(settled);
      await controller.fetchListings();
      await flush();
      expect(settled).not.toHaveBeenCalled();
      expect(Nav.currentRoute).toBe('/filter_screen');
      expect(log).toHaveBeenCalledWith('Get more listings failed: Get listing failure');
      expect(show).toHaveBeenCalledWith('Không thể kết nối hệ thống. Vui lòng thử lại.', false);
      expect(controller.isLoading).toBe(false);
    });

    it('a second tap while the search runs sends nothing', async () => {
      // Assigned when the fake use case is called, which lets the test hold the search open. The
      // flush below makes sure that this has happened before the loading flag is checked and the
      // answer given.
      let answer!: (outcome: Outcome<ListingPage>) => void;
      const call = vi.fn(() => new Promise<Outcome<ListingPage>>((resolve) => (answer = resolve)));
      const controller = fillForm(new FilterController({ call } as unknown as FilterUseCase));
      const first = controller.fetchListings();
      await flush();
      expect(controller.isLoading).toBe(true);
      await controller.fetchListings();
      expect(call).toHaveBeenCalledTimes(1);
      answer(page());
      await first;
      expect(controller.isLoading).toBe(false);
    });

    // Closing with "clean" is the whole signal to the opener; the result has no data, pages or
    // source. The street text stays because the controller outlives the route.
    it('"Đặt lại" closes the route with "clean" and changes no input', async () => {
      const { result, controller } = openFilter();
      controller.streetNameInput.text = 'Láng Hạ';
      controller.resetFilter();
      expect(await result).toEqual({ option: 'clean' });
      expect(controller.streetNameInput.text).toBe('Láng Hạ');
    });

    // With another route on top and a message reported as showing, closing whatever is uppermost
    // would hit the wrong entry. The filter result must still arrive while /other_screen remains
    // the current route.
    it('a search closes the filter route itself, under a top message or a route opened above', async () => {
      const { result, controller } = openFilter(undefined, fakeUseCase(() => page()).useCase);
      fillForm(controller);
      void Nav.toNamed('/other_screen');
      vi.spyOn(topMessages, 'isShowing', 'get').mockReturnValue(true);
      await controller.fetchListings();
      expect((await result)?.option).toBe('success');
      expect(Nav.currentRoute).toBe('/other_screen');
    });
  });

  describe('start and registration', () => {
    // A missing or unsuitable user costs one message and leaves userModel null, but the provinces
    // are loaded in all three cases. The flush lets that start-up work finish before the checks.
    it.each([
      { name: 'no argument map', args: null, shown: true },
      {
        name: 'a user that is no user record',
        args: { userModel: { fullName: 'x' } },
        shown: true,
      },
      { name: 'the signed-in user', args: { userModel: user }, shown: false },
    ])('$name', async ({ args, shown }) => {
      const { controller } = openFilter(args);
      await flush();
      expect(controller.provinces.map((p) => p.code)).toEqual(['01']);
      expect(show.mock.calls).toEqual(shown ? [['Không có thông tin tài khoản', false]] : []);
      expect(controller.userModel).toBe(shown ? null : user);
    });

    // Leaving the route removes the use case registration, but the controller is registered as
    // permanent and stays. On the second entry the binding registers its factories again, while
    // its lazyPut for the controller keeps the existing instance.
    it('the second entry gets the first controller with its inputs; the factories come and go', async () => {
      const { controller } = openFilter();
      await flush();
      controller.streetNameInput.text = 'Kim Mã';
      expect(Get.isRegistered(FilterUseCase)).toBe(true);
      Nav.back();
      expect(Get.isRegistered(FilterUseCase)).toBe(false);
      expect(Get.isRegistered(FilterController)).toBe(true);

      const again = openFilter().controller;
      expect(again).toBe(controller);
      expect(again.streetNameInput.text).toBe('Kim Mã');
      expect(ApiMethod.prototype.get).toHaveBeenCalledTimes(1); // provinces asked for once
      // It keeps the use case it was made with, over the repository of the first entry.
      expect(again.filterUseCase).not.toBe(Get.find(FilterUseCase));
      expect(Get.isRegistered(ListingRepository)).toBe(true);
    });

    // Each offAllNamed replaces the stack, so the bottom page gets another key. The binding
    // compares keys only when the filter is opened, which is why the old controller's input is
    // checked for disposal after the second openFilter and not right after the sign-out.
    it('a new sign-in (the stack replaced) starts a fresh controller', async () => {
      const first = openFilter().controller;
      await flush();
      first.streetNameInput.text = 'Kim Mã';
      Nav.offAllNamed('/login_screen');
      Nav.offAllNamed('/main_screen');
      const next = openFilter().controller;
      expect(next).not.toBe(first);
      expect(next.streetNameInput.text).toBe('');
      expect(first.streetNameInput.isDisposed).toBe(true);
    });
  });
});
