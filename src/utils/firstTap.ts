import { useState } from 'react';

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
