/*
 * Checks which routes `pushAbove` keeps, using a fake nav whose array goes through the same page
 * operations as the navigator's own route list. Operations wait for `attach` and then run in
 * order, so awaiting a later one shows that the push has finished.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';

const Landing = () => null;
const Dashboard = () => null;
const Other = () => null;
const Linked = (_props: { id: string }) => null;

/** A stand-in for `IonNav` that keeps the pages' order, for the navigator's stack arithmetic. */
function fakeNav() {
  const pages: unknown[] = [];
  const nav = {
    pages,
    setPages: async (list: unknown[]) => void pages.splice(0, pages.length, ...list),
    push: async (page: unknown) => void pages.push(page),
    removeIndex: async (start: number, count: number) => void pages.splice(start, count),
  };
  return nav;
}

async function stackOf(initial: (() => null)[]) {
  const navigator = new Navigator();
  const nav = fakeNav();
  navigator.attach(nav as unknown as HTMLIonNavElement);
  await navigator.setInitial(initial.map((screen) => ({ screen })));
  return { navigator, nav };
}

describe('Navigator.pushAbove', () => {
  it.each([
    ['the landing screen beneath the dashboard', [Landing, Dashboard, Other, Other], 3],
    ['the dashboard as the first screen', [Dashboard, Other], 2],
    ['no dashboard: above the first screen', [Landing, Other, Other], 2],
  ])('removes the routes above the dashboard, with %s', async (_case, initial, depth) => {
    const { navigator, nav } = await stackOf(initial);
    // In the first case the dashboard is at index 1, so 2 routes are kept: the push makes 5, then
    // 2 go from index 2, leaving 3.
    const closed = navigator.pushAbove(Dashboard, Linked, { id: 'c-1' });
    // Operations run in order, so a later one sees the stack the push left.
    await navigator.removeAbove(99);
    expect(navigator.depth).toBe(depth);
    expect(nav.pages).toHaveLength(depth);
    // The popped route must be the pushed one, as `closed` settles only when that route is
    // removed.
    expect(await navigator.pop()).toBe(true);
    await closed;
    expect(navigator.depth).toBe(depth - 1);
  });

  it('sees the first screens even when it is asked for before they are laid out', async () => {
    const navigator = new Navigator();
    const nav = fakeNav();
    const laidOut = navigator.setInitial([{ screen: Landing }, { screen: Dashboard }]);
    void navigator.pushAbove(Dashboard, Linked, { id: 'c-1' });
    navigator.attach(nav as unknown as HTMLIonNavElement);
    await laidOut;
    // Index 99 gives a count below zero, so nothing is removed; the call serves only to wait for
    // the push.
    await navigator.removeAbove(99);
    expect(navigator.depth).toBe(3);
  });
});
