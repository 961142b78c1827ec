import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Controller } from '@/platform/framework/controller';
import { Get, useFind, useRouteRegistration } from '@/platform/framework/registry';
import { topMessages } from '@/platform/view-kit/top-message/top-message-queue';
import { Nav } from './navigator';
import { loadOverlays, NavigatorHost } from './navigator-host';
import { useRouteArguments } from './route-context';
import type { RouteEntry } from './route-entry';

const closed: string[] = [];
class DetailController extends Controller {
  override onClose(): void {
    closed.push('detail');
  }
}
class FilterController extends Controller {}
class SearchController extends Controller {
  override onClose(): void {
    closed.push('search');
  }
}

function Page({ title }: { title: string }) {
  return (
    <main>
      <h1>{title}</h1>
      <button onClick={() => Nav.back()}>Quay lại</button>
    </main>
  );
}
function DetailView() {
  useFind(DetailController);
  return <Page title={`detail ${String(useRouteArguments())}`} />;
}
function SearchView() {
  useRouteRegistration(SearchController, () => new SearchController());
  return <Page title="search" />;
}

const routes: RouteEntry[] = [
  { name: '/notfound_screen', view: () => <Page title="not found" /> },
  { name: '/splash_screen', view: () => <Page title="splash" /> },
  {
    name: '/main_screen',
    view: () => (
      <main>
        <h1>main</h1>
        <button onClick={() => void Nav.toNamed('/detail_screen', '7')}>Tin 7</button>
      </main>
    ),
  },
  {
    name: '/detail_screen',
    view: DetailView,
    binding: { dependencies: () => Get.lazyPut(DetailController, () => new DetailController()) },
  },
  {
    name: '/filter_screen',
    view: () => <Page title="filter" />,
    binding: {
      dependencies: () =>
        Get.lazyPut(FilterController, () => new FilterController(), { permanent: true }),
    },
    transition: 'downFromTop',
    fullscreenDialog: true,
  },
  {
    name: '/search_screen',
    view: SearchView,
    transition: 'downFromTop',
    fullscreenDialog: true,
    opaque: false,
  },
];

function start(): void {
  Nav.configure({ routes, unknownRoute: '/notfound_screen', initialRoute: '/splash_screen' });
  Nav.offAllNamed('/main_screen');
}

// The sheet and dialog code loads on its own after the first screen; load it before the suite,
// so a test that opens a sheet waits on rendering only, however long the loading takes.
beforeAll(() => loadOverlays(), 60_000);
beforeEach(() => {
  closed.length = 0;
  start();
});

describe('Navigator', () => {
  it('gives a pushed route its argument and the caller its result', async () => {
    const result = Nav.toNamed<{ option: string }>('/filter_screen', { userModel: null });
    expect(Nav.currentRoute).toBe('/filter_screen');
    expect(Nav.arguments).toEqual({ userModel: null });
    Nav.back({ option: 'clean' });
    await expect(result).resolves.toEqual({ option: 'clean' });
    expect(Nav.currentRoute).toBe('/main_screen');
  });

  it('keeps a lone route, and offAllNamed leaves no way back', async () => {
    const pending = Nav.toNamed('/detail_screen', '42');
    Get.find(DetailController);
    Nav.offAllNamed('/main_screen');
    await expect(pending).resolves.toBeUndefined();
    expect(closed).toEqual(['detail']);
    Nav.back();
    expect(Nav.stack.map((item) => item.kind === 'page' && item.name)).toEqual(['/main_screen']);
  });

  it('opens the not-found entry for a name that is not in the table', () => {
    void Nav.toNamed('/nowhere');
    expect(Nav.currentRoute).toBe('/notfound_screen');
    Nav.back();
    expect(Nav.currentRoute).toBe('/main_screen');
  });

  it('back dismisses a showing top message first, then closes the topmost sheet', async () => {
    void Nav.toNamed('/detail_screen', '1');
    const sheet = Nav.showSheet<string>(() => null);
    topMessages.show('Lỗi', false);

    Nav.back('ignored');
    expect(topMessages.isShowing).toBe(false);
    expect(Nav.stack).toHaveLength(3);

    Nav.back('chosen');
    await expect(sheet).resolves.toBe('chosen');
    expect(Nav.currentRoute).toBe('/detail_screen');
    Nav.back();
    expect(Nav.currentRoute).toBe('/main_screen');
  });

  it('removes a route binding registrations with the route, but not permanent ones', () => {
    void Nav.toNamed('/detail_screen', '1');
    const first = Get.find(DetailController);
    void Nav.toNamed('/filter_screen');
    const filter = Get.find(FilterController);
    Nav.back();
    Nav.back();
    expect(closed).toEqual(['detail']);

    void Nav.toNamed('/detail_screen', '2');
    expect(Get.find(DetailController)).not.toBe(first);
    void Nav.toNamed('/filter_screen');
    expect(Get.find(FilterController)).toBe(filter);
  });

  it('back closes what an interceptor holds open before its route, after a top message', () => {
    void Nav.toNamed('/detail_screen', '1');
    let menuOpen = true;
    const stop = Nav.interceptBack(() => {
      menuOpen = false;
      stop();
    });
    topMessages.show('Lỗi', false);

    Nav.back();
    expect([topMessages.isShowing, menuOpen, Nav.currentRoute]).toEqual([
      false,
      true,
      '/detail_screen',
    ]);
    Nav.back();
    expect([menuOpen, Nav.currentRoute]).toEqual([false, '/detail_screen']);
    Nav.back();
    expect(Nav.currentRoute).toBe('/main_screen');
  });

  it('a leave guard keeps its route on back; the question it opens takes the next back', () => {
    void Nav.toNamed('/detail_screen', '1');
    const page = Nav.stack.at(-1)!;
    let asked = 0;
    Nav.guardLeave(page.key, () => {
      asked += 1;
      void Nav.showDialog(() => null);
      return false;
    });

    Nav.back();
    expect([asked, Nav.currentRoute, Nav.stack.at(-1)!.kind]).toEqual([
      1,
      '/detail_screen',
      'dialog',
    ]);
    // A second quick back puts the question away and leaves the route where it was.
    Nav.back();
    expect([asked, Nav.currentRoute, Nav.stack.at(-1)!.kind]).toEqual([
      1,
      '/detail_screen',
      'page',
    ]);
    // The guard's own road out does not ask again.
    Nav.close(page);
    expect([asked, Nav.currentRoute]).toEqual([1, '/main_screen']);
  });

  it('a drawer opens once and closes on back', () => {
    Nav.openDrawer(() => null);
    Nav.openDrawer(() => null);
    expect(Nav.stack.filter((item) => item.kind === 'drawer')).toHaveLength(1);
    Nav.back();
    expect(Nav.isDrawerOpen).toBe(false);
  });
});

describe('NavigatorHost', () => {
  it('shows only the top route to assistive technology, and a non-opaque route over it', () => {
    render(<NavigatorHost browserHistory={false} />);
    act(() => void Nav.toNamed('/detail_screen', '7'));
    expect(screen.getByRole('heading').textContent).toBe('detail 7');
    expect(screen.getByText('main').closest('section')).toHaveAttribute('aria-hidden', 'true');

    act(() => {
      Nav.back();
      void Nav.toNamed('/search_screen');
    });
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['main', 'search']);
  });

  it.each([
    {
      name: 'the side panel closing as the route opens',
      open: () => Nav.openDrawer(() => <p>menu</p>, { label: 'Menu' }),
      cover: () => {
        Nav.closeDrawer();
        void Nav.toNamed('/detail_screen', '1');
      },
      overlayLeft: false,
    },
    {
      name: 'a sheet staying open under the route',
      open: () => void Nav.showSheet(() => <p>sheet</p>, { label: 'Sắp xếp' }),
      cover: () => void Nav.toNamed('/detail_screen', '1'),
      overlayLeft: true,
    },
  ])('keeps a covered route hidden from assistive technology after $name', async (how) => {
    render(<NavigatorHost browserHistory={false} />);
    const main = screen.getByText('main').closest('section')!;
    act(how.open);
    await screen.findByRole('dialog');
    act(how.cover);
    // The overlay library gives back what it hid when the overlay opened; the route's cover
    // must outlast that.
    await act(() => Promise.resolve());
    expect(main).toHaveAttribute('aria-hidden', 'true');

    act(() =>
      Nav.close(Nav.stack.find((item) => item.kind === 'page' && item.name === '/detail_screen')!),
    );
    await act(() => Promise.resolve());
    // On top again, the route is hidden only while a modal sheet is still open over it.
    expect(main.getAttribute('aria-hidden') === 'true').toBe(how.overlayLeft);
    act(() => Nav.back());
    await waitFor(() => expect(main).not.toHaveAttribute('aria-hidden', 'true'));
  });

  it('gives the focus back to the control that opened a route when it closes', async () => {
    render(<NavigatorHost browserHistory={false} />);
    const opener = screen.getByRole('button', { name: 'Tin 7' });
    await userEvent.click(opener);
    expect(Nav.currentRoute).toBe('/detail_screen');
    await userEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    expect(Nav.currentRoute).toBe('/main_screen');
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it('removes a view-registered controller when its route is popped', async () => {
    render(<NavigatorHost browserHistory={false} />);
    act(() => void Nav.toNamed('/search_screen'));
    expect(Get.isRegistered(SearchController)).toBe(true);
    await userEvent.click(screen.getAllByRole('button', { name: 'Quay lại' }).at(-1)!);
    expect(Get.isRegistered(SearchController)).toBe(false);
    expect(closed).toEqual(['search']);
  });

  it('renders a sheet as a named dialog that its own close and back both close', async () => {
    render(<NavigatorHost browserHistory={false} />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = Nav.showSheet<string>(
        (close) => <button onClick={() => close('a')}>Chọn A</button>,
        { label: 'Sắp xếp' },
      );
    });
    expect(await screen.findByRole('dialog', { name: 'Sắp xếp' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Chọn A' }));
    await expect(result).resolves.toBe('a');
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => void Nav.showDialog(() => <p>hỏi</p>, { label: 'Xác nhận' }));
    expect(await screen.findByRole('dialog', { name: 'Xác nhận' })).toBeInTheDocument();
    act(() => Nav.back());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('runs back on the browser back button and shows the route in the address bar', async () => {
    render(<NavigatorHost />);
    act(() => void Nav.toNamed('/detail_screen', '3'));
    expect(window.location.pathname).toBe('/detail_screen');
    act(() => window.history.back());
    await waitFor(() => expect(Nav.currentRoute).toBe('/main_screen'));
    expect(window.location.pathname).toBe('/main_screen');

    act(() => window.history.back());
    await waitFor(() => expect(window.location.pathname).toBe('/main_screen'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(Nav.currentRoute).toBe('/main_screen');
  });
});
