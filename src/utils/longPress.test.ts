/*
 * Tests `PressTracker` against a simulated clock, so no test waits in real time. Each one calls
 * the pointer methods by hand, moves the clock with `advance`, and then looks at the recorded long
 * presses and at whether the next click counts as a tap.
 */
import { describe, expect, it } from 'vitest';
import { LONG_PRESS_MS, PressTracker } from './longPress';

/** A tracker on a hand-driven clock, recording the long presses it reports. */
function tracker() {
  let now = 0;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let nextId = 1;
  // Holds the clock time of each long press, so tests can check when it fired as well as how
  // often.
  const fired: number[] = [];
  const press = new PressTracker(() => fired.push(now), {
    set: (run, ms) => {
      const id = nextId++;
      timers.push({ at: now + ms, run, id });
      return id;
    },
    clear: (id) => (timers = timers.filter((timer) => timer.id !== id)),
  });
  // Runs due timers earliest first, setting the clock to each timer's own time before running it.
  // After a press at 0, `advance(1500)` therefore records 500, not 1500. The list is searched
  // again on each pass, so a timer set by a callback also runs if it falls due in time.
  const advance = (ms: number) => {
    const until = now + ms;
    for (;;) {
      const due = timers.filter((timer) => timer.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      timers = timers.filter((timer) => timer !== due);
      now = due.at;
      due.run();
    }
    now = until;
  };
  return { press, advance, fired };
}

describe('telling a tap from a long press', () => {
  it.each([
    ['released just before the hold time: a tap', LONG_PRESS_MS - 1, 0, 0, true],
    ['held for the hold time: a long press, and its click is no tap', LONG_PRESS_MS, 0, 1, false],
    ['held still within the tolerance: a long press', LONG_PRESS_MS + 100, 10, 1, false],
    ['moved beyond the tolerance: neither', LONG_PRESS_MS + 100, 11, 0, true],
  ])('%s', (_, holdMs, movePx, longPresses, clickIsTap) => {
    const { press, advance, fired } = tracker();
    press.down(100, 100);
    advance(50);
    press.move(100 + movePx, 100);
    // Together with the 50 ms before the move this makes exactly `holdMs`: 50 + 449 = 499 in the
    // first row, one short of firing. A move of 10 px is still within the tolerance, as only a
    // greater distance stops the hold.
    advance(holdMs - 50);
    // After a long press, `up` forgets it through a 0 ms timer, which here waits for the next
    // `advance`; the checks below thus see the state a click sees right after the release.
    press.up();
    expect(fired).toHaveLength(longPresses);
    // The finger's release must not tap what opened under it.
    expect(press.wasLongPress).toBe(!clickIsTap);
    expect(press.takeClick()).toBe(clickIsTap);
  });

  it('a long press fires once, at the hold time, while the finger is still down', () => {
    const { press, advance, fired } = tracker();
    press.down(0, 0);
    advance(LONG_PRESS_MS * 3);
    expect(fired).toEqual([LONG_PRESS_MS]);
  });

  it('a pointer that leaves, or a scroll that takes it over, cancels the hold', () => {
    const { press, advance, fired } = tracker();
    press.down(0, 0);
    advance(100);
    press.cancel();
    advance(LONG_PRESS_MS);
    expect(fired).toEqual([]);
  });

  it("a touch hold's own context menu edits once, whichever comes first", () => {
    const early = tracker();
    early.press.down(0, 0);
    early.advance(300);
    // At 300 ms the menu reports the long press itself and stops the hold, so nothing more fires
    // at 500.
    early.press.menu();
    early.advance(LONG_PRESS_MS);
    expect(early.fired).toEqual([300]);

    const late = tracker();
    late.press.down(0, 0);
    late.advance(LONG_PRESS_MS + 50);
    // The hold has already fired at 500, so the menu at 550 adds nothing.
    late.press.menu();
    expect(late.fired).toEqual([LONG_PRESS_MS]);
  });

  it('a context menu without a press (right click, menu key) edits, and later clicks are taps', () => {
    const { press, advance, fired } = tracker();
    // With no press under way the callback is called without marking a long press, so the next
    // click is still a tap.
    press.menu();
    expect(fired).toHaveLength(1);
    expect(press.takeClick()).toBe(true);
    // After a long press whose release brings no click, a keyboard click is a tap again.
    press.down(0, 0);
    advance(LONG_PRESS_MS);
    press.cancel();
    // Lets the 0 ms timer set by `cancel` run, which forgets the long press.
    advance(1);
    expect(press.takeClick()).toBe(true);
  });

  it('a new press starts afresh after a long press', () => {
    const { press, advance, fired } = tracker();
    press.down(0, 0);
    advance(LONG_PRESS_MS);
    press.up();
    // `down` clears the long-press mark itself, without waiting for the timer `up` has set; this
    // press lasts only 100 ms, so its click is a tap.
    press.down(0, 0);
    advance(100);
    press.up();
    expect(fired).toHaveLength(1);
    expect(press.takeClick()).toBe(true);
  });
});
