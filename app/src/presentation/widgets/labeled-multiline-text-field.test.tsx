import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextInputState } from '@/platform/framework/text-input-state';
import { LabeledMultilineTextField } from './labeled-multiline-text-field';

function renderDescription() {
  const input = new TextInputState();
  const onChanged = vi.fn();
  render(
    <LabeledMultilineTextField
      label="Mô tả"
      isRequired
      hint="Nhập mô tả chi tiết..."
      minLines={4}
      maxLines={6}
      noteText="Tối đa 2000 ký tự"
      onChanged={onChanged}
      input={input}
    />,
  );
  return { input, onChanged, area: screen.getByRole('textbox', { name: 'Mô tả' }) };
}

describe('LabeledMultilineTextField', () => {
  it('reports every new text, line breaks included, and keeps it in the state', async () => {
    const { input, onChanged, area } = renderDescription();
    await userEvent.type(area, 'ab{Enter}c');
    // One call for each keystroke and none for the text present at mount, because a MobX reaction
    // does not run its effect the first time.
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['a', 'ab', 'ab\n', 'ab\nc']);
    expect(input.text).toBe('ab\nc');
  });

  it('does not report a caret move as a change', async () => {
    const { input, onChanged } = renderDescription();
    act(() => {
      input.text = 'xyz';
      // Replaces the whole value but keeps its text, so the reaction compares 'xyz' with 'xyz' and
      // stays silent.
      input.value = { ...input.value, selection: { start: 0, end: 0 } };
    });
    expect(onChanged.mock.calls).toEqual([['xyz']]);
  });

  it('shows the hint, the star and the note under the input', () => {
    const { area } = renderDescription();
    expect(area.tagName).toBe('TEXTAREA');
    expect(area).toHaveAttribute('placeholder', 'Nhập mô tả chi tiết...');
    expect(area).toHaveAccessibleDescription('Tối đa 2000 ký tự');
    expect(screen.getByText('*')).toBeInTheDocument();
  });
});
