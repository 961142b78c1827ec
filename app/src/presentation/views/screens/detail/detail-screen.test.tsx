import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Outcome } from '@/core/utils/outcome';
import type { ResultMap } from '@/core/utils/api/api-method';
import { ListingDetailModel } from '@/data/models/listing-detail-model';
import type { ListingDetail } from '@/domain/entities/listing-detail';
import type { GetListingByIdUseCase } from '@/domain/usecases/get-listing-by-id-use-case';
import { Get } from '@/platform/framework/registry';
import { topMessages } from '@/platform/view-kit/top-message/top-message-queue';
import { ListingStates } from '@/presentation/controllers/listing-states';
import { listing } from '@test/listing-fixtures';
import { DetailController } from './detail-controller';
import { DetailScreen } from './detail-screen';

/**
 * Lets a test look at the screen while a reply is still outstanding, then settle it.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Registers a controller over the given load and like replies and draws the screen. */
function renderDetail(
  load: Promise<Outcome<ListingDetail>> | (() => Promise<Outcome<ListingDetail>>),
  like = vi.fn(async () => ({})),
  states = new ListingStates(),
  userId: string | null = null,
) {
  Get.put(
    DetailController,
    new DetailController(
      { call: typeof load === 'function' ? load : () => load } as unknown as GetListingByIdUseCase,
      states,
      { like },
      () => 'l-1',
      () => Promise.resolve(userId),
    ),
  );
  render(<DetailScreen />);
  return like;
}

/**
 * The price defaults to an empty string, and `json` is spread after it so that a test can set its
 * own.
 */
const loaded = (json: Record<string, unknown>) =>
  Promise.resolve(Outcome.value(ListingDetailModel.fromJson({ listingPriceVndSell: '', ...json })));

describe('DetailScreen', () => {
  it('shows progress while loading; a failed load says so and "Thử lại" brings the listing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const replies = [deferred<Outcome<ListingDetail>>(), deferred<Outcome<ListingDetail>>()];
    let call = 0;
    renderDetail(() => replies[call++].promise);
    expect(screen.getByRole('status', { name: 'Đang tải' })).toBeInTheDocument();
    await act(async () => replies[0].resolve(Outcome.failure('Get listing failure', 'noReply')));
    expect(screen.queryByRole('status', { name: 'Đang tải' })).toBeNull();
    expect(screen.getByText('Không tải được tin đăng')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Quay lại' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(screen.getByRole('status', { name: 'Đang tải' })).toBeInTheDocument();
    await act(async () => replies[1].resolve(await loaded({ title: 'Nhà đã về' })));
    expect(await screen.findByRole('heading', { name: 'Nhà đã về' })).toBeInTheDocument();
    expect(screen.queryByText('Không tải được tin đăng')).toBeNull();
  });

  it('while loading shows the photo and title of the card it was opened from, and no figures', async () => {
    const states = new ListingStates();
    states.rememberCard(listing({ id: 'l-1', title: 'Nhà trên thẻ', imageUrls: ['p/a.jpg'] }));
    const reply = deferred<Outcome<ListingDetail>>();
    renderDetail(reply.promise, undefined, states);
    expect(screen.getByRole('heading', { name: 'Nhà trên thẻ' })).toBeInTheDocument();
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(/re-storage\/p\/a\.jpg$/);
    expect(screen.getByRole('status', { name: 'Đang tải' })).toBeInTheDocument();
    expect(screen.queryByText('Mức giá')).toBeNull();
    await act(async () => reply.resolve(await loaded({ title: 'Nhà trên thẻ' })));
    expect(await screen.findByText('Mức giá')).toBeInTheDocument();
  });

  it('builds from a record with nothing filled in: units alone, empty names, "Chưa có địa chỉ"', async () => {
    renderDetail(loaded({}));
    expect(await screen.findByText('Thông tin mô tả')).toBeInTheDocument();
    // One for each location row whose value is the empty string.
    expect(screen.getAllByText('Chưa có địa chỉ')).toHaveLength(4);
    expect(screen.getAllByText('N/A')).toHaveLength(2); // headline and "Giá chào"
    // The percent sign is drawn even without a rate, hence the bare '%' in front of the missing
    // amount.
    expect(screen.getByText('% - N/A')).toBeInTheDocument();
    // A substring match, since the unit may share its element with other text.
    expect(screen.getAllByText('m²', { exact: false }).length).toBeGreaterThanOrEqual(3);
    // A record without a status reads as waiting for approval.
    expect(screen.getByText('Chờ duyệt')).toBeInTheDocument();
    expect(screen.getByText('0 tầng')).toBeInTheDocument();
    // No photos: the band stays empty.
    expect(screen.queryByRole('region', { name: 'Ảnh tin đăng' })).toBeNull();
  });

  it('draws the figures of a full record and marks a broken photo and a missing icon', async () => {
    renderDetail(
      loaded({
        title: 'Nhà phố Kim Mã',
        status: 'approved',
        listingPriceVndSell: '2500000000',
        actualAreaSqm: '80.5',
        numberOfFloors: 4,
        commissionRatePercent: '2',
        commissionAmountVnd: 50_000_000,
        authorName: 'nguyễn văn an',
        phoneNumber: '0901234567',
        imageUrls: ['listing-images/a.png', 'listing-images/b.png', 'listing-images/c.png'],
        province: { code: '01', name: 'Hà Nội' },
      }),
    );
    expect(await screen.findByRole('heading', { name: 'Nhà phố Kim Mã' })).toBeInTheDocument();
    // 2,500,000,000 is 2.5 tỷ, which is rounded to a whole 3 tỷ. It appears twice, as headline and
    // as asking price.
    expect(screen.getAllByText('3 tỷ')).toHaveLength(2);
    expect(screen.getByText('Đã duyệt')).toBeInTheDocument();
    // The rate and the amount are separate fields joined in one text: '2' gives 2%, and 50,000,000
    // gives 50 triệu.
    expect(screen.getByText('2% - 50 triệu')).toBeInTheDocument();
    expect(screen.getByText('4 tầng')).toBeInTheDocument();
    // The name is stored in lower case, so the initial has been turned into a capital.
    expect(screen.getAllByText('N')).toHaveLength(2); // the poster's circle and the contact bar's
    expect(screen.getByRole('button', { name: '0901234567' })).toBeInTheDocument();

    const band = screen.getByRole('region', { name: 'Ảnh tin đăng' });
    const photos = within(band);
    // Queried by tag, because a photo has an empty `alt` and therefore no image role to search by.
    const firstPhoto = band.querySelector('img')!;
    expect(firstPhoto).toHaveAttribute(
      'src',
      'http://localhost:3000/re-storage/listing-images/a.png',
    );
    // The error event is fired by hand, since the test does not rely on the DOM environment
    // fetching images.
    fireEvent.error(firstPhoto);
    expect(photos.getByRole('img', { name: 'Không tải được ảnh' })).toBeInTheDocument();

    // Matched by the end of the address, because the app's base URL is put in front of the asset
    // path.
    const roadIcon = document.querySelector('img[src$="icon_road.png"]')!;
    fireEvent.error(roadIcon);
    // The fallback icon is not an `img` element, so the selector finds nothing once the swap is
    // done.
    expect(document.querySelector('img[src$="icon_road.png"]')).toBeNull();
  });

  it('does nothing on "Chia sẻ" and "Báo xấu"; the heart likes and redraws on the reply', async () => {
    const reply = deferred<ResultMap>();
    const like = renderDetail(
      loaded({ title: 'Nhà phố' }),
      vi.fn(() => reply.promise),
    );
    // Spied without a replacement, so the real queue still receives the messages.
    const show = vi.spyOn(topMessages, 'show');
    fireEvent.click(await screen.findByRole('button', { name: 'Chia sẻ' }));
    fireEvent.click(screen.getByRole('button', { name: 'Báo xấu' }));
    expect(like).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();

    const heart = screen.getByRole('button', { name: 'Yêu thích: Nhà phố' });
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(heart);
    expect(like).toHaveBeenCalledWith('listings/l-1/like');
    // The flag must not change ahead of the reply; until then only the busy state tells that a
    // request is running.
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(heart).toHaveAttribute('aria-busy', 'true');
    await act(async () => reply.resolve({}));
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    // The attribute is gone, not 'false': the button passes undefined when it is not busy.
    expect(heart).not.toHaveAttribute('aria-busy');
    expect(show).toHaveBeenCalledWith('Đã yêu thích thành công', true);
  });

  it("shows a refused listing's reason to its poster, below the headline", async () => {
    renderDetail(
      loaded({ status: 'rejected', createdBy: 'u-7', moderationNote: 'Ảnh không đúng' }),
      undefined,
      undefined,
      'u-7',
    );
    const note = await screen.findByText('Lý do: Ảnh không đúng');
    expect(screen.getByText('Bị từ chối')).toBeInTheDocument();
    const headline = screen.getByText('Trạng thái').closest('div')!.parentElement!;
    expect(headline.nextElementSibling).toBe(note);
  });
});
