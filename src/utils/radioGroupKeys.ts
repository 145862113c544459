/**
 * The option an arrow key moves a radio group's choice to, wrapping at either end (down and right go forward, up
 * and left back); null for any other key.
 */
export function arrowTarget(key: string, index: number, count: number): number | null {
  if (count === 0) return null;
  const step =
    key === 'ArrowDown' || key === 'ArrowRight' ? 1 : key === 'ArrowUp' || key === 'ArrowLeft' ? -1 : 0;
  if (step === 0) return null;
  return (index + step + count) % count;
}

/** The option that takes the group's one tab stop: the chosen one, else the first. */
export function tabStop(chosen: number | null, count: number): number {
  return chosen !== null && chosen >= 0 && chosen < count ? chosen : 0;
}

/**
 * The key handler of a radio group's option `index` of `count`: an arrow chooses the option it moves to and
 * moves the focus there with it; any other key is left alone.
 */
export function radioArrowKeys(index: number, count: number, choose: (target: number) => void) {
  return (event: Pick<KeyboardEvent, 'key' | 'preventDefault' | 'target'>) => {
    const target = arrowTarget(event.key, index, count);
    if (target === null) return;
    event.preventDefault();
    choose(target);
    const group = (event.target as HTMLElement | null)?.closest('[role="radiogroup"]');
    group?.querySelectorAll<HTMLElement>('[role="radio"]')[target]?.focus();
  };
}
