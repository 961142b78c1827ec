import { beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '@/platform/framework/navigation/navigator';
import { SharedPreferenceApp } from '@/data/datasources/dblocal/shared-preference-app';
import { openMemoryPreferences } from '@test/memory-preferences';
import { AppController } from './app-controller';

const Blank = () => null;

/** The start-up routes, the main one with code that arrives when `code` settles. */
function openRoutesWithMainCode(code: Promise<void>): void {
  // `preload` hands back the test's own promise, so the route's code counts as loaded exactly when
  // the test settles it.
  const MainView = Object.assign(() => null, { preload: () => code });
  // `beforeEach` has already configured `Nav` with plain views, so that state is dropped before
  // the routes are set again.
  Nav.reset();
  Nav.configure({
    routes: [
      { name: '/notfound_screen', view: Blank },
      { name: '/splash_screen', view: Blank },
      { name: '/login_screen', view: Blank },
      { name: '/main_screen', view: MainView },
    ],
    unknownRoute: '/notfound_screen',
    initialRoute: '/splash_screen',
  });
}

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
  // Only null and '' lead to sign-in. The value is not trimmed, so ' ' goes to the main route.
  it.each([
    { name: 'no stored token opens sign-in', token: null, expected: '/login_screen' },
    { name: 'an empty token opens sign-in', token: '', expected: '/login_screen' },
    { name: 'a token of one space counts as content', token: ' ', expected: '/main_screen' },
    { name: 'a stored token opens the main route', token: 'tok-1', expected: '/main_screen' },
  ])('$name', async ({ token, expected }) => {
    // The null row writes nothing, which leaves the key unset instead of storing an empty value.
    if (token !== null) await SharedPreferenceApp.handleSetString('accessToken', token);
    await new AppController().handleNavigation();
    expect(Nav.currentRoute).toBe(expected);
  });

  it('replaces the splash, so going back cannot return to it', async () => {
    await new AppController().handleNavigation();
    Nav.back();
    // An entry that is not a page would map to false and fail the comparison, so this also proves
    // that nothing else is left on the stack.
    expect(Nav.stack.map((item) => item.kind === 'page' && item.name)).toEqual(['/login_screen']);
  });

  it.each([
    { outcome: 'arrives', arrives: true },
    { outcome: 'cannot be fetched', arrives: false },
  ])('keeps the splash until the first route code $outcome, then opens it', async ({ arrives }) => {
    let settle!: () => void;
    const code = new Promise<void>((resolve, reject) => {
      // In the rejecting row the awaited navigation must still resolve and open the route: a
      // failed preload may not strand the user on the splash.
      settle = arrives ? resolve : () => reject(new Error('offline'));
    });
    openRoutesWithMainCode(code);
    await SharedPreferenceApp.handleSetString('accessToken', 'tok-1');
    const navigation = new AppController().handleNavigation();
    // Gives the token read and the start of the code load time to run. Without the pause the
    // splash would still be current simply because nothing had happened yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(Nav.currentRoute).toBe('/splash_screen');
    settle();
    await navigation;
    expect(Nav.currentRoute).toBe('/main_screen');
  });

  it('leaves the stack alone when something replaced the splash while the code was loading', async () => {
    let arrive!: () => void;
    const code = new Promise<void>((resolve) => (arrive = resolve));
    openRoutesWithMainCode(code);
    await SharedPreferenceApp.handleSetString('accessToken', 'tok-1');
    const navigation = new AppController().handleNavigation();
    // Lets the navigation get as far as waiting for the main route's code before the stack is
    // changed under it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // An expired token's hook answers first.
    Nav.offAllNamed('/login_screen');
    // The navigation resumes with '/main_screen' as its target, finds '/login_screen' current
    // instead of the splash, and so skips `offAllNamed`.
    arrive();
    await navigation;
    expect(Nav.currentRoute).toBe('/login_screen');
  });
});
