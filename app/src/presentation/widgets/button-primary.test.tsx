/*
 * Checks the inline styles and the tap handling of the button, first with its defaults and then
 * with each look overridden.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ButtonPrimary } from './button-primary';

describe('ButtonPrimary', () => {
  it('is a white box padded 12 by 8 by default, tapped anywhere', async () => {
    const onTap = vi.fn();
    render(<ButtonPrimary text="Zalo" onTap={onTap} icon={<svg data-testid="icon" />} />);
    const button = screen.getByRole('button', { name: 'Zalo' });
    // CSS puts the vertical padding first: 12 above and below, 8 at the sides.
    expect(button.style.padding).toBe('12px 8px');
    expect(button.style.background).toBe('rgb(255, 255, 255)');
    // The click lands on the icon and bubbles up to the button, which holds the handler.
    await userEvent.click(screen.getByTestId('icon'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws the given fill, border and caption style', () => {
    render(
      <ButtonPrimary
        paddingHorizontal={16}
        paddingVertical={4}
        text="0901234567"
        onTap={() => {}}
        backgroundColor="#00A5AB"
        icon={null}
        textStyle={{ color: 'white', fontSize: 16 }}
        border="1px solid #E0E0E0"
      />,
    );
    const button = screen.getByRole('button', { name: '0901234567' });
    expect(button.style.padding).toBe('4px 16px');
    // The DOM reports hex colours as rgb: 00, A5 and AB become 0, 165 and 171.
    expect(button.style.background).toBe('rgb(0, 165, 171)');
    expect(button.style.border).toBe('1px solid rgb(224, 224, 224)');
    expect(screen.getByText('0901234567').style.fontSize).toBe('16px');
  });
});
