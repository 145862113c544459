import { type ComponentType, createContext, type ReactElement, useContext, useEffect, useRef } from 'react';
import type {} from '@ionic/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { messages } from './messages';

interface Route {
  id: number;
  /** The screen component the route shows, so a route can be found by its screen. */
  screen: ComponentType<never>;
  render: () => ReactElement;
  settle: (value: unknown) => void;
  result?: unknown;
  onBack?: () => void;
}

/** A route as `Navigator.stack` shows it. */
export interface StackEntry {
  id: number;
  screen: ComponentType<never>;
}

/** The route a screen is shown in, so the screen can close itself with a value. */
const RouteContext = createContext<number | null>(null);

/**
 * The app's navigation stack over `IonNav`: pushes a screen component with its inputs and gives the pusher a
 * promise of the value the screen is closed with (undefined when it is closed without one).
 */
export class Navigator {
  private nav: HTMLIonNavElement | null = null;
  private routes: Route[] = [];
  private nextId = 1;
  // Operations run one after another, each on the stack the previous one left.
  private queue: Promise<unknown>;
  private markReady!: () => void;

  constructor() {
    this.queue = new Promise<void>((resolve) => (this.markReady = resolve));
  }

  /** Called once the `IonNav` element exists; false when it was attached already. */
  attach(nav: HTMLIonNavElement): boolean {
    if (this.nav) return false;
    this.nav = nav;
    this.markReady();
    return true;
  }

  get depth(): number {
    return this.routes.length;
  }

  /** The routes on the stack, bottom first, each with the screen it shows, for moves decided from the stack. */
  get stack(): readonly StackEntry[] {
    return this.routes.map(({ id, screen }) => ({ id, screen }));
  }

  /** Lays out the first screens without animation, bottom first. */
  setInitial(screens: { screen: ComponentType; props?: object }[]): Promise<void> {
    return this.run(async (nav) => {
      this.routes = screens.map(({ screen, props }) => this.makeRoute(screen, props ?? {}).route);
      await nav.setPages(
        this.routes.map((route) => ({ component: route.render })),
        { animated: false },
      );
    });
  }

  push<R = unknown, P extends object = object>(screen: ComponentType<P>, props: P): Promise<R | undefined> {
    const { route, closed } = this.makeRoute(screen, props);
    void this.run((nav) => this.pushNow(nav, route));
    return closed as Promise<R | undefined>;
  }

  /** Closes the top screen with a value; false when it is the only one. */
  pop(result?: unknown): Promise<boolean> {
    return this.run(async (nav) => {
      if (this.routes.length <= 1) return false;
      this.routes[this.routes.length - 1].result = result;
      await this.removeNow(nav, this.routes.length - 1, 1, true);
      return true;
    });
  }

  /** Closes the screen of a given route (the caller's own) with a value. */
  close(routeId: number, result?: unknown): Promise<void> {
    return this.run(async (nav) => {
      const index = this.routes.findIndex((route) => route.id === routeId);
      if (index < 0) return;
      this.routes[index].result = result;
      await this.removeNow(nav, index, 1, index === this.routes.length - 1);
    });
  }

  /** Replaces the top screen with a new one. */
  replace<R = unknown, P extends object = object>(
    screen: ComponentType<P>,
    props: P,
  ): Promise<R | undefined> {
    const { route, closed } = this.makeRoute(screen, props);
    void this.run(async (nav) => {
      const replaced = this.routes.length - 1;
      await this.pushNow(nav, route);
      if (replaced >= 0) await this.removeNow(nav, replaced, 1, false);
    });
    return closed as Promise<R | undefined>;
  }

  /** Pushes a screen and removes every other route. */
  pushAndRemoveAll<R = unknown, P extends object = object>(
    screen: ComponentType<P>,
    props: P,
  ): Promise<R | undefined> {
    return this.pushAndKeep(0, screen, props);
  }

  /** Pushes a screen above the first `keep` routes, removing the others. */
  pushAndKeep<R = unknown, P extends object = object>(
    keep: number,
    screen: ComponentType<P>,
    props: P,
  ): Promise<R | undefined> {
    const { route, closed } = this.makeRoute(screen, props);
    void this.run(async (nav) => {
      const count = Math.max(0, this.routes.length - keep);
      await this.pushNow(nav, route);
      if (count > 0) await this.removeNow(nav, keep, count, false);
    });
    return closed as Promise<R | undefined>;
  }

  /**
   * Pushes a screen right above the lowest route that shows `base` (above the first route when none does),
   * removing the routes between. Decided on the stack as it stands when the push runs.
   */
  pushAbove<R = unknown, P extends object = object>(
    base: ComponentType<never>,
    screen: ComponentType<P>,
    props: P,
  ): Promise<R | undefined> {
    const { route, closed } = this.makeRoute(screen, props);
    void this.run(async (nav) => {
      const found = this.routes.findIndex((r) => r.screen === base);
      const keep = found >= 0 ? found + 1 : Math.min(1, this.routes.length);
      const count = this.routes.length - keep;
      await this.pushNow(nav, route);
      if (count > 0) await this.removeNow(nav, keep, count, false);
    });
    return closed as Promise<R | undefined>;
  }

  /** Removes every route above the one at `index` (0 is the first screen). */
  removeAbove(index: number): Promise<void> {
    return this.run(async (nav) => {
      const count = this.routes.length - index - 1;
      if (count > 0) await this.removeNow(nav, index + 1, count, true);
    });
  }

  /** Lets a screen decide what back does while it is on top (a confirm dialog, say). */
  setBackHandler(routeId: number, handler: (() => void) | undefined): void {
    const route = this.routes.find((r) => r.id === routeId);
    if (route) route.onBack = handler;
  }

  /** The system back: closes a dialog, asks the top screen, pops it, or leaves the app from the first screen. */
  async back(): Promise<void> {
    if (messages.dismissTopDialog()) return;
    const top = this.routes[this.routes.length - 1];
    if (top?.onBack) return top.onBack();
    if (!(await this.pop()) && Capacitor.isNativePlatform()) await App.exitApp();
  }

  private run<T>(op: (nav: HTMLIonNavElement) => Promise<T>): Promise<T> {
    const next = this.queue.then(() => op(this.nav!));
    this.queue = next.catch((error: unknown) => console.log(`Navigation error: ${String(error)}`));
    return next;
  }

  private makeRoute<P extends object>(screen: ComponentType<P>, props: P) {
    const id = this.nextId++;
    const Screen = screen as ComponentType<object>;
    let settle!: (value: unknown) => void;
    const closed = new Promise<unknown>((resolve) => (settle = resolve));
    const route: Route = {
      id,
      screen: screen as ComponentType<never>,
      settle,
      render: () => (
        <RouteContext.Provider value={id} key={id}>
          <Screen {...props} />
        </RouteContext.Provider>
      ),
    };
    return { route, closed };
  }

  private async pushNow(nav: HTMLIonNavElement, route: Route): Promise<void> {
    this.routes.push(route);
    await nav.push(route.render);
  }

  private async removeNow(
    nav: HTMLIonNavElement,
    start: number,
    count: number,
    animated: boolean,
  ): Promise<void> {
    const removed = this.routes.splice(start, count);
    await nav.removeIndex(start, count, { animated });
    for (const route of removed) route.settle(route.result);
  }
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this screen');
  return navigator;
}

/** The calling screen's route id and a way to close that screen with a value. */
export function useRoute(): { id: number; close: (result?: unknown) => Promise<void> } {
  const navigator = useNavigator();
  const id = useContext(RouteContext);
  if (id === null) throw new Error('useRoute outside a pushed screen');
  return { id, close: (result?: unknown) => navigator.close(id, result) };
}

/** While the calling screen is shown, the back button runs `handler` instead of closing the screen. */
export function useBackHandler(handler: () => void): void {
  const navigator = useNavigator();
  const { id } = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    navigator.setBackHandler(id, () => latest.current());
    return () => navigator.setBackHandler(id, undefined);
  }, [navigator, id]);
}
