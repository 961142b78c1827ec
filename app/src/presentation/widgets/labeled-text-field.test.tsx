import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextInputState } from '@/platform/framework/text-input-state';
import { VNDTextInputFormatter } from '@/core/utils/constants/convert-app';
import { LabeledTextField, type LabeledTextFieldProps } from './labeled-text-field';

/**
 * `props` is spread last, so a case overrides just the defaults it names.
 */
function renderField(props: Partial<LabeledTextFieldProps> = {}) {
  const input = new TextInputState();
  render(
    <LabeledTextField label="Giá" isRequired={false} keyboard="text" input={input} {...props} />,
  );
  return { input, field: screen.getByRole('textbox', { name: 'Giá' }) };
}

describe('LabeledTextField', () => {
  it('shows no star and no hint when not required and the hint is empty', () => {
    const { field } = renderField({ hint: '' });
    expect(screen.queryByText('*')).toBeNull();
    expect(field).not.toHaveAttribute('placeholder');
  });

  it('marks a required field and shows its hint', () => {
    const { field } = renderField({ isRequired: true, hint: 'Nhập giá' });
    expect(screen.getByText('*')).toBeInTheDocument();
    expect(field).toHaveAttribute('placeholder', 'Nhập giá');
  });

  it('shows the unit at the end of the input, also while it is empty', () => {
    const { field } = renderField({ unit: 'VND' });
    expect(field).toHaveValue('');
    expect(field.parentElement).toHaveTextContent('VND');
    // The unit is an element after the input, not part of its value, so the value stays empty
    // while the accessible description reads 'VND'.
    expect(field.parentElement?.lastElementChild).toHaveTextContent('VND');
    expect(field).toHaveAccessibleDescription('VND');
  });

  it('puts the typed text through the formatters into the caller’s state', async () => {
    const { input, field } = renderField({
      keyboard: 'number',
      formatters: [new VNDTextInputFormatter()],
    });
    // The formatter drops the letter and groups the digits in threes, so '12345a' ends as '12.345'
    // in both the state and the input.
    await userEvent.type(field, '12345a');
    expect(input.text).toBe('12.345');
    expect(field).toHaveValue('12.345');
    // The numeric keypad comes from inputmode alone: with type number the role would be
    // spinbutton, and the query for a textbox would fail.
    expect(field).toHaveAttribute('inputmode', 'numeric');
  });
});
