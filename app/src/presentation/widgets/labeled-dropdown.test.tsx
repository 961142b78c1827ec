import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LabeledDropdown } from './labeled-dropdown';

// jsdom lacks the pointer-capture and scrolling calls the menu makes.
beforeAll(() => {
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.scrollIntoView ??= () => {};
});

const provinces = [
  { code: '01', fullName: 'Hà Nội' },
  { code: '79', fullName: 'Hồ Chí Minh' },
];
const items = provinces.map((p) => ({ value: p.code, text: p.fullName }));

function renderDropdown(value: string | null) {
  const onChanged = vi.fn();
  const view = render(
    <LabeledDropdown
      label="Tỉnh/Thành phố"
      isRequired
      hint="Chọn tỉnh/thành phố"
      items={items}
      value={value}
      onChanged={onChanged}
    />,
  );
  return { onChanged, view, field: () => screen.getByRole('combobox', { name: 'Tỉnh/Thành phố' }) };
}

describe('LabeledDropdown', () => {
  it('shows the hint while no value is chosen and the required star beside the label', () => {
    const { field } = renderDropdown(null);
    expect(field()).toHaveTextContent('Chọn tỉnh/thành phố');
    expect(screen.getByText('*')).toBeInTheDocument();
  });

  it('reports a pick and keeps showing the caller’s value until the caller changes it', async () => {
    const user = userEvent.setup();
    const { onChanged, view, field } = renderDropdown(null);
    await user.click(field());
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Hà Nội',
      'Hồ Chí Minh',
    ]);
    await user.click(screen.getByRole('option', { name: 'Hồ Chí Minh' }));
    expect(onChanged.mock.calls).toEqual([['79']]);
    expect(field()).toHaveTextContent('Chọn tỉnh/thành phố');

    view.rerender(
      <LabeledDropdown
        label="Tỉnh/Thành phố"
        isRequired
        hint="Chọn tỉnh/thành phố"
        items={items}
        value="79"
        onChanged={onChanged}
      />,
    );
    expect(field()).toHaveTextContent('Hồ Chí Minh');
  });

  it('shows the entry whose value equals the given one', () => {
    const { field } = renderDropdown('01');
    expect(field()).toHaveTextContent('Hà Nội');
  });
});
