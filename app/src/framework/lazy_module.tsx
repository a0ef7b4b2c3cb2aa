import { type ComponentType, type ReactNode, useLayoutEffect, useState } from 'react';
import { loadWhenOnline } from './online_retry.ts';

/** A module that loads apart from the first screen: on first use, or when start-up preloads it. */
export interface LazyModule<T> {
  load(): Promise<T>;
  /** The module once its import has resolved, else undefined. */
  loaded(): T | undefined;
}

const known = new Set<LazyModule<unknown>>();

/** Nothing is fetched until `load` (a failed load is tried again on the next call). */
export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let loading: Promise<T> | null = null;
  let value: { module: T } | null = null;
  const mod: LazyModule<T> = {
    load() {
      loading ??= importer().then(
        (module) => {
          value = { module };
          return module;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => value?.module,
  };
  known.add(mod as LazyModule<unknown>);
  return mod;
}

/**
 * Loads every lazy module, and then those that the loaded ones declare (the viewer's gesture code),
 * until no new one appears; start-up calls it once the first screens are drawn.
 */
export async function preloadLazyModules(): Promise<void> {
  const asked = new Set<LazyModule<unknown>>();
  for (;;) {
    const fresh = [...known].filter((mod) => !asked.has(mod));
    if (fresh.length === 0) return;
    for (const mod of fresh) asked.add(mod);
    await Promise.allSettled(fresh.map((mod) => mod.load()));
  }
}

interface LazyViewProps<P extends object> {
  /** A module that resolves to the component to draw. */
  readonly module: LazyModule<ComponentType<P>>;
  readonly props: P;
}

/**
 * Draws a lazy module's component: at once when it is loaded, else `fallback` until its import
 * resolves and then the component in the same commit (no suspense reveal delay). A failed import
 * keeps the fallback and is tried again when the browser is back online, or when the page opens again.
 */
export function LazyView<P extends object>({
  fallback,
  module,
  props,
}: LazyViewProps<P> & { fallback: ReactNode }) {
  const [Component, setComponent] = useState(() => module.loaded());
  // The import starts as the fallback is put in place, not a frame later.
  useLayoutEffect(() => {
    if (Component) return;
    return loadWhenOnline(
      () => module.load(),
      (loaded) => setComponent(() => loaded),
    );
  }, [module, Component]);
  return Component ? <Component {...props} /> : fallback;
}
