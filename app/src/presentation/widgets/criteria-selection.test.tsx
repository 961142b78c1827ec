/*
 * Drives the tick-box grid through user clicks and through direct changes to the list it shares
 * with its caller. Both directions meet in one observable array, which the tests read back to see
 * what the grid did.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observable, runInAction } from 'mobx';
import { CriteriaSelection, type CriteriaOption } from './criteria-selection';

const options: CriteriaOption[] = [
  { value: 'owner', label: 'Chính chủ' },
  { value: 'residence', label: 'Để ở' },
  { value: 'invest', label: 'Đầu tư' },
];

function renderGrid() {
  // A deep observable array stores copies of plain objects pushed into it, so the tests compare
  // values and not object identity.
  const selected = observable.array<CriteriaOption>([]);
  render(<CriteriaSelection title="Tiêu chí" options={options} selected={selected} />);
  // Looks the box up anew on each call, so an assertion sees the current element.
  const box = (label: string) => screen.getByRole('checkbox', { name: label });
  return { selected, box };
}

describe('CriteriaSelection', () => {
  it('keeps the ticked options in the order they were ticked, and unticks by value', async () => {
    const user = userEvent.setup();
    const { selected, box } = renderGrid();
    await user.click(box('Chính chủ'));
    await user.click(box('Để ở'));
    expect(selected.map((o) => o.value)).toEqual(['owner', 'residence']);
    await user.click(box('Chính chủ'));
    // Unticking removes just the matching entry: ['owner', 'residence'] becomes ['residence'].
    expect(selected.map((o) => o.value)).toEqual(['residence']);
    expect(box('Chính chủ')).not.toBeChecked();
    expect(box('Để ở')).toBeChecked();
  });

  it('tapping the label of a ticked option unticks it', async () => {
    const user = userEvent.setup();
    const { selected, box } = renderGrid();
    // The text sits inside the label that wraps the checkbox, so the browser passes the click on
    // to the box.
    await user.click(screen.getByText('Đầu tư'));
    expect(box('Đầu tư')).toBeChecked();
    await user.click(screen.getByText('Đầu tư'));
    expect(box('Đầu tư')).not.toBeChecked();
    expect(selected).toHaveLength(0);
  });

  it('redraws when the caller changes the list', async () => {
    const { selected, box } = renderGrid();
    expect(screen.getByRole('group', { name: 'Tiêu chí' })).toBeInTheDocument();
    runInAction(() => selected.push(options[2]));
    // findByRole retries until the redraw caused by the push has reached the DOM.
    expect(await screen.findByRole('checkbox', { name: 'Đầu tư', checked: true })).toBe(
      box('Đầu tư'),
    );
  });
});
