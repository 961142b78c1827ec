import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiMethod } from '@/core/utils/api/api-method';
import type { FilterUseCase } from '@/domain/usecases/filter-use-case';
import { Get } from '@/platform/framework/registry';
import { topMessages } from '@/platform/view-kit/top-message/top-message-queue';
import { FilterController } from './filter-controller';
import { FilterScreen } from './filter-screen';

// jsdom does not scroll; an open menu keeps its active entry in view.
beforeAll(() => {
  // `??=` fills the gap only where the method is absent, so an existing implementation would be
  // kept.
  Element.prototype.scrollIntoView ??= () => {};
});

/**
 * Keyed by the exact request path. A path without an entry yields an empty list, as the wards of
 * district 760 would.
 */
const areas: Record<string, Array<{ code: string; fullName: string }>> = {
  provinces: [
    { code: '01', fullName: 'Thành phố Hà Nội' },
    { code: '79', fullName: 'Thành phố Hồ Chí Minh' },
  ],
  'provinces/01/districts': [{ code: '001', fullName: 'Quận Ba Đình' }],
  'provinces/79/districts': [{ code: '760', fullName: 'Quận 1' }],
  'provinces/01/districts/001/wards': [{ code: '00001', fullName: 'Phường Phúc Xá' }],
};

async function renderScreen() {
  const controller = new FilterController({ call: vi.fn() } as unknown as FilterUseCase);
  Get.put(FilterController, controller, { permanent: true });
  // The provinces load asynchronously after registration, so rendering waits until both are there
  // to be picked.
  await vi.waitFor(() => expect(controller.provinces).toHaveLength(2));
  render(<FilterScreen />);
  return controller;
}

const picker = (name: string) => screen.getByRole('combobox', { name });

async function choose(user: ReturnType<typeof userEvent.setup>, field: string, option: string) {
  await user.click(picker(field));
  await user.click(await screen.findByRole('option', { name: option }));
}

describe('FilterScreen', () => {
  beforeEach(() => {
    // The controller shows a top message when the route arguments carry no user; the stub keeps it
    // out of the real queue.
    vi.spyOn(topMessages, 'show').mockImplementation(() => undefined);
    vi.spyOn(ApiMethod.prototype, 'get').mockImplementation((path: string) =>
      Promise.resolve({ statusCode: 200, data: areas[path] ?? [] }),
    );
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens on "Tìm mua" with the hints, empty fields and the units of each range', async () => {
    const user = userEvent.setup();
    const controller = await renderScreen();
    expect(screen.getByRole('heading', { level: 1, name: 'Bộ lọc tìm kiếm' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Tìm mua' })).toHaveAttribute('aria-pressed', 'true');
    expect(picker('Tỉnh/Thành phố')).toHaveTextContent('Chọn tỉnh/thành phố');
    expect(picker('Quận/Huyện')).toHaveTextContent('Chọn quận/huyện');
    expect(picker('Phường/Xã')).toHaveTextContent('Chọn phường/xã');
    // The cards below the first screen come a frame later.
    expect(await screen.findAllByRole('checkbox')).toHaveLength(8);
    // This must follow the wait for the checkboxes: the range fields are built in the same later
    // frame and would otherwise be missed.
    for (const box of screen.getAllByRole('textbox')) expect(box).toHaveValue('');

    const units = (group: string) =>
      within(screen.getByRole('group', { name: group }))
        .getAllByRole('textbox')
        .map((box) => {
          // Reading the unit through `aria-describedby` also proves that it is tied to its own
          // field. A field without one gives null, as the lower frontage field does.
          const unitId = box.getAttribute('aria-describedby');
          return unitId ? document.getElementById(unitId)?.textContent : null;
        });
    expect(units('Diện tích thực tế :')).toEqual(['m²', 'm²']);
    expect(units('Số tầng :')).toEqual(['tầng', 'tầng']);
    expect(units('Mặt tiền :')).toEqual([null, 'm']);

    await user.click(screen.getByRole('button', { name: 'Tìm Thuê' }));
    expect(controller.isSell).toBe(false);
    expect(screen.getByRole('button', { name: 'Tìm mua' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  it('a province fills the districts, a district the wards; another province clears both', async () => {
    const user = userEvent.setup();
    const controller = await renderScreen();
    await choose(user, 'Tỉnh/Thành phố', 'Thành phố Hà Nội');
    await choose(user, 'Quận/Huyện', 'Quận Ba Đình');
    await choose(user, 'Phường/Xã', 'Phường Phúc Xá');
    expect([controller.provinceCode, controller.districtCode, controller.wardCode]).toEqual([
      '01',
      '001',
      '00001',
    ]);
    expect(picker('Phường/Xã')).toHaveTextContent('Phường Phúc Xá');

    // Starts from a full choice of 01, 001 and 00001, so an entry left over from the first
    // province would show up below.
    await choose(user, 'Tỉnh/Thành phố', 'Thành phố Hồ Chí Minh');
    expect(picker('Quận/Huyện')).toHaveTextContent('Chọn quận/huyện');
    expect(picker('Phường/Xã')).toHaveTextContent('Chọn phường/xã');
    await user.click(picker('Quận/Huyện'));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['Quận 1']);
  });
});
