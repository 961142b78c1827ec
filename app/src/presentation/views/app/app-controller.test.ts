import { beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '@/platform/navigation/navigator';
import { SharedPreferenceApp } from '@/data/datasources/dblocal/shared-preference-app';
import { openMemoryPreferences } from '@test/memory-preferences';
import { AppController } from './app-controller';

const Blank = () => null;

beforeEach(async () => {
  await openMemoryPreferences();
  Nav.configure({
    routes: ['/notfound_screen', '/splash_screen', '/login_screen', '/main_screen'].map((name) => ({
      name,
      view: Blank,
    })),
    unknownRoute: '/notfound_screen',
    initialRoute: '/splash_screen',
  });
});

describe('AppController.handleNavigation', () => {
  it.each([
    { name: 'no stored token opens sign-in', token: null, expected: '/login_screen' },
    { name: 'an empty token opens sign-in', token: '', expected: '/login_screen' },
    { name: 'a token of one space counts as content', token: ' ', expected: '/main_screen' },
    { name: 'a stored token opens the main route', token: 'tok-1', expected: '/main_screen' },
  ])('$name', async ({ token, expected }) => {
    if (token !== null) await SharedPreferenceApp.handleSetString('accessToken', token);
    await new AppController().handleNavigation();
    expect(Nav.currentRoute).toBe(expected);
  });

  it('replaces the splash, so going back cannot return to it', async () => {
    await new AppController().handleNavigation();
    Nav.back();
    expect(Nav.stack.map((item) => item.kind === 'page' && item.name)).toEqual(['/login_screen']);
  });
});
