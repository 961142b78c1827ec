import { describe, expect, it, beforeEach, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Controller } from './controller';
import { Get, Registry, RouteScopeContext, useRouteRegistration } from './registry';

class Probe extends Controller {
  static log: string[] = [];
  constructor(readonly label = 'probe') {
    super();
  }
  override onInit(): void {
    Probe.log.push(`init ${this.label}`);
  }
  override onClose(): void {
    Probe.log.push(`close ${this.label}`);
  }
}
class Other extends Probe {}
abstract class Repository {
  abstract load(): string;
}
class RepositoryImpl extends Repository {
  load(): string {
    return 'impl';
  }
}

describe('Registry', () => {
  let registry: Registry;
  beforeEach(() => {
    registry = new Registry();
    Probe.log = [];
  });

  it('creates a lazy entry at its first lookup, once, running onInit', () => {
    const factory = vi.fn(() => new Probe());
    registry.lazyPut(Probe, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(Probe.log).toEqual([]);
    const first = registry.find(Probe);
    expect(registry.find(Probe)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(Probe.log).toEqual(['init probe']);
  });

  it('keeps the first registration while it lives', () => {
    const kept = registry.put(Probe, new Probe('first'));
    expect(registry.put(Probe, new Probe('second'))).toBe(kept);
    registry.lazyPut(Probe, () => new Probe('third'));
    expect(registry.find(Probe).label).toBe('first');
    expect(Probe.log).toEqual(['init first']);
    registry.delete(Probe);
    expect(registry.put(Probe, new Probe('after')).label).toBe('after');
  });

  it('looks interfaces up by their abstract class and throws for unknown keys', () => {
    registry.lazyPut(Repository, () => new RepositoryImpl());
    expect(registry.find(Repository).load()).toBe('impl');
    expect(() => registry.find(Other)).toThrow('Other is not registered');
  });

  it('removes a scope newest first with onClose, sparing permanent and app-wide entries', () => {
    registry.put(Other, new Other('app-wide'));
    registry.runInScope(1, () => {
      registry.lazyPut(Probe, () => new Probe('route'));
      registry.lazyPut(Repository, () => new RepositoryImpl());
    });
    class Kept extends Probe {}
    registry.runInScope(1, () =>
      registry.lazyPut(Kept, () => new Kept('kept'), { permanent: true }),
    );
    registry.find(Probe);
    const kept = registry.find(Kept);

    registry.deleteScope(1);

    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.isRegistered(Repository)).toBe(false);
    expect(registry.find(Kept)).toBe(kept);
    expect(registry.isRegistered(Other)).toBe(true);
    expect(Probe.log).toEqual(['init app-wide', 'init route', 'init kept', 'close route']);
  });

  it('does not close a lazy entry that was never created', () => {
    registry.runInScope(2, () => registry.lazyPut(Probe, () => new Probe()));
    registry.deleteScope(2);
    expect(Probe.log).toEqual([]);
  });

  it('reports a failing async onInit without throwing to the caller', async () => {
    class Failing extends Controller {
      override async onInit(): Promise<void> {
        throw new Error('boom');
      }
    }
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    registry.put(Failing, new Failing());
    await Promise.resolve();
    await Promise.resolve();
    expect(error).toHaveBeenCalledWith('onInit of Failing failed:', expect.any(Error));
    error.mockRestore();
  });

  it('retries a lazy factory that threw', () => {
    let attempts = 0;
    registry.lazyPut(Probe, () => {
      attempts += 1;
      if (attempts === 1) throw new Error('not yet');
      return new Probe();
    });
    expect(() => registry.find(Probe)).toThrow('not yet');
    expect(registry.find(Probe)).toBeInstanceOf(Probe);
  });
});

describe('useRouteRegistration', () => {
  beforeEach(() => {
    Get.reset();
    Probe.log = [];
  });

  it('registers once in the view route scope, so removing the scope closes it', () => {
    const factory = vi.fn(() => new Probe('view'));
    function View() {
      const probe = useRouteRegistration(Probe, factory);
      return <p>{probe.label}</p>;
    }
    const { rerender } = render(
      <RouteScopeContext.Provider value={7}>
        <View />
      </RouteScopeContext.Provider>,
    );
    rerender(
      <RouteScopeContext.Provider value={7}>
        <View />
      </RouteScopeContext.Provider>,
    );
    expect(screen.getByText('view')).toBeInTheDocument();
    expect(factory).toHaveBeenCalledTimes(1);
    Get.deleteScope(7);
    expect(Get.isRegistered(Probe)).toBe(false);
    expect(Probe.log).toEqual(['init view', 'close view']);
  });
});
