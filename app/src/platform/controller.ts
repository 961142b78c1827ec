import {
  _autoActionBound,
  computed,
  flow,
  isObservableObject,
  makeObservable,
  observable,
  type AnnotationMapEntry,
} from 'mobx';

/**
 * Base of every controller. The registry calls `onInit` right after it creates the instance
 * and `onClose` when the instance is removed (its route left the stack).
 */
export abstract class Controller {
  onInit(): void | Promise<void> {}

  onClose(): void {}
}

type Overrides = Record<string, AnnotationMapEntry | false>;

const lifecycle = new Set<PropertyKey>(['constructor', 'onInit', 'onClose']);

/**
 * `makeAutoObservable` for controllers. MobX refuses `makeAutoObservable` on a class with a
 * superclass, and every controller extends `Controller`, so this walks the subclass chain
 * itself: fields become observable, getters computed, generator methods flows and other
 * methods bound auto-actions (tracked when called while rendering, batched when called from
 * a handler). The lifecycle hooks stay plain. Call it at the end of the constructor.
 */
export function makeControllerObservable<T extends Controller>(
  target: T,
  overrides: Overrides = {},
): T {
  if (isObservableObject(target)) return target;
  const annotations: Overrides = {};
  for (const key of Object.keys(target)) {
    annotations[key] = key in overrides ? overrides[key] : observable;
  }
  for (
    let proto = Object.getPrototypeOf(target) as object | null;
    proto && proto !== Controller.prototype && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto) as object | null
  ) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      if (lifecycle.has(key) || key in annotations) continue;
      if (key in overrides) {
        annotations[key] = overrides[key];
        continue;
      }
      const descriptor = Object.getOwnPropertyDescriptor(proto, key);
      if (!descriptor) continue;
      if (descriptor.get) annotations[key] = computed;
      else if (isGenerator(descriptor.value)) annotations[key] = flow;
      else if (typeof descriptor.value === 'function') annotations[key] = _autoActionBound;
    }
  }
  for (const key of Object.keys(overrides)) {
    if (!(key in annotations)) annotations[key] = overrides[key];
  }
  const used: Overrides = {};
  for (const [key, value] of Object.entries(annotations)) if (value !== false) used[key] = value;
  return makeObservable(target, used as never);
}

function isGenerator(value: unknown): boolean {
  return typeof value === 'function' && value.constructor?.name === 'GeneratorFunction';
}
