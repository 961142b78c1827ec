import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { Get } from '@/platform/framework/registry';
import { Nav } from '@/platform/framework/navigation/navigator';
import { SharedPreferenceApp } from '@/data/datasources/dblocal/shared-preference-app';
import { openMemoryPreferences } from '@test/memory-preferences';
import { AppController } from '@/presentation/views/app/app-controller';
import { SplashScreen } from './splash-screen';

beforeEach(async () => {
  await openMemoryPreferences();
  // A new Response is built per call, since a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{}')),
  );
  // The screen looks this controller up in its mount effect, so it has to be registered first.
  Get.put(AppController, new AppController(), { permanent: true });
  Nav.configure({
    routes: ['/splash_screen', '/main_screen'].map((name) => ({ name, view: () => null })),
    unknownRoute: '/splash_screen',
    initialRoute: '/splash_screen',
  });
});

afterEach(() => vi.unstubAllGlobals());

it('shows the logo, finishes start-up and replaces itself with the first real route', async () => {
  await SharedPreferenceApp.handleSetString('accessToken', 'tok-1');
  // The spy still runs the real init; it only counts the calls.
  const init = vi.spyOn(AppController, 'init');
  render(<SplashScreen />);
  expect(screen.getByRole('img', { name: 'Logo' })).toHaveAttribute(
    'src',
    '/assets/images/logo_marovia_2.png',
  );
  await waitFor(() => expect(Nav.currentRoute).toBe('/main_screen'));
  expect(init).toHaveBeenCalledTimes(1);
  // A single entry shows that the splash route was replaced, not left underneath.
  expect(Nav.stack).toHaveLength(1);
});
