/*
 * Checks that a view built by `lazyView` renders at once when its code was preloaded, and
 * otherwise suspends to the fallback until the import settles.
 */
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { lazyView } from './router-page';

function Page() {
  return <p>trang</p>;
}

/**
 * Makes a new view per call: `lazyView` remembers loaded code in its closure, so a shared view
 * would reach the second test already loaded.
 */
const lazyPage = () => lazyView(() => Promise.resolve({ Page }), 'Page');

describe('lazyView', () => {
  it('a view whose code was preloaded renders in the first pass, without the fallback', async () => {
    const View = lazyPage();
    await View.preload?.();
    render(
      <Suspense fallback={<p>đang tải</p>}>
        <View />
      </Suspense>,
    );
    // A synchronous query on purpose; `findByText` would wait and also accept a view that
    // suspended first.
    expect(screen.getByText('trang')).toBeInTheDocument();
    expect(screen.queryByText('đang tải')).not.toBeInTheDocument();
  });

  it('a view not preloaded shows the fallback until its code arrives', async () => {
    const View = lazyPage();
    render(
      <Suspense fallback={<p>đang tải</p>}>
        <View />
      </Suspense>,
    );
    expect(screen.getByText('đang tải')).toBeInTheDocument();
    expect(await screen.findByText('trang')).toBeInTheDocument();
  });
});
