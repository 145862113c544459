import { useCallback, useState } from 'react';
import { errorText } from './errors';
import { log } from './log';
import { useRoute } from './navigator';

/**
 * The first tap wins: while one navigating action of a screen runs, every further tap on that screen's
 * navigating buttons, the same one included, is ignored. An action runs until the promise it returns settles:
 * a push until the pushed screen closes, a dialog until it is answered, so a quick second tap can neither open
 * a screen twice nor close one twice.
 */
export class TapGate {
  private readonly busy = new Set<number>();

  /** Runs `action` for the screen `screenId` unless one of its actions runs; false when the tap is ignored. */
  run(screenId: number, action: () => Promise<unknown>): boolean {
    if (this.busy.has(screenId)) return false;
    this.busy.add(screenId);
    const release = () => this.busy.delete(screenId);
    let running: Promise<unknown>;
    try {
      running = action();
    } catch (error) {
      release();
      throw error;
    }
    running.then(release, (error: unknown) => {
      release();
      log(`Error after a tap: ${errorText(error)}`);
    });
    return true;
  }

  /** Whether an action of the screen runs. */
  isBusy(screenId: number): boolean {
    return this.busy.has(screenId);
  }
}

const gate = new TapGate();

/**
 * The calling screen's tap gate: `firstTap(action)` runs `action` unless another action of the same screen
 * (any component of it) still runs. Return the navigation's promise from `action`, awaited to its end.
 */
export function useFirstTap(): (action: () => Promise<unknown>) => void {
  const { id } = useRoute();
  return useCallback((action: () => Promise<unknown>) => void gate.run(id, action), [id]);
}

/**
 * An action that may happen once, such as handing a result back and closing the screen: the first call runs
 * it, every later call does nothing, so a second quick tap cannot repeat it.
 */
export class OneShot {
  private used = false;

  /** Runs `action` unless an action ran before; true when it ran. */
  run(action: () => void): boolean {
    if (this.used) return false;
    this.used = true;
    action();
    return true;
  }

  get done(): boolean {
    return this.used;
  }
}

/** The calling screen's one-shot: the first tap that leaves the screen wins. */
export function useOneShot(): OneShot {
  const [shot] = useState(() => new OneShot());
  return shot;
}
