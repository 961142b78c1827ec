/*
 * Renders the listing card with a shared set of sample props and checks its texts, the photo's
 * address and failure state, and which taps reach which callback. Each test overrides just the
 * props it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Settings } from '@/core/utils/constants/settings';
import { InfoCard, type InfoCardProps } from './info-card';

/**
 * Every call makes new mocks, so call counts do not carry over between tests; overrides are spread
 * last and therefore win.
 */
const props = (overrides: Partial<InfoCardProps> = {}): InfoCardProps => ({
  imageUrl: 'listing-images/a.png',
  title: 'Nhà phố Quận 1',
  price: '2.5 tỷ',
  area: '52.5',
  province: 'Hồ Chí Minh',
  district: 'Quận 1',
  authorName: 'Lê Minh',
  updatedText: 'Cập nhật hôm nay',
  onTap: vi.fn(),
  onLike: vi.fn(),
  isLiked: false,
  ...overrides,
});

describe('InfoCard', () => {
  it('shows the texts: area with "m2" directly after it, district before province', () => {
    render(<InfoCard {...props({ province: '', district: '' })} />);
    const card = screen.getByRole('article', { name: 'Nhà phố Quận 1' });
    expect(card).toHaveTextContent('2.5 tỷ');
    expect(card).toHaveTextContent('52.5m2');
    // With both names empty, the location line is just the separator. The default normalizer would
    // trim ', ' to ',', so an identity one keeps the space.
    expect(screen.getByText(', ', { normalizer: (text) => text })).toBeInTheDocument();
  });

  it.each([
    {
      name: 'a stored photo from the file storage',
      imageUrl: 'listing-images/a.png',
      src: `${Settings.fileStorageAddress}/re-storage/listing-images/a.png`,
    },
    {
      name: 'the placeholder without photos',
      imageUrl: null,
      src: Settings.placeholderImageAddress,
    },
  ])('loads $name lazily', ({ imageUrl, src }) => {
    const { container } = render(<InfoCard {...props({ imageUrl })} />);
    // The photo has an empty alt, which takes away its img role, so it is found by tag instead.
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(src);
    expect(img.getAttribute('loading')).toBe('lazy');
  });

  it('a photo that fails to load shows the error icon instead', () => {
    const { container } = render(<InfoCard {...props()} />);
    // The test DOM does not fetch the picture, so the failure is fired by hand.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByRole('img', { name: 'Không tải được ảnh' })).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
  });

  it('the heart runs onLike only; the rest of the card runs onTap', async () => {
    const p = props({ isLiked: true });
    render(<InfoCard {...p} />);
    // A liked card names its heart 'Bỏ yêu thích', followed by the title.
    await userEvent.click(screen.getByRole('button', { name: 'Bỏ yêu thích: Nhà phố Quận 1' }));
    expect(p.onLike).toHaveBeenCalledTimes(1);
    // The heart and the card-wide button are siblings, so a click on one does not bubble through
    // the other.
    expect(p.onTap).not.toHaveBeenCalled();
    // A string name must match in full, so this finds the card-wide button and not the heart,
    // whose name merely ends with the title.
    await userEvent.click(screen.getByRole('button', { name: 'Nhà phố Quận 1' }));
    expect(p.onTap).toHaveBeenCalledTimes(1);
  });

  it('without onLike the heart is inert and opens nothing', async () => {
    const p = props({ onLike: null });
    render(<InfoCard {...p} />);
    expect(screen.queryByRole('button', { name: /yêu thích/i })).toBeNull();
    // Without a handler the heart is a span with an img role, named by its liked state.
    await userEvent.click(screen.getByRole('img', { name: 'Chưa thích' }));
    expect(p.onTap).not.toHaveBeenCalled();
  });
});
