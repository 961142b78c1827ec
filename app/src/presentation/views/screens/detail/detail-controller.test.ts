import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Outcome } from '@/core/utils/outcome';
import type { ResultMap } from '@/core/utils/api/api-method';
import { ListingDetailModel } from '@/data/models/listing-detail-model';
import type { ListingDetail } from '@/domain/entities/listing-detail';
import type { GetListingByIdUseCase } from '@/domain/usecases/get-listing-by-id-use-case';
import { notificationBar } from '@/platform/view-kit/notification-bar/notification-bar';
import { topMessages } from '@/platform/view-kit/top-message/top-message-queue';
import { ListingStates } from '@/presentation/controllers/listing-states';
import { listing } from '@test/listing-fixtures';
import { DetailController } from './detail-controller';

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is assigned before
 * the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Built through the model's own parser, so fields absent from the JSON get the parser's defaults.
 * Overrides are spread last and win.
 */
const detail = (json: Record<string, unknown> = {}): ListingDetail =>
  ListingDetailModel.fromJson({ id: 'l-1', title: 'Nhà phố', listingPriceVndSell: '1', ...json });
const likeRecord = (id: string) => ({ id, userId: 'u-1', listingId: 'l-1' });

/** Every top message shown, in order, as [text, success]. */
function recordMessages() {
  const shown: [string, boolean][] = [];
  // The mock replaces `show`, so no message enters the real queue and none carries over to the
  // next test.
  vi.spyOn(topMessages, 'show').mockImplementation((text, success) => {
    shown.push([text, success]);
  });
  return shown;
}

function makeController(options: {
  load?: (id: string) => Promise<Outcome<ListingDetail>>;
  like?: (path: string) => Promise<ResultMap>;
  argument?: unknown;
  signedInUserId?: () => Promise<string | null>;
  states?: ListingStates;
}) {
  const load = vi.fn(options.load ?? (() => Promise.resolve(Outcome.value(detail()))));
  const like = vi.fn(options.like ?? (() => Promise.resolve({ statusCode: 200 })));
  const controller = new DetailController(
    { call: load } as unknown as GetListingByIdUseCase,
    options.states ?? new ListingStates(),
    { like },
    () => ('argument' in options ? options.argument : 'l-1'),
    options.signedInUserId,
  );
  return { controller, load, like };
}

let shown: [string, boolean][];
beforeEach(() => {
  shown = recordMessages();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The failure notice asks for 3000 ms on a shared bar, so it is removed here before the next
  // test can see it.
  notificationBar.dismiss();
});

describe('DetailController loading', () => {
  // The flag depends on the record's id, not on the record being there: an id of '' means not
  // liked.
  it.each([
    { name: 'a like record with an id', json: { isLiked: likeRecord('like-9') }, liked: true },
    { name: 'a like record with an empty id', json: { isLiked: likeRecord('') }, liked: false },
    { name: 'no like record', json: {}, liked: false },
  ])('opens with the like flag from $name', async ({ json, liked }) => {
    const { controller, load } = makeController({
      load: () => Promise.resolve(Outcome.value(detail(json))),
    });
    // `onInit` waits for the load, so the outcome has been applied when this returns.
    await controller.onInit();
    expect(load).toHaveBeenCalledWith('l-1');
    expect(controller.listingId).toBe('l-1');
    expect(controller.listingDetail?.title).toBe('Nhà phố');
    expect(controller.isLiked).toBe(liked);
    expect(shown).toEqual([]);
  });

  it('is loading while the request runs; a failure is shown once in Vietnamese and "Thử lại" loads again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const reply = deferred<Outcome<ListingDetail>>();
    const { controller, load } = makeController({ load: () => reply.promise });
    const init = controller.onInit();
    await Promise.resolve();
    expect(controller.isLoading).toBe(true);
    reply.resolve(Outcome.failure('Get listing failure', 'noReply'));
    await init;
    expect(controller.isLoading).toBe(false);
    expect(controller.listingDetail).toBeNull();
    expect(controller.loadFailed).toBe(true);
    expect(shown).toEqual([['Không thể kết nối hệ thống. Vui lòng thử lại.', false]]);
    expect(log).toHaveBeenCalledWith('Get listing failed: Get listing failure');

    load.mockResolvedValueOnce(Outcome.value(detail()));
    const again = controller.retry();
    expect(controller.loadFailed).toBe(false);
    await again;
    expect(load).toHaveBeenLastCalledWith('l-1');
    expect(controller.listingDetail?.title).toBe('Nhà phố');
    expect(shown).toHaveLength(1);
  });

  it('takes the like state and the card from what the lists share', async () => {
    const states = new ListingStates();
    const card = listing({ id: 'l-1', title: 'Nhà trên thẻ', imageUrls: ['a.jpg', 'b.jpg'] });
    states.rememberCard(card);
    states.setLiked('l-1', true);
    const reply = deferred<Outcome<ListingDetail>>();
    const { controller } = makeController({ load: () => reply.promise, states });
    const init = controller.onInit();
    expect(controller.preview).toEqual({ title: 'Nhà trên thẻ', imageUrl: 'a.jpg' });
    expect(controller.isLiked).toBe(true);
    // The service leaves out the like record of a listing the user no longer likes.
    reply.resolve(Outcome.value(detail()));
    await init;
    expect(controller.isLiked).toBe(false);
    expect(states.isLiked(card)).toBe(false);
    await controller.handleLikeListing();
    expect(states.isLiked(card)).toBe(true);
  });

  // The controller accepts only a number or a non-empty string as the id. The map fails even
  // though it holds an id, because it is not unwrapped.
  it.each([
    { name: 'no argument', argument: undefined },
    { name: 'an empty id', argument: '' },
    { name: 'a map', argument: { id: 'l-1' } },
  ])('treats $name as a failed load without asking the service', async ({ argument }) => {
    const { controller, load } = makeController({ argument });
    await controller.onInit();
    expect(load).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
    expect(controller.listingDetail).toBeNull();
    expect(shown).toEqual([['Không có mã tin đăng để hiển thị', false]]);
  });
});

describe('DetailController.handleLikeListing', () => {
  it('likes, then unlikes, with a message for each, on the listing path', async () => {
    const { controller, like } = makeController({});
    await controller.onInit();
    await controller.handleLikeListing();
    expect(controller.isLiked).toBe(true);
    // The second tap calls the same path again. The direction comes from the local flag, which
    // went from false to true on the first reply.
    await controller.handleLikeListing();
    expect(controller.isLiked).toBe(false);
    expect(like).toHaveBeenNthCalledWith(1, 'listings/l-1/like');
    expect(shown).toEqual([
      ['Đã yêu thích thành công', true],
      ['Đã bỏ thích thành công', true],
    ]);
  });

  it('shows the error text of a refused request and keeps the flag', async () => {
    const { controller } = makeController({
      // A refusal arrives as a resolved map with an `error` key, so it takes the early return and
      // not the catch branch.
      like: () => Promise.resolve({ error: 'Không tìm thấy tin đăng' }),
    });
    await controller.onInit();
    await controller.handleLikeListing();
    expect(controller.isLiked).toBe(false);
    expect(shown).toEqual([['Không tìm thấy tin đăng', false]]);
  });

  it('sends one request per tap; two successes bring the flag back, each with its message', async () => {
    // Two separate replies let the test decide which request finishes first.
    const replies = [deferred<ResultMap>(), deferred<ResultMap>()];
    let call = 0;
    const { controller, like } = makeController({ like: () => replies[call++].promise });
    await controller.onInit();
    const first = controller.handleLikeListing();
    const second = controller.handleLikeListing();
    // Both requests are already out because the controller calls `like` before its first await,
    // and an earlier tap does not block a later one.
    expect(like).toHaveBeenCalledTimes(2);
    expect(controller.isLiked).toBe(false); // nothing changes before a reply
    // The old flag is read after the reply, not at the tap: this reply turns false into true, the
    // next turns true into false. Read at the tap, both would have set true.
    replies[0].resolve({});
    await first;
    expect(controller.isLiked).toBe(true);
    replies[1].resolve({});
    await second;
    expect(controller.isLiked).toBe(false);
    expect(shown.map(([text]) => text)).toEqual([
      'Đã yêu thích thành công',
      'Đã bỏ thích thành công',
    ]);
  });

  it('reports an unexpected failure on the console and in the notification bar', async () => {
    // Silences the console as well as recording the call.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { controller } = makeController({ like: () => Promise.reject(new Error('boom')) });
    await controller.onInit();
    await controller.handleLikeListing();
    expect(controller.isLiked).toBe(false);
    // The text has 'Error:' twice in effect: once from the log prefix and once from
    // `String(error)`, which gives 'Error: boom'.
    expect(log).toHaveBeenCalledWith('handleLikeListing error: Error: boom');
    expect(notificationBar.current).toMatchObject({
      title: 'Lỗi',
      message: 'Đã xảy ra lỗi khi gọi API like',
    });
    // A thrown failure goes to the notification bar only; top messages are for replies the service
    // gave.
    expect(shown).toEqual([]);
  });
});

describe("DetailController: the moderator's note", () => {
  const refused = { createdBy: 'u-7', status: 'rejected', moderationNote: 'Trùng tin' };

  it.each([
    { name: 'the poster', json: refused, userId: 'u-7', note: 'Trùng tin', asked: 1 },
    { name: 'another agent', json: refused, userId: 'u-8', note: null, asked: 1 },
    { name: 'an unknown user', json: refused, userId: null, note: null, asked: 1 },
    {
      name: 'a listing without a poster',
      json: { ...refused, createdBy: '' },
      userId: '',
      note: null,
      asked: 0,
    },
    { name: 'no note', json: { createdBy: 'u-7' }, userId: 'u-7', note: null, asked: 0 },
  ])('$name sees $note', async ({ json, userId, note, asked }) => {
    const signedInUserId = vi.fn(() => Promise.resolve(userId));
    const { controller } = makeController({
      load: () => Promise.resolve(Outcome.value(detail(json))),
      signedInUserId,
    });
    await controller.onInit();
    expect(controller.posterNote).toBe(note);
    expect(signedInUserId).toHaveBeenCalledTimes(asked);
  });
});
