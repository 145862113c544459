import { type ComponentType, type FunctionComponent, use } from 'react';

export type LazyScreen<P extends object = object> = FunctionComponent<P> & {
  /** Starts loading the screen's code, once; later calls return the same promise. */
  preload: () => Promise<ComponentType<P>>;
};

/**
 * A component whose code is a chunk of its own, loaded on first render or earlier through `preload`; render it
 * inside `Suspense`. Once loaded it renders at once: suspending even then would hold the screen back behind
 * React's throttled reveal of suspended content. A failed load is tried again by the next call.
 */
export function lazyScreen<P extends object = object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  function Screen(props: P) {
    const Component = loaded ?? use(preload());
    return <Component {...props} />;
  }
  return Object.assign(Screen, { preload });
}

/** Runs `work` once the page is idle (after the first screen is drawn), or soon where idle callbacks are missing. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 3000 });
  else setTimeout(work, 500);
}
