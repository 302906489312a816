/*
 * Draws a long list cheaply by placing only the rows near the visible part. Scroll and size
 * changes of the scroller update the view state, from which each render works out a range of
 * indexes. Rows are positioned absolutely inside a box as tall as the whole list, so the scrollbar
 * stays right although few rows exist.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The height of one item, its gap included. */
  itemExtent: number;
  /** Items drawn beyond each edge of the visible part. */
  overscan?: number;
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * Keys must be unique within the list and stay with their item, or React would reuse a row for
   * another one.
   */
  itemKey: (item: T) => string;
  paddingTop?: number;
  paddingBottom?: number;
}

/** A scrolling list of items of one height that draws only the items in and near its view. */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, itemExtent, renderItem, itemKey } = props;
  const overscan = props.overscan ?? 4;
  const paddingTop = props.paddingTop ?? 0;
  const paddingBottom = props.paddingBottom ?? 0;
  const scroller = useRef<HTMLDivElement>(null);
  // The window's height is a first guess for the render before the element can be measured.
  const [view, setView] = useState({ top: 0, height: window.innerHeight });

  // A layout effect measures before the browser paints, so the guessed height is not seen.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const update = () => setView({ top: element.scrollTop, height: element.clientHeight });
    update();
    element.addEventListener('scroll', update, { passive: true });
    const resize = new ResizeObserver(update);
    resize.observe(element);
    return () => {
      element.removeEventListener('scroll', update);
      resize.disconnect();
    };
  }, []);

  // With rows of 90, a top padding of 10, a scroll position of 1000, a height of 600 and an
  // overscan of 4, first is floor(990 / 90) - 4 = 7 and last is ceil(1590 / 90) + 4 = 22, so rows
  // 7 to 21 are drawn. The clamps keep the range inside the list, and an empty list draws nothing.
  const first = Math.max(0, Math.floor((view.top - paddingTop) / itemExtent) - overscan);
  const last = Math.min(
    items.length,
    Math.ceil((view.top - paddingTop + view.height) / itemExtent) + overscan,
  );
  const shown: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    const item = items[index] as T;
    shown.push(
      <div
        key={itemKey(item)}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: paddingTop + index * itemExtent,
          height: itemExtent,
        }}
      >
        {renderItem(item, index)}
      </div>,
    );
  }
  return (
    <div
      ref={scroller}
      data-testid="history-list"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div
        style={{
          position: 'relative',
          height: paddingTop + items.length * itemExtent + paddingBottom,
        }}
      >
        {shown}
      </div>
    </div>
  );
}
