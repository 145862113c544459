import { type MouseEvent, type PointerEvent, type TouchEvent, useEffect, useRef, useState } from 'react';

/** How long a press is held before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** How far a pointer may move while held before the press no longer counts as a long press. */
export const MOVE_TOLERANCE_PX = 10;

export interface PressTimers {
  set: (run: () => void, ms: number) => unknown;
  clear: (handle: unknown) => void;
}

const realTimers: PressTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Tells a tap from a long press, for a finger and a held mouse button alike: a press held still for
 * `LONG_PRESS_MS` is a long press, and the click that ends it is then no tap. Moving away, leaving the element
 * or the browser taking the gesture over (a scroll) cancels the hold. The context menu (a right click, the
 * menu key, or a touch hold's own menu) also counts as a long press, at most once per press.
 */
export class PressTracker {
  private timer: unknown;
  private start: { x: number; y: number } | undefined;
  private pressing = false;
  private fired = false;

  constructor(
    private readonly onLongPress: () => void,
    private readonly timers: PressTimers = realTimers,
    private readonly holdMs = LONG_PRESS_MS,
    private readonly tolerancePx = MOVE_TOLERANCE_PX,
  ) {}

  down(x: number, y: number): void {
    this.stopHold();
    this.pressing = true;
    this.fired = false;
    this.start = { x, y };
    this.timer = this.timers.set(() => {
      this.timer = undefined;
      this.fire();
    }, this.holdMs);
  }

  move(x: number, y: number): void {
    if (!this.start || this.timer === undefined) return;
    if (Math.hypot(x - this.start.x, y - this.start.y) > this.tolerancePx) this.stopHold();
  }

  /** The press ends; the click that follows at once still knows whether it was a long press. */
  up(): void {
    this.end();
  }

  /** The pointer left the element or the browser took the gesture over. */
  cancel(): void {
    this.end();
  }

  menu(): void {
    if (!this.pressing) return this.onLongPress();
    this.stopHold();
    if (!this.fired) this.fire();
  }

  /** Whether the press that just ended was a long press, whose release must not click what now lies under it. */
  get wasLongPress(): boolean {
    return this.fired;
  }

  /** Whether the click now arriving is a tap; a click that ends a long press is not. */
  takeClick(): boolean {
    const tap = !this.fired;
    this.fired = false;
    return tap;
  }

  private fire(): void {
    this.fired = true;
    this.onLongPress();
  }

  private end(): void {
    this.stopHold();
    this.pressing = false;
    // Forgotten after the click of this press, so a later keyboard click is a tap again.
    if (this.fired) this.timers.set(() => (this.fired = false), 0);
  }

  private stopHold(): void {
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
    this.start = undefined;
  }
}

/** The handlers that give an element a tap and a long press. */
export function useLongPress(onLongPress: () => void, onTap: () => void) {
  const latest = useRef({ onLongPress, onTap });
  useEffect(() => {
    latest.current = { onLongPress, onTap };
  });
  const [tracker] = useState(() => new PressTracker(() => latest.current.onLongPress()));
  useEffect(() => () => tracker.cancel(), [tracker]);
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      tracker.down(event.clientX, event.clientY);
    },
    onPointerMove: (event: PointerEvent) => tracker.move(event.clientX, event.clientY),
    onPointerUp: () => tracker.up(),
    onPointerLeave: () => tracker.cancel(),
    onPointerCancel: () => tracker.cancel(),
    // A finger lifted after a long press would tap the dialog that has opened under it.
    onTouchEnd: (event: TouchEvent) => {
      if (tracker.wasLongPress && event.cancelable) event.preventDefault();
    },
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      tracker.menu();
    },
    onClick: () => {
      if (tracker.takeClick()) latest.current.onTap();
    },
  };
}
