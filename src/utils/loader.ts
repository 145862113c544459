import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

/** What one load is told: whether it is still the latest of a shown screen, and the data shown now. */
export interface LoadContext<T> {
  /** True while the screen is shown and no later load of the same loader has begun. */
  current: () => boolean;
  /** The data shown when the load began; return it to keep what is shown. */
  previous: T;
}

export interface LoaderState<T> {
  data: T;
  loading: boolean;
  /** The failure text shown, or null. */
  error: string | null;
}

export interface LoaderOptions<T> {
  /** The data before the first load has ended. */
  initial: T;
  /**
   * Turns a failure into the text the screen shows. Return null to show none (after logging it, say): the
   * load then ends as if it had kept the data it had.
   */
  failure?: (error: unknown) => string | null;
  /** Whether a failure keeps the data shown before it (default) or goes back to `initial`. */
  keepDataOnError?: boolean;
  /** Whether the screen shows its loading view before the first load begins (default true). */
  startsLoading?: boolean;
  /** Whether the error shown stays while a new load runs, until it ends (default: cleared when it begins). */
  keepErrorWhileLoading?: boolean;
  /** Told of every failure, a superseded or closed load's too, before anything is applied (to log it, say). */
  logFailure?: (error: unknown) => void;
}

/**
 * The state of one loader apart from React: latest request wins, and a closed loader applies nothing.
 * Every load begins with `loading` set and ends by applying its own reply, unless a later one has begun.
 */
export class Loader<T> {
  private state: LoaderState<T>;
  private ticket = 0;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: LoaderOptions<T>) {
    this.state = { data: options.initial, loading: options.startsLoading ?? true, error: null };
  }

  snapshot = (): LoaderState<T> => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Runs one load; resolves once it has ended, whether its reply was applied or not. */
  async run(load: (context: LoadContext<T>) => Promise<T>): Promise<void> {
    if (this.closed) return;
    const ticket = ++this.ticket;
    const current = () => !this.closed && this.ticket === ticket;
    this.update({
      loading: true,
      error: this.options.keepErrorWhileLoading ? this.state.error : null,
    });
    try {
      const data = await load({ current, previous: this.state.data });
      if (current()) this.update({ data, loading: false, error: null });
    } catch (error) {
      this.options.logFailure?.(error);
      if (!current()) return;
      const text = this.options.failure ? this.options.failure(error) : String(error);
      const keep = this.options.keepDataOnError ?? true;
      this.update({ loading: false, error: text, data: keep ? this.state.data : this.options.initial });
    }
  }

  /** Changes the data shown, as an action on the screen does; a load running meanwhile still wins. */
  setData(change: (data: T) => T): void {
    if (!this.closed) this.update({ data: change(this.state.data) });
  }

  /** The screen has gone: nothing more is applied, the load running included. */
  close(): void {
    this.closed = true;
    this.ticket++;
  }

  /** The screen is shown (again). */
  open(): void {
    this.closed = false;
  }

  private update(change: Partial<LoaderState<T>>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

export interface LoaderResult<T> extends LoaderState<T> {
  /** Starts a new load; resolves once it has ended. */
  reload: () => Promise<void>;
  setData: (change: (data: T) => T) => void;
}

/**
 * A screen's loader: loads when the screen appears and again whenever `load` changes (make it with
 * `useCallback`), applies only the latest load's reply and nothing once the screen has gone. `manual`
 * leaves the first load to the screen.
 */
export function useLoader<T>(
  load: (context: LoadContext<T>) => Promise<T>,
  options: LoaderOptions<T> & { manual?: boolean },
): LoaderResult<T> {
  const [loader] = useState(() => new Loader<T>(options));
  const state = useSyncExternalStore(loader.subscribe, loader.snapshot);
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    loader.open();
    return () => loader.close();
  }, [loader]);
  const reload = useCallback(() => loader.run((context) => latest.current(context)), [loader]);
  const manual = options.manual ?? false;
  useEffect(() => {
    if (!manual) void loader.run(load);
  }, [loader, load, manual]);
  const setData = useCallback((change: (data: T) => T) => loader.setData(change), [loader]);
  return { ...state, reload, setData };
}
