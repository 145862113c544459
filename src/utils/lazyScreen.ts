import { type ComponentType, lazy, type LazyExoticComponent } from 'react';

export type LazyScreen<P extends object = object> = LazyExoticComponent<ComponentType<P>> & {
  /** Starts loading the screen's code, once; later calls return the same promise. */
  preload: () => Promise<ComponentType<P>>;
};

/**
 * A component whose code is a chunk of its own, loaded on first render or earlier through `preload`; render it
 * inside `Suspense`. A failed load is tried again by the next call.
 */
export function lazyScreen<P extends object = object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  return Object.assign(
    lazy(() => preload().then((component) => ({ default: component }))),
    { preload },
  );
}

/** Runs `work` once the page is idle (after the first screen is drawn), or soon where idle callbacks are missing. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 3000 });
  else setTimeout(work, 500);
}
