import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TopMessageQueue } from './top-message-queue';
import { TopMessageHost } from './top-message-host';

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('top messages', () => {
  let queue: TopMessageQueue;
  beforeEach(() => {
    vi.useFakeTimers();
    queue = new TopMessageQueue();
  });
  afterEach(() => vi.useRealTimers());

  it('shows queued messages one after another, two seconds each', () => {
    render(<TopMessageHost queue={queue} />);
    act(() => {
      queue.show('một', true);
      queue.show('hai', false);
      queue.show('ba', true);
    });
    const shown = () => screen.getByRole('status').textContent;
    expect(shown()).toBe('một');
    expect(screen.getByRole('img', { name: 'Thành công' })).toBeInTheDocument();
    advance(1999);
    expect(shown()).toBe('một');
    advance(1);
    expect(shown()).toBe('hai');
    expect(screen.getByRole('img', { name: 'Thất bại' })).toBeInTheDocument();
    advance(2000);
    expect(shown()).toBe('ba');
    advance(2000);
    expect(shown()).toBe('');
    expect(queue.isShowing).toBe(false);
  });

  it('a text already showing or waiting with the same look is not queued again', () => {
    render(<TopMessageHost queue={queue} />);
    act(() => {
      // Several requests refused for one reason, each caller saying so.
      queue.show('Tài khoản đã bị khóa', false);
      queue.show('hai', false);
      queue.show('Tài khoản đã bị khóa', false);
      queue.show('hai', false);
      queue.show('hai', true);
    });
    const shown = () => screen.getByRole('status').textContent;
    const sequence = [shown()];
    for (let i = 0; i < 4; i += 1) {
      advance(2000);
      sequence.push(shown());
    }
    expect(sequence).toEqual(['Tài khoản đã bị khóa', 'hai', 'hai', '', '']);
    // Once gone, the same text may come again.
    act(() => queue.show('hai', false));
    expect(shown()).toBe('hai');
  });

  it('a swipe dismisses the card at once and the next gets its full two seconds', () => {
    render(<TopMessageHost queue={queue} />);
    act(() => {
      queue.show('một', true);
      queue.show('hai', true);
    });
    advance(1500);
    const card = screen.getByText('một').parentElement!;
    fireEvent.pointerDown(card, { clientX: 100, clientY: 40 });
    fireEvent.pointerMove(card, { clientX: 100, clientY: 0 });
    fireEvent.pointerUp(card, { clientX: 100, clientY: 0 });
    expect(screen.getByText('hai')).toBeInTheDocument();
    advance(1999);
    expect(screen.getByText('hai')).toBeInTheDocument();
    advance(1);
    expect(queue.isShowing).toBe(false);
  });

  it('a tap is not a swipe', () => {
    render(<TopMessageHost queue={queue} />);
    act(() => queue.show('một', true));
    const card = screen.getByText('một').parentElement!;
    fireEvent.pointerDown(card, { clientX: 100, clientY: 40 });
    fireEvent.pointerUp(card, { clientX: 103, clientY: 42 });
    expect(screen.getByText('một')).toBeInTheDocument();
  });
});
