import type { ComponentType } from 'react';
import type { Navigator, StackEntry } from '../../../utils/navigator';

/** Where the teacher goes once a quiz is published. */
export type PublishMove =
  /** A new dashboard, every other route removed. */
  | { kind: 'dashboard' }
  /** Close the editor and the name step beneath it, back to the screen that opened the name step. */
  | { kind: 'closeWithNameStep'; editorRouteId: number; nameStepRouteId: number };

/**
 * A public quiz goes to the dashboard. A class quiz returns to the screen below the editor's name step, the
 * class page that opened it; a class quiz with no name step below (a reopened class draft) goes to the
 * dashboard, since nothing below the editor is the class page.
 */
export function publishMove(
  stack: readonly StackEntry[],
  editorRouteId: number,
  forClass: boolean,
  nameStep: ComponentType<never>,
): PublishMove {
  if (!forClass) return { kind: 'dashboard' };
  const index = stack.findIndex((entry) => entry.id === editorRouteId);
  const below = index > 0 ? stack[index - 1] : undefined;
  // The name step must itself have a screen below it to return to.
  if (below && below.screen === nameStep && index >= 2)
    return { kind: 'closeWithNameStep', editorRouteId, nameStepRouteId: below.id };
  return { kind: 'dashboard' };
}

/** Carries a move out on the navigator; the dashboard is the screen a public quiz returns to. */
export async function applyPublishMove(
  navigator: Pick<Navigator, 'pushAndRemoveAll' | 'close'>,
  move: PublishMove,
  dashboard: ComponentType<object>,
): Promise<void> {
  if (move.kind === 'dashboard') {
    void navigator.pushAndRemoveAll(dashboard, {});
    return;
  }
  // The name step goes first, unseen beneath the editor, so the teacher sees one slide back.
  await Promise.all([navigator.close(move.nameStepRouteId, true), navigator.close(move.editorRouteId, true)]);
}
