import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NotificationBar } from './notification-bar';
import { NotificationBarHost } from './notification-bar-host';

afterEach(() => vi.useRealTimers());

describe('notification bar', () => {
  it('shows a titled note for its time, a newer one in its place, and goes on a tap', () => {
    vi.useFakeTimers();
    const bar = new NotificationBar();
    render(<NotificationBarHost bar={bar} />);
    act(() => bar.show('Lỗi', 'Đã xảy ra lỗi khi gọi API like', 3000));
    expect(screen.getByRole('alert')).toHaveTextContent('LỗiĐã xảy ra lỗi khi gọi API like');
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => bar.show('Lỗi', 'một', 3000));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    act(() => bar.show('Lỗi', 'hai', 3000));
    act(() => {
      vi.advanceTimersByTime(2000);
    }); // the first one's time has passed, not the second's
    expect(screen.getByRole('alert')).toHaveTextContent('hai');
    fireEvent.click(screen.getByRole('alert'));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
