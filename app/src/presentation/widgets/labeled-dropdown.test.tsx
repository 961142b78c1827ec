import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '@/platform/framework/navigation/navigator';
import { LabeledDropdown } from './labeled-dropdown';

// jsdom does not scroll; the menu keeps its active entry in view.
beforeAll(() => {
  // Opening the menu runs a layout effect that calls scrollIntoView on the active entry, so with
  // no such method the opening would throw. `??=` leaves an existing implementation in place.
  Element.prototype.scrollIntoView ??= () => {};
});

const provinces = [
  { code: '01', fullName: 'Hà Nội' },
  { code: '79', fullName: 'Hồ Chí Minh' },
];
const items = provinces.map((p) => ({ value: p.code, text: p.fullName }));
const moreItems = [
  { value: 'hn', text: 'Thành phố Hà Nội' },
  { value: 'hg', text: 'Tỉnh Hà Giang' },
  { value: 'cb', text: 'Tỉnh Cao Bằng' },
  { value: 'hcm', text: 'Thành phố Hồ Chí Minh' },
];

function renderDropdown(value: string | null, entries = items) {
  const onChanged = vi.fn();
  const view = render(
    <LabeledDropdown
      label="Tỉnh/Thành phố"
      isRequired
      hint="Chọn tỉnh/thành phố"
      items={entries}
      value={value}
      onChanged={onChanged}
    />,
  );
  // `field` is a function, so each read queries the current DOM and checks again that the combobox
  // is named by its label.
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
    // The pick has closed the menu, but `value` is still null, so `chosen` stays -1 and the hint
    // remains.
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

  // Follows aria-activedescendant to the entry it names, since the focus stays on the field and
  // cannot tell which entry is active. With no active entry it gives undefined.
  const activeText = (field: HTMLElement) =>
    document.getElementById(field.getAttribute('aria-activedescendant') ?? '')?.textContent;

  // The first key only opens the menu with index 0 active, so two ArrowDown and Enter pick index
  // 1, 'hg'. In 'tỉnh c' the space extends the search because typing is under way; in the Space
  // case nothing was typed, so it picks. 'ttt' steps from index 0 over 1 and 2 to 3, 'hcm'.
  it.each([
    { name: 'Enter picks the active entry', keys: '{ArrowDown}{ArrowDown}{Enter}', picked: 'hg' },
    { name: 'Space picks too', keys: '{ArrowDown}{End}{ArrowUp} ', picked: 'cb' },
    {
      name: 'Home and End stop at the ends',
      keys: '{Enter}{End}{ArrowDown}{Home}{ArrowUp}{Enter}',
      picked: 'hn',
    },
    {
      name: 'typing jumps to the first entry so named',
      keys: '{ArrowDown}tỉnh c{Enter}',
      picked: 'cb',
    },
    {
      name: 'a repeated letter steps through its entries',
      keys: '{ArrowDown}ttt{Enter}',
      picked: 'hcm',
    },
    { name: 'Escape closes without a pick', keys: '{ArrowDown}{ArrowDown}{Escape}', picked: null },
  ])('keyboard: $name', async ({ keys, picked }) => {
    const user = userEvent.setup();
    const { onChanged, field } = renderDropdown(null, moreItems);
    await user.tab();
    expect(field()).toHaveFocus();
    await user.keyboard(keys);
    expect(onChanged.mock.calls).toEqual(picked === null ? [] : [[picked]]);
    expect(field()).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(field()).toHaveFocus();
  });

  it('opens on the chosen entry, names the active one and closes on a press outside', async () => {
    const user = userEvent.setup();
    const { onChanged, field } = renderDropdown('cb', moreItems);
    expect(screen.queryByRole('option')).toBeNull();
    await user.click(field());
    const list = screen.getByRole('listbox', { name: 'Tỉnh/Thành phố' });
    expect(field()).toHaveAttribute('aria-expanded', 'true');
    expect(field()).toHaveAttribute('aria-controls', list.id);
    expect(field()).toHaveFocus();
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('Tỉnh Cao Bằng');
    expect(activeText(field())).toBe('Tỉnh Cao Bằng');
    await user.keyboard('{ArrowUp}');
    expect(activeText(field())).toBe('Tỉnh Hà Giang');

    // The body lies outside both field and menu, so the press closes the menu, and the entry
    // ArrowUp made active is dropped without a report.
    await user.click(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    await user.click(field());
    // This press closes the menu; the click that follows it has to be swallowed through
    // `pressedByMouse`, or the menu would open again.
    await user.click(field());
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('a touch opens the menu on the tap, not on the press, and a tap on an entry picks it', async () => {
    const user = userEvent.setup();
    const { onChanged, field } = renderDropdown(null);
    // `>` keeps the finger down. The pointerdown handler ignores pointers other than the mouse, so
    // the menu waits for the click that comes with the release.
    await user.pointer({ keys: '[TouchA>]', target: field() });
    expect(screen.queryByRole('listbox')).toBeNull();
    await user.pointer({ keys: '[/TouchA]', target: field() });
    await user.pointer({
      keys: '[TouchA]',
      target: screen.getByRole('option', { name: 'Hà Nội' }),
    });
    expect(onChanged.mock.calls).toEqual([['01']]);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('going back closes the open menu and nothing else; a closed one leaves back alone', async () => {
    Nav.configure({
      routes: [
        { name: '/main_screen', view: () => null },
        { name: '/post_screen', view: () => null },
      ],
      unknownRoute: '/main_screen',
      initialRoute: '/main_screen',
    });
    void Nav.toNamed('/post_screen');
    const { onChanged, field } = renderDropdown(null);
    await userEvent.setup().click(field());
    expect(screen.getByRole('listbox')).toBeInTheDocument();

    act(() => Nav.back());
    expect(screen.queryByRole('listbox')).toBeNull();
    expect([Nav.currentRoute, onChanged.mock.calls.length]).toEqual(['/post_screen', 0]);
    act(() => Nav.back());
    expect(Nav.currentRoute).toBe('/main_screen');
  });
});
