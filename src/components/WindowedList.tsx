import {
  type CSSProperties,
  type FocusEvent,
  Fragment,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  ALL_AT_ONCE_BELOW,
  gridColumnCount,
  itemsOfRows,
  type RowRange,
  rowCount,
  type RowSizes,
  sameRange,
  visibleRows,
  windowParts,
} from './windowedRows';

/** Where an item stands in the whole list, for screen readers, while only some items are drawn. */
export interface ListPosition {
  'aria-posinset': number;
  'aria-setsize': number;
}

const SPACE_MARK = 'data-list-space';

// The window's height, read when it changes: read while a screen is being built, it would lay out the whole
// half-built page at once, which is then laid out again for its first frame.
let windowHeight = window.innerHeight;
window.addEventListener('resize', () => (windowHeight = window.innerHeight));

function itemElements(list: HTMLElement): Element[] {
  return Array.from(list.children).filter((child) => !child.hasAttribute(SPACE_MARK));
}

function pixels(text: string): number {
  const value = parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

/** The element that scrolls the list: a scrolling box around it, or else the Ionic content's, or the document's. */
async function scrollerOf(list: HTMLElement): Promise<HTMLElement> {
  for (let element = list.parentElement; element; element = element.parentElement) {
    if (element.tagName === 'ION-CONTENT') return (element as HTMLIonContentElement).getScrollElement();
    const overflow = getComputedStyle(element).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return element;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/**
 * A list that draws only the items near the visible part of the page, with spaces standing in for the rest, so
 * that a list of thousands opens and scrolls as one of dozens. Items keep the markup and look they have in a plain
 * list: they are the direct children of one element of `className` (a flex column, or a grid of `columns`, or
 * of as many columns as its style lays out), and rows are measured as they are drawn. A short list draws every
 * item, exactly as a plain list. The item holding the focus stays drawn while the page scrolls away from it, and
 * Tab reaches the next items as they scroll in.
 */
export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  className,
  as: Tag = 'div',
  columns = 1,
  estimatedRowHeight,
  label,
  windowFrom = ALL_AT_ONCE_BELOW,
}: {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  /** Draws one item; `position` is given while the list is windowed, for an item whose role takes it. */
  renderItem: (item: T, index: number, position?: ListPosition) => ReactNode;
  className?: string;
  /** The list element: a `ul`/`ol` when the items are `li`s. */
  as?: 'div' | 'ul' | 'ol';
  /** Items to a row, or `'grid'`: as many as the list's CSS grid has columns, followed as its width changes. */
  columns?: number | 'grid';
  /** A row's height before any is measured, in pixels. */
  estimatedRowHeight: number;
  /** The accessible name of a `ul`/`ol` list. */
  label?: string;
  /** The least number of items that is windowed; fewer are all drawn. For lists of heavy items. */
  windowFrom?: number;
}) {
  const windowed = items.length >= windowFrom;
  const listRef = useRef<HTMLElement | null>(null);
  const measured = useRef(new Map<number, number>());
  const [gridColumns, setGridColumns] = useState(1);
  const perRow = Math.max(1, columns === 'grid' ? gridColumns : columns);
  const count = rowCount(items.length, perRow);
  const spacing = useRef({ gap: 0, after: 0 });
  const [range, setRange] = useState<RowRange | null>(() =>
    visibleRows(
      count,
      { measured: measured.current, estimate: estimatedRowHeight, spacing: 0 },
      {
        top: 0,
        height: windowHeight,
      },
    ),
  );
  const [pinned, setPinned] = useState<number | undefined>(undefined);
  // Bumped when measured heights change the spaces.
  const [, setMeasureVersion] = useState(0);
  const scroller = useRef<HTMLElement | null>(null);

  const sizes = (): RowSizes => ({
    measured: measured.current,
    estimate: estimatedRowHeight,
    spacing: spacing.current.after,
  });

  const update = useCallback(() => {
    const list = listRef.current;
    const scrollElement = scroller.current;
    if (!list || !scrollElement) return;
    const top = scrollElement.getBoundingClientRect().top - list.getBoundingClientRect().top;
    const next = visibleRows(
      count,
      { measured: measured.current, estimate: estimatedRowHeight, spacing: spacing.current.after },
      { top, height: scrollElement.clientHeight },
    );
    setRange((previous) => (sameRange(previous, next) ? previous : next));
  }, [count, estimatedRowHeight]);

  // Follows the page's scroll and size.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!windowed || !list) return;
    let frame = 0;
    let stopped = false;
    const schedule = () => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          update();
        });
    };
    let target: HTMLElement | null = null;
    const resize = new ResizeObserver(schedule);
    void scrollerOf(list).then((element) => {
      if (stopped) return;
      target = element;
      scroller.current = element;
      element.addEventListener('scroll', schedule, { passive: true });
      resize.observe(element);
      update();
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      target?.removeEventListener('scroll', schedule);
      resize.disconnect();
    };
  }, [windowed, update]);

  /** The list's gap and its items' margins, read from its style; true when they changed. */
  const readSpacing = useCallback((): boolean => {
    const list = listRef.current;
    const firstItem = list && itemElements(list)[0];
    if (!list || !firstItem) return false;
    const gap = pixels(getComputedStyle(list).rowGap);
    const itemStyle = getComputedStyle(firstItem);
    const after = gap + pixels(itemStyle.marginTop) + pixels(itemStyle.marginBottom);
    if (after === spacing.current.after && gap === spacing.current.gap) return false;
    spacing.current = { gap, after };
    return true;
  }, []);

  // Measures the first item of every drawn row; a changed height moves the spaces and maybe the range.
  const rowOfElement = useRef(new WeakMap<Element, number>());
  const measurer = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    if (!windowed) return;
    const observer = new ResizeObserver((entries) => {
      let changed = readSpacing();
      for (const entry of entries) {
        const row = rowOfElement.current.get(entry.target);
        if (row === undefined) continue;
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
        if (height > 0 && measured.current.get(row) !== height) {
          measured.current.set(row, height);
          changed = true;
        }
      }
      if (changed) {
        setMeasureVersion((version) => version + 1);
        update();
      }
    });
    measurer.current = observer;
    return () => {
      observer.disconnect();
      measurer.current = null;
    };
  }, [windowed, update, readSpacing]);

  // A grid whose columns follow its width (a media or container query) is read again as it is resized; rows of
  // another width had other heights.
  const gridColumnsRead = useRef(1);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!windowed || columns !== 'grid' || !list) return;
    const read = () => {
      const next = gridColumnCount(getComputedStyle(list).gridTemplateColumns);
      if (next === gridColumnsRead.current) return;
      gridColumnsRead.current = next;
      measured.current.clear();
      setGridColumns(next);
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(list);
    return () => observer.disconnect();
  }, [windowed, columns]);

  const parts = windowed ? windowParts(count, range, sizes(), spacing.current.gap, pinned) : [];

  // The items in the order they are drawn, which is the order of the list's non-space children.
  const drawnIndexes: number[] = [];
  for (const part of parts) {
    if (part.kind !== 'rows') continue;
    const { start, end } = itemsOfRows(part.first, part.last, perRow, items.length);
    for (let index = start; index < end; index++) drawnIndexes.push(index);
  }

  // After each drawing, the first item of every row is watched for its height.
  useLayoutEffect(() => {
    const list = listRef.current;
    const observer = measurer.current;
    if (!windowed || !list || !observer) return;
    observer.disconnect();
    itemElements(list).forEach((element, at) => {
      const index = drawnIndexes[at];
      if (index === undefined || index % perRow !== 0) return;
      rowOfElement.current.set(element, index / perRow);
      observer.observe(element);
    });
  });

  // A new list (a reload, the next page) is placed anew against the scroll.
  useLayoutEffect(() => {
    if (windowed) update();
  }, [windowed, items, update]);

  const itemIndexOf = (target: EventTarget): number | undefined => {
    const list = listRef.current;
    if (!list || !(target instanceof Node)) return undefined;
    let element: Node | null = target;
    while (element && element.parentNode !== list) element = element.parentNode;
    if (!(element instanceof Element)) return undefined;
    return drawnIndexes[itemElements(list).indexOf(element)];
  };

  const onFocus = (event: FocusEvent<HTMLElement>) => {
    if (!windowed) return;
    const index = itemIndexOf(event.target);
    if (index !== undefined) setPinned(Math.floor(index / perRow));
  };
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    if (!windowed) return;
    if (!(event.relatedTarget instanceof Node) || !event.currentTarget.contains(event.relatedTarget))
      setPinned(undefined);
  };

  const drawn: ReactNode[] = [];
  if (!windowed)
    items.forEach((item, index) => drawn.push(keyed(itemKey(item, index), renderItem(item, index))));
  parts.forEach((part, partIndex) => {
    if (part.kind === 'space') {
      const style: CSSProperties = {
        height: part.height,
        gridColumn: '1 / -1',
        margin: 0,
        padding: 0,
        listStyle: 'none',
      };
      const space = { [SPACE_MARK]: '', 'aria-hidden': 'true' as const, style };
      const key = `space-${partIndex}`;
      drawn.push(Tag === 'div' ? <div key={key} {...space} /> : <li key={key} {...space} />);
      return;
    }
    const { start, end } = itemsOfRows(part.first, part.last, perRow, items.length);
    for (let index = start; index < end; index++) {
      const item = items[index];
      const position = { 'aria-posinset': index + 1, 'aria-setsize': items.length };
      drawn.push(keyed(itemKey(item, index), renderItem(item, index, position)));
    }
  });

  return (
    <Tag
      ref={(element: HTMLElement | null) => {
        listRef.current = element;
      }}
      className={className}
      aria-label={label}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {drawn}
    </Tag>
  );
}

function keyed(key: string, node: ReactNode): ReactNode {
  return <Fragment key={key}>{node}</Fragment>;
}
