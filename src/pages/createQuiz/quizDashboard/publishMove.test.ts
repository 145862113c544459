/*
 * Checks where the teacher lands after publishing, first as a decision and then as real moves.
 * `publishMove` is given plain stacks and only has to name the move; `applyPublishMove` then runs
 * on a `Navigator` attached to a fake nav element. The screens are empty components, told apart by
 * identity alone, which is also how the name step is recognised.
 */
import { describe, expect, it } from 'vitest';
import type { ComponentType } from 'react';
import { Navigator } from '../../../utils/navigator';
import { applyPublishMove, publishMove } from './publishMove';

const Landing = () => null;
const Dashboard = () => null;
const ClassDetails = (_props: { classId: string }) => null;
const NameStep = (_props: { classId?: string }) => null;
const Editor = (_props: { quizName: string; classId?: string }) => null;
const DraftsTab = () => null;

/** A stand-in for `IonNav` that keeps the pages' order. */
function fakeNav() {
  // One array for the whole life of the fake, changed in place, because the returned object
  // exposes this same array.
  const pages: unknown[] = [];
  return {
    pages,
    setPages: async (list: unknown[]) => void pages.splice(0, pages.length, ...list),
    push: async (page: unknown) => void pages.push(page),
    removeIndex: async (start: number, count: number) => void pages.splice(start, count),
  };
}

async function navigatorWith(...screens: (() => null)[]) {
  const navigator = new Navigator();
  navigator.attach(fakeNav() as unknown as HTMLIonNavElement);
  await navigator.setInitial(screens.map((screen) => ({ screen })));
  return navigator;
}

const screensOf = (navigator: Navigator) => navigator.stack.map((entry) => entry.screen);

describe('publishMove', () => {
  // Ids are positions counted from 1, so the top screen's id equals the stack's length and the one
  // beneath it is one less.
  const stack = (...screens: ComponentType<never>[]) => screens.map((screen, i) => ({ id: i + 1, screen }));

  // The second row has the editor at index 4 and the name step at 3, so both close. In the last
  // row the name step is at index 0 with nothing to return to, so the dashboard is chosen.
  it.each([
    ['a public quiz', stack(Landing, Dashboard, NameStep, Editor), false, 'dashboard'],
    [
      'a class quiz over its name step',
      stack(Landing, Dashboard, ClassDetails, NameStep, Editor),
      true,
      'close',
    ],
    ['a reopened class draft (no name step)', stack(Landing, Dashboard, Editor), true, 'dashboard'],
    ['a class quiz whose name step is the first screen', stack(NameStep, Editor), true, 'dashboard'],
  ])('%s', (_case, routes, forClass, kind) => {
    const editor = routes[routes.length - 1].id;
    const move = publishMove(routes, editor, forClass, NameStep);
    expect(move.kind === 'dashboard' ? 'dashboard' : 'close').toBe(kind);
    if (move.kind === 'closeWithNameStep')
      expect([move.editorRouteId, move.nameStepRouteId]).toEqual([editor, editor - 1]);
  });
});

describe('the moves on the navigator', () => {
  it('closes the editor and the name step with true, back to the class page that opened the name step', async () => {
    const navigator = await navigatorWith(Landing, Dashboard);
    void navigator.push(ClassDetails, { classId: 'C1' });
    const nameStepClosed = navigator.push(NameStep, { classId: 'C1' });
    const editorClosed = navigator.push(Editor, { quizName: 'Q', classId: 'C1' });
    // The pushes are not awaited: their promises give the value a screen is closed with, so
    // awaiting one here would wait for a close that comes only later.
    await navigator.removeAbove(99);
    const editor = navigator.stack[navigator.stack.length - 1].id;

    await applyPublishMove(navigator, publishMove(navigator.stack, editor, true, NameStep), Dashboard);
    expect(screensOf(navigator)).toEqual([Landing, Dashboard, ClassDetails]);
    // Both screens must close with true, since each opener awaits its own result.
    expect([await nameStepClosed, await editorClosed]).toEqual([true, true]);
  });

  it('leaves only a new dashboard after a reopened class draft', async () => {
    const navigator = await navigatorWith(Landing, Dashboard);
    void navigator.push(DraftsTab, {});
    void navigator.push(Editor, { quizName: 'Q' });
    await navigator.removeAbove(99);
    const editor = navigator.stack[navigator.stack.length - 1].id;

    // The quiz is for a class, but the drafts screen lies beneath the editor, not the name step,
    // so the move is to the dashboard.
    await applyPublishMove(navigator, publishMove(navigator.stack, editor, true, NameStep), Dashboard);
    // `applyPublishMove` does not wait for the dashboard push, so another navigator call is
    // awaited before the stack is read.
    await navigator.removeAbove(99);
    expect(screensOf(navigator)).toEqual([Dashboard]);
  });
});
