/*
 * Drives `Modals` by hand through the reports a host makes: `drawn`, `presented`, `closing`, then
 * `closed`. `presentWithClose` plays the content and its drawing, `ionicDismisses` plays the end
 * of a dismissal, and the tests check when the result arrives and when the entry leaves the
 * snapshot. The stacks are separate, but their modals all register with the shared `messages` back
 * button, so one left behind could answer back in a later test. Hosts are therefore detached after
 * each test, which removes what remains.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { messages } from './messages';
import { type ModalEntry, Modals } from './modals';

const options = (label: string) => ({ className: 'test-modal', label });
/**
 * `closed` removes its modal in a timer without delay; this one is set later, so it fires after
 * that removal.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

/** Presents a modal whose content hands out its `close`, as a dialog's buttons would use it. */
function presentWithClose<T>(stack: Modals, label: string) {
  let close!: (value: T) => void;
  const handle = stack.present<T>(options(label), (given) => {
    close = given;
    return label;
  });
  // Looked up afresh on each call, because `setOpen` replaces the entry object: one kept from
  // `draw` goes on saying `isOpen: true`.
  const entry = () => stack.snapshot().find((modal) => modal.options.label === label)!;
  // The host draws the content, which is when it receives `close`.
  const draw = () => {
    const shown = entry();
    shown.content();
    // Moves the modal out of the waiting stage. Without it `presented` would be ignored, and a
    // dismiss would remove the modal at once.
    stack.drawn(shown.id);
    return shown;
  };
  return { handle, entry, draw, close: (value: T) => close(value) };
}

/** What Ionic reports once the host has turned `isOpen` off, or a tap outside has closed the modal. */
function ionicDismisses(stack: Modals, modal: ModalEntry) {
  stack.closing(modal.id);
  stack.closed(modal.id);
}

const detachers: (() => void)[] = [];
function attached(): Modals {
  const stack = new Modals();
  detachers.push(stack.attachHost());
  return stack;
}

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no stack is detached again after a later
  // test.
  detachers.splice(0).forEach((detach) => detach());
});

describe('modals before and after the host', () => {
  it('keeps modals presented before the host mounts and shows them, oldest first, once it does', () => {
    const stack = new Modals();
    stack.present(options('First'), () => null);
    stack.present(options('Second'), () => null);
    expect(stack.snapshot()).toEqual([]);
    // React reads the snapshot again and again: it must be the same while nothing changed.
    expect(stack.snapshot()).toBe(stack.snapshot());

    let changes = 0;
    stack.subscribe(() => changes++);
    detachers.push(stack.attachHost());
    // Attaching notifies once, not once for each modal: both were in the view already and the
    // snapshot only held them back.
    expect(changes).toBe(1);
    expect(stack.snapshot().map((modal) => [modal.options.label, modal.isOpen])).toEqual([
      ['First', true],
      ['Second', true],
    ]);
  });

  it('dismisses a modal no host has drawn at once, without showing it', async () => {
    const stack = new Modals();
    const handle = stack.present(options('Never drawn'), () => null);
    handle.dismiss();
    expect(await handle.result).toBeUndefined();
    detachers.push(stack.attachHost());
    expect(stack.snapshot()).toEqual([]);
  });

  it('takes its modals with a host that goes', async () => {
    const stack = new Modals();
    const detach = stack.attachHost();
    const { handle, draw } = presentWithClose<string>(stack, 'Open');
    // At this stage a dismiss would wait for Ionic to report `closed`; detaching does not wait,
    // and settles the result itself.
    stack.presented(draw().id);
    detach();
    expect(await handle.result).toBeUndefined();
    expect(stack.snapshot()).toEqual([]);
  });
});

describe('closing a modal', () => {
  it('gives the chosen value once Ionic has dismissed it, and leaves the host only a moment later', async () => {
    const stack = attached();
    const { handle, draw, close, entry } = presentWithClose<string>(stack, 'Choose');
    const drawn = draw();
    stack.presented(drawn.id);
    expect(drawn.controls.isShown()).toBe(true);

    close('web');
    expect(drawn.controls.isShown()).toBe(false);
    expect(entry().isOpen).toBe(false);

    // Starts as null because undefined is a real result, the one for a modal dismissed without a
    // value.
    let result: string | undefined | null = null;
    void handle.result.then((value) => (result = value));
    // One microtask turn is enough for the `then` above to run if the result had been settled, so
    // null afterwards shows that `close` alone does not settle it.
    await Promise.resolve();
    expect(result).toBeNull();

    ionicDismisses(stack, drawn);
    await Promise.resolve();
    expect(result).toBe('web');
    // Removing it inside Ionic's dismiss event would tear the modal down under it.
    expect(stack.snapshot()).toHaveLength(1);
    await tick();
    expect(stack.snapshot()).toEqual([]);
  });

  it('marks a modal closed by Ionic (a tap outside, a drag down) as no longer shown, and gives no value', async () => {
    const stack = attached();
    const { handle, draw } = presentWithClose<string>(stack, 'Sheet');
    const drawn = draw();
    stack.presented(drawn.id);
    stack.closing(drawn.id);
    expect(drawn.controls.isShown()).toBe(false);
    stack.closed(drawn.id);
    expect(await handle.result).toBeUndefined();
  });

  it('waits for Ionic to have begun showing a drawn modal before closing it', async () => {
    const stack = attached();
    const { handle, draw, entry } = presentWithClose<string>(stack, 'Quick');
    const drawn = draw();
    // Drawn but not yet presented, so this only clears `shown`; `presented` finds it cleared and
    // turns `isOpen` off then.
    handle.dismiss();
    expect(drawn.controls.isShown()).toBe(false);
    expect(entry().isOpen).toBe(true);

    stack.presented(drawn.id);
    expect(entry().isOpen).toBe(false);
    ionicDismisses(stack, drawn);
    expect(await handle.result).toBeUndefined();
  });

  it('ignores what happens after it is closed: a late dismiss, close or second report', async () => {
    const stack = attached();
    const { handle, draw, close } = presentWithClose<string>(stack, 'Once');
    const drawn = draw();
    stack.presented(drawn.id);
    close('first');
    ionicDismisses(stack, drawn);
    // The modal is still in the map until the timer runs, so this does overwrite `chosen`, and
    // `remove` settles again with 'second'. The promise keeps 'first' because only its first
    // resolve counts.
    close('second');
    handle.dismiss();
    stack.closed(drawn.id);
    expect(await handle.result).toBe('first');
    await tick();
    expect(stack.snapshot()).toEqual([]);
    // By now the id is gone from the map, so `hide` returns without doing anything.
    handle.dismiss();
  });
});

describe('the back button', () => {
  it('closes the newest modal, and counts a closing one as shown until it has left the host', async () => {
    const stack = attached();
    const older = presentWithClose<string>(stack, 'Older');
    const newer = presentWithClose<string>(stack, 'Newer');
    const olderModal = older.draw();
    const newerModal = newer.draw();
    stack.presented(olderModal.id);
    stack.presented(newerModal.id);

    expect(messages.dismissTopDialog()).toBe(true);
    expect(newer.entry().isOpen).toBe(false);
    expect(older.entry().isOpen).toBe(true);
    // Still on its way out: back does not reach the modal beneath it.
    expect(messages.dismissTopDialog()).toBe(true);
    // The closing modal holds the back button until it is removed, so back ran its `hide` again,
    // which found `isOpen` already false.
    expect(older.entry().isOpen).toBe(true);

    ionicDismisses(stack, newerModal);
    await tick();
    expect(messages.dismissTopDialog()).toBe(true);
    expect(older.entry().isOpen).toBe(false);
    ionicDismisses(stack, olderModal);
    expect(await older.handle.result).toBeUndefined();
    await tick();
    // False needs more than an empty modal list: an open dialog or progress indicator in
    // `messages` would also make it true.
    expect(messages.dismissTopDialog()).toBe(false);
  });
});
