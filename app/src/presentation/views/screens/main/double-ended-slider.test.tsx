/*
 * Exercises the slider through its accessible roles, with spies in place of the parent's
 * callbacks. The cases cover typed bounds that are accepted or ignored, and presets that replace
 * both bounds at once. Each one compares what the parent is told with what the inputs, captions or
 * thumbs show.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DoubleEndedSlider } from './double-ended-slider';

/**
 * The spies never feed values back as props, so what the tests see after a change comes from the
 * slider's own state.
 */
function renderSlider(minValue: number, maxValue: number) {
  const onMinValue = vi.fn();
  const onMaxValue = vi.fn();
  render(
    <DoubleEndedSlider
      minValue={minValue}
      maxValue={maxValue}
      onMinValue={onMinValue}
      onMaxValue={onMaxValue}
    />,
  );
  const start = screen.getByRole('textbox', { name: 'Giá từ (tỷ)' });
  const end = screen.getByRole('textbox', { name: 'Giá đến (tỷ)' });
  return { start, end, onMinValue, onMaxValue };
}

/**
 * Takes the whole caption with its nested value. textContent is not whitespace-normalised, hence
 * the two spaces expected after "Từ:".
 */
const caption = (label: RegExp) => screen.getByText(label).textContent;

describe('DoubleEndedSlider', () => {
  it('ignores a start above the end, keeping what was typed until the next change', async () => {
    const { start, end, onMinValue } = renderSlider(0, 0);
    await userEvent.type(start, '5'); // "05" is above the end 0
    expect(start).toHaveValue('05');
    expect(onMinValue).not.toHaveBeenCalled();
    await userEvent.clear(end);
    await userEvent.type(end, '8');
    expect(start).toHaveValue('0'); // the accepted change redrew both inputs
    expect(caption(/^Đến:/)).toBe('Đến: 8');
    expect(caption(/^Từ:/)).toBe('Từ:  0');
  });

  // The range starts at 10–20. For "150", the first "1" is below the start 10 and is ignored, "15"
  // is accepted, then "150"; hence the check of the last call. The callback gets 150 while the
  // thumb stops at the track's 100.
  it.each([
    { name: 'a negative end', typed: '-3', ignored: true },
    { name: 'letters', typed: 'ab', ignored: true },
    { name: 'an end above the track', typed: '150', ignored: false },
  ])('typing $name into the end', async ({ typed, ignored }) => {
    const { end, onMaxValue } = renderSlider(10, 20);
    await userEvent.clear(end);
    await userEvent.type(end, typed);
    if (ignored) expect(onMaxValue).not.toHaveBeenCalled();
    else expect(onMaxValue).toHaveBeenLastCalledWith(150);
    expect(screen.getByRole('slider', { name: 'Giá cao nhất' })).toHaveAttribute(
      'aria-valuenow',
      ignored ? '20' : '100',
    );
  });

  it.each([
    { label: '1–3 tỷ', min: 1, max: 3 },
    { label: '<1 tỷ', min: 0, max: 1 },
    { label: '>100 tỷ', min: 100, max: 100 },
  ])('the preset $label sets both bounds', async ({ label, min, max }) => {
    const { start, end, onMinValue, onMaxValue } = renderSlider(0, 0);
    expect(screen.getByRole('radio', { name: label })).not.toBeChecked();
    await userEvent.click(screen.getByRole('radio', { name: label }));
    expect(screen.getByRole('radio', { name: label })).toBeChecked();
    expect([onMinValue.mock.lastCall, onMaxValue.mock.lastCall]).toEqual([[min], [max]]);
    expect([start, end].map((input) => (input as HTMLInputElement).value)).toEqual([
      String(min),
      String(max),
    ]);
  });

  // A native radio fires no change event when it is already checked, so the second click needs its
  // own handling. The typed 9 has moved the end off the preset's 5, and the click must bring it
  // back.
  it('choosing the marked preset again re-applies it after a typed change', async () => {
    const { end, onMaxValue } = renderSlider(0, 0);
    await userEvent.click(screen.getByRole('radio', { name: '3–5 tỷ' }));
    await userEvent.clear(end);
    await userEvent.type(end, '9');
    await userEvent.click(screen.getByRole('radio', { name: '3–5 tỷ' }));
    expect(onMaxValue).toHaveBeenLastCalledWith(5);
    expect(end).toHaveValue('5');
  });
});
