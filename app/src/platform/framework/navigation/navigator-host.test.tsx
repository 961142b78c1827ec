import { afterEach, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Nav } from './navigator';
import { NavigatorHost } from './navigator-host';

afterEach(() => Nav.reset());

const page = (heading: string) =>
  function View() {
    return (
      <main>
        <h1>{heading}</h1>
        <button type="button">Một nút</button>
      </main>
    );
  };

it('titles the document after the top route and moves the focus to a new route’s heading', async () => {
  Nav.configure({
    routes: [
      { name: '/splash_screen', view: page('Khởi động') },
      { name: '/main_screen', title: 'Danh sách tin đăng', view: page('Trang chính') },
      { name: '/detail_screen', view: page('Chi tiết') },
    ],
    unknownRoute: '/splash_screen',
    initialRoute: '/splash_screen',
  });
  render(<NavigatorHost browserHistory={false} />);
  // The start-up route is left alone: nothing has the focus yet to move away from.
  expect(document.title).toBe('Tin nhà đất');

  act(() => Nav.offAllNamed('/main_screen'));
  expect(document.title).toBe('Danh sách tin đăng - Tin nhà đất');
  await waitFor(() => expect(screen.getByRole('heading', { name: 'Trang chính' })).toHaveFocus());

  act(() => void Nav.toNamed('/detail_screen'));
  // A route without its own title shows the app's name.
  expect(document.title).toBe('Tin nhà đất');
  await waitFor(() => expect(screen.getByRole('heading', { name: 'Chi tiết' })).toHaveFocus());

  act(() => Nav.back());
  expect(document.title).toBe('Danh sách tin đăng - Tin nhà đất');
});
