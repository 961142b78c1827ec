import { expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { navigatorProbeKey, offerNavigator } from './navigator-probe';

it('hands the navigator only to a receiver the page defined, and puts nothing on the window', () => {
  const navigator = new Navigator();
  const receive = vi.fn();
  offerNavigator(navigator, { [navigatorProbeKey]: receive } as unknown as Window);
  expect(receive).toHaveBeenCalledWith(navigator);

  const bare = {} as Window;
  offerNavigator(navigator, bare);
  expect(bare).toEqual({});
});
