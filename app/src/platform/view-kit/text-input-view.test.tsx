import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  collapsedAtEnd,
  TextInputState,
  type TextInputFormatter,
} from '@/platform/framework/text-input-state';
import { TextInputView } from './text-input-view';

/** Digits only, grouped by threes with full stops; anything else refuses the edit. */
const grouping: TextInputFormatter = {
  formatEditUpdate(oldValue, newValue) {
    const digits = newValue.text.replaceAll('.', '');
    if (digits === '') return collapsedAtEnd('');
    if (!/^\d+$/.test(digits)) return oldValue;
    return collapsedAtEnd(digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.'));
  },
};

describe('TextInputView', () => {
  it('runs the formatters on every edit and keeps the state and the field in step', async () => {
    const state = new TextInputState();
    render(<TextInputView state={state} formatters={[grouping]} aria-label="Giá" />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Giá' });

    await userEvent.type(field, '1234');
    expect([state.text, field.value]).toEqual(['1.234', '1.234']);
    expect([field.selectionStart, field.selectionEnd]).toEqual([5, 5]);

    // A refused key, at the end or inside the text, leaves the text; the caret goes to the end
    // and the state knows it.
    await userEvent.type(field, 'x');
    expect([state.text, field.value]).toEqual(['1.234', '1.234']);
    await userEvent.type(field, 'x', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect([field.value, field.selectionStart, field.selectionEnd]).toEqual(['1.234', 5, 5]);
    expect(state.value.selection).toEqual({ start: 5, end: 5 });
    // A caret move is no edit, but the state follows it.
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}');
    expect([state.text, state.value.selection]).toEqual(['1.234', { start: 3, end: 3 }]);

    await userEvent.clear(field);
    expect(state.text).toBe('');
  });

  it('shows text the controller sets, in a textarea when multiline', () => {
    const state = new TextInputState('a');
    render(<TextInputView state={state} multiline aria-label="Mô tả" />);
    act(() => {
      state.text = 'đã đổi';
    });
    const area = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Mô tả' });
    expect(area.tagName).toBe('TEXTAREA');
    expect(area.value).toBe('đã đổi');
  });
});
