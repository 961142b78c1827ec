import { expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '@/platform/framework/navigation/navigator';
import { NotFoundScreen } from './not-found-screen';

it('opens for an unknown route name and "Quay lại" returns to the previous route', async () => {
  Nav.configure({
    routes: [
      { name: '/notfound_screen', view: NotFoundScreen },
      { name: '/main_screen', view: () => null },
    ],
    unknownRoute: '/notfound_screen',
    initialRoute: '/main_screen',
  });
  // The promise is not awaited: the route is expected to have changed by the time the call
  // returns.
  void Nav.toNamed('/no_such_screen');
  expect(Nav.currentRoute).toBe('/notfound_screen');

  // The screen is rendered directly, so it meets the navigation above only through the shared
  // `Nav`.
  render(<NotFoundScreen />);
  expect(screen.getByRole('heading', { name: '404 - Không tìm thấy trang' })).toBeInTheDocument();
  expect(screen.getByText('Trang bạn đang tìm kiếm không tồn tại!')).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
  expect(Nav.currentRoute).toBe('/main_screen');
});
