/*
 * Checks the button's inline size, both by default and as given, and that a click reaches
 * `onPressed`.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PrimaryButton } from './primary-button';

describe('PrimaryButton', () => {
  it.each([
    { name: 'defaults to 48 high with radius 12', props: {}, height: '48px', radius: '12px' },
    {
      name: 'takes the given size',
      props: { height: 32, radius: 8 },
      height: '32px',
      radius: '8px',
    },
  ])('$name', ({ props, height, radius }) => {
    // The spread adds nothing when `props` is empty, which leaves `height` and `radius` to the
    // component's defaults of 48 and 12.
    render(<PrimaryButton text="Chọn" onPressed={() => {}} isOutline={false} {...props} />);
    const button = screen.getByRole('button', { name: 'Chọn' });
    // React appends px to numeric sizes, so a height of 48 reads back as '48px'.
    expect(button.style.height).toBe(height);
    expect(button.style.borderRadius).toBe(radius);
  });

  it('runs onPressed on a press', async () => {
    const onPressed = vi.fn();
    render(<PrimaryButton text="Đăng tin" onPressed={onPressed} isOutline />);
    await userEvent.click(screen.getByRole('button', { name: 'Đăng tin' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
