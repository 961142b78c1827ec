import { createContext, useContext, useState } from 'react';
import { Controller } from './controller';

/** A class is its own lookup key; interfaces are looked up through abstract classes. */
export type RegistryKey<T> = abstract new (...args: never[]) => T;

export interface RegistrationOptions {
  /** Survives the route that registered it. */
  permanent?: boolean;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  created: boolean;
  permanent: boolean;
  /** The route scope that owns the entry; null for app-wide registrations. */
  scope: number | null;
}

/** Where a failing async `onInit` ends up; nothing else sees it. */
function reportInitFailure(key: RegistryKey<unknown>, error: unknown): void {
  console.error(`onInit of ${key.name} failed:`, error);
}

export class Registry {
  private readonly entries = new Map<RegistryKey<unknown>, Entry>();
  private readonly scopes: number[] = [];

  /** Runs `fn` so that what it registers belongs to `scope` (a route on the stack). */
  runInScope<T>(scope: number, fn: () => T): T {
    this.scopes.push(scope);
    try {
      return fn();
    } finally {
      this.scopes.pop();
    }
  }

  put<T>(key: RegistryKey<T>, instance: T, options: RegistrationOptions = {}): T {
    const kept = this.entries.get(key);
    if (kept) return this.find(key);
    this.entries.set(key, {
      instance,
      created: true,
      permanent: options.permanent ?? false,
      scope: this.currentScope(),
    });
    this.initialise(key, instance);
    return instance;
  }

  lazyPut<T>(key: RegistryKey<T>, factory: () => T, options: RegistrationOptions = {}): void {
    if (this.entries.has(key)) return;
    this.entries.set(key, {
      factory,
      created: false,
      permanent: options.permanent ?? false,
      scope: this.currentScope(),
    });
  }

  find<T>(key: RegistryKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (!entry.created) {
      const factory = entry.factory as () => T;
      entry.factory = undefined;
      entry.created = true;
      try {
        entry.instance = factory();
      } catch (error) {
        // Leave the lazy entry as it was so a later lookup can try again.
        entry.factory = factory;
        entry.created = false;
        throw error;
      }
      this.initialise(key, entry.instance);
    }
    return entry.instance as T;
  }

  isRegistered<T>(key: RegistryKey<T>): boolean {
    return this.entries.has(key);
  }

  delete<T>(key: RegistryKey<T>): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    if (entry.created && entry.instance instanceof Controller) entry.instance.onClose();
  }

  /** Removes what `scope` registered, newest first, except permanent registrations. */
  deleteScope(scope: number): void {
    const owned = [...this.entries].filter(([, e]) => e.scope === scope && !e.permanent);
    for (const [key] of owned.reverse()) this.delete(key);
  }

  /** Removes everything (tests start from an empty registry). */
  reset(): void {
    for (const key of [...this.entries.keys()].reverse()) this.delete(key);
  }

  private currentScope(): number | null {
    return this.scopes.length > 0 ? this.scopes[this.scopes.length - 1] : null;
  }

  private initialise(key: RegistryKey<unknown>, instance: unknown): void {
    if (!(instance instanceof Controller)) return;
    try {
      const pending = instance.onInit();
      if (pending) pending.catch((error: unknown) => reportInitFailure(key, error));
    } catch (error) {
      reportInitFailure(key, error);
    }
  }
}

/** The app's one registry. */
export const Get = new Registry();

/** The route scope a view is rendered in; provided by the navigator for each route. */
export const RouteScopeContext = createContext<number | null>(null);

/** The registered instance, looked up once per mounted view. */
export function useFind<T>(key: RegistryKey<T>): T {
  const [instance] = useState(() => Get.find(key));
  return instance;
}

/**
 * For views that create their own controller: registers it once in the scope of the route the
 * view belongs to (so it is removed, and closed, with that route) and returns it.
 */
export function useRouteRegistration<T>(key: RegistryKey<T>, factory: () => T): T {
  const scope = useContext(RouteScopeContext);
  const [instance] = useState(() => {
    if (scope === null) Get.lazyPut(key, factory);
    else Get.runInScope(scope, () => Get.lazyPut(key, factory));
    return Get.find(key);
  });
  return instance;
}
