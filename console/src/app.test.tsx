import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { seriousFindings } from '@test/axe';
import { renderConsole } from '@test/console-fixture';
import { HOUR, NOW } from '@test/fake-service';

describe('the console pages', () => {
  it('signs an agent out at once with the console refusal', async () => {
    const user = userEvent.setup();
    renderConsole();
    expect(await seriousFindings()).toEqual([]);
    await user.type(screen.getByLabelText('Số điện thoại'), '0901234567');
    await user.type(screen.getByLabelText('Mật khẩu'), 'Demo@12345');
    await user.click(screen.getByRole('button', { name: 'Đăng nhập' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Tài khoản này không có quyền vào trang quản trị',
    );
    expect(sessionStorage.getItem('console.accessToken')).toBeNull();
  });

  it('a moderator signs in to the queue and sees no accounts page', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    const user = userEvent.setup();
    renderConsole();
    await user.type(screen.getByLabelText('Số điện thoại'), '0900000002');
    await user.type(screen.getByLabelText('Mật khẩu'), 'Demo@12345');
    await user.click(screen.getByRole('button', { name: 'Đăng nhập' }));
    expect(await screen.findByRole('heading', { name: 'Tin chờ duyệt' })).toBeInTheDocument();
    const nav = screen.getByRole('navigation', { name: 'Trang chính' });
    expect(within(nav).queryByRole('link', { name: 'Tài khoản' })).toBeNull();
    const rows = within(await screen.findByRole('table'))
      .getAllByRole('row')
      .slice(1);
    expect(rows[0]).toHaveTextContent('Bán nhà Kim Mã');
    expect(rows[0]).toHaveTextContent('12.5 tỷ');
    expect(rows[0]).toHaveTextContent('120.5 m²');
    expect(rows[0]).toHaveTextContent('3 ngày');
    expect(rows[1]).toHaveTextContent('187.5 triệu');
    expect(rows[1]).toHaveTextContent('2 giờ');
    expect(screen.getByText('Tổng cộng 3 tin')).toBeInTheDocument();
    expect(await seriousFindings()).toEqual([]);
  });

  it('shows the wait only after a moment, and a failure with a retry', async () => {
    // The queue's answers take a while: nothing flashes before 300 ms, then the wait shows.
    const { service } = renderConsole({ as: 'u-mod' });
    await screen.findByRole('table');
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const realFetch = globalThis.fetch;
    vi.stubGlobal('fetch', async (...args: Parameters<typeof fetch>) => {
      await gate;
      return realFetch(...args);
    });
    await userEvent.selectOptions(screen.getByLabelText('Loại tin'), 'sell');
    expect(screen.queryByText('Đang tải...')).toBeNull();
    expect(await screen.findByText('Đang tải...')).toBeInTheDocument();
    service.unreachable.add('/console/listings');
    act(() => release());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Không thể kết nối hệ thống. Vui lòng thử lại.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByRole('table')).toHaveTextContent('Bán nhà Kim Mã');
  });

  it('a 401 anywhere goes back to sign-in', async () => {
    const { service } = renderConsole({ as: 'u-mod' });
    await screen.findByRole('heading', { name: 'Tin chờ duyệt' });
    service.tokens.clear();
    await userEvent.selectOptions(screen.getByLabelText('Loại tin'), 'rent');
    expect(await screen.findByRole('button', { name: 'Đăng nhập' })).toBeInTheDocument();
    expect(screen.getByText('Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.')).toBeVisible();
    expect(sessionStorage.getItem('console.accessToken')).toBeNull();
  });

  it('reviews with shortcuts that stay quiet while typing', async () => {
    const user = userEvent.setup();
    window.location.hash = '#/listings/l-1';
    const { service } = renderConsole({ as: 'u-mod' });
    expect(await screen.findByRole('heading', { name: 'Bán nhà Kim Mã' })).toBeInTheDocument();
    expect(screen.getByText('001200300400')).toBeInTheDocument();
    // widthMeters is what the app's post form asks as the depth.
    expect(screen.getByText('Chiều sâu').nextElementSibling).toHaveTextContent('24 m');
    expect(screen.getByRole('link', { name: 'Xem trên OpenStreetMap' })).toHaveAttribute(
      'href',
      expect.stringContaining('mlat=21.0285&mlon=105.8541'),
    );
    expect(await screen.findByRole('button', { name: 'Phóng to giấy tờ 1' })).toBeInTheDocument();
    expect(await seriousFindings()).toEqual([]);

    await user.keyboard('r');
    const dialog = await screen.findByRole('dialog', { name: 'Từ chối tin' });
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    expect(await seriousFindings()).toEqual([]);
    // Typing a "p" in the note is text, not a publish.
    await user.type(within(dialog).getByLabelText('Ghi chú (không bắt buộc)'), 'p');
    expect(service.seen('POST', '/decisions')).toHaveLength(0);
    await user.click(within(dialog).getByLabelText('Ảnh không đúng'));
    await user.click(within(dialog).getByRole('button', { name: 'Từ chối tin' }));
    expect(await screen.findByText('Đã từ chối tin.')).toBeInTheDocument();
    expect(service.seen('POST', '/decisions')[0].body).toMatchObject({
      action: 'refuse',
      reasons: ['ảnh không đúng'],
      note: 'p',
    });
    expect(screen.getByRole('button', { name: /Tin tiếp theo/ })).toHaveAttribute(
      'aria-keyshortcuts',
      'N',
    );
    await user.keyboard('n');
    await waitFor(() => expect(window.location.hash).toBe('#/listings/l-2'));
    expect(await screen.findByRole('heading', { name: 'Bán đất Thủ Đức' })).toBeInTheDocument();
    await user.keyboard('p');
    expect(await screen.findByText('Đã duyệt tin.')).toBeInTheDocument();
    expect(service.listings[1].status).toBe('approved');
  });

  it('an administrator creates an account and sees its password once, with a copy button', async () => {
    const user = userEvent.setup();
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    window.location.hash = '#/accounts';
    renderConsole({ as: 'u-admin' });
    expect(await screen.findByRole('heading', { name: 'Tài khoản' })).toBeInTheDocument();
    expect(await screen.findByText('Nguyễn Văn An')).toBeInTheDocument();
    expect(await seriousFindings()).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Tạo tài khoản' }));
    const form = await screen.findByRole('dialog', { name: 'Tạo tài khoản môi giới' });
    await user.type(within(form).getByLabelText('Số điện thoại'), '0933333333');
    await user.type(within(form).getByLabelText('Họ tên'), 'Đỗ Văn Mới');
    await waitFor(() => expect(within(form).getAllByRole('option')).toHaveLength(3));
    await user.selectOptions(within(form).getByLabelText('Tỉnh/Thành phố'), '79');
    expect(await seriousFindings()).toEqual([]);
    await user.click(within(form).getByRole('button', { name: 'Tạo tài khoản' }));
    const shown = await screen.findByRole('dialog', { name: 'Đã tạo tài khoản' });
    const password = within(shown).getByText(/^OTP/).textContent!;
    await user.click(within(shown).getByRole('button', { name: 'Sao chép' }));
    expect(writeText).toHaveBeenCalledWith(password);
    expect(await within(shown).findByText('Đã sao chép.')).toBeInTheDocument();
    await user.click(within(shown).getByRole('button', { name: 'Đã lưu, đóng' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByText(password)).toBeNull();
    expect(screen.getByText('Đỗ Văn Mới')).toBeInTheDocument();
  });

  it('the audit log lists the records and filters by actor', async () => {
    window.location.hash = '#/audit';
    const { service } = renderConsole({ as: 'u-admin' });
    service.audit.push({
      id: 'a-x',
      at: NOW - HOUR,
      actor: { id: 'u-mod', fullName: 'Lê Kiểm Duyệt' },
      action: 'listing.hide',
      targetType: 'listing',
      targetId: 'l-9',
      statusBefore: 'approved',
      statusAfter: 'hidden',
      reasons: ['vi phạm quy định'],
      note: null,
    });
    expect(await screen.findByRole('heading', { name: 'Nhật ký thao tác' })).toBeInTheDocument();
    const table = await screen.findByRole('table');
    const row = within(table).getAllByRole('row')[1];
    expect(row).toHaveTextContent('Đã duyệt → Đã ẩn');
    expect(row).toHaveTextContent('Vi phạm quy định');
    expect(await seriousFindings()).toEqual([]);
    await userEvent.click(within(row).getByRole('button', { name: 'Lê Kiểm Duyệt' }));
    await waitFor(() =>
      expect(service.seen('GET', '/console/audit').at(-1)!.query.get('actorId')).toBe('u-mod'),
    );
  });
});
