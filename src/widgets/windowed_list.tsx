// A long list that renders only the items near the visible part of its scrolling ancestor, so hundreds
// of cards cost what a screenful costs. Heights are measured as items render and kept by item key, so
// a new list of the same items (a reload, a filter) needs no new measuring; unmeasured ones are
// estimated. Rows that reuse their elements show whichever item comes to their place, so a new list (a
// filter) changes the texts of the rows on screen rather than building new ones. A new list's first
// frame shows only what is on screen; the margins follow once it is painted, in a background render, so
// a screen's first paint does not wait for cards nobody sees yet. Rows that reuse their elements do the
// same for every later list: a keystroke of a search changes the rows on screen, and the margins follow
// once the owner has seen the result. Without a scrolling ancestor that has a size, every item renders.

import {
  startTransition,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { afterPaint } from '../platform/after_paint';
import { screenSize } from '../platform/screen';

/** How far beyond the visible part items are rendered, in screen heights, above and below, once painted. */
const OVERSCAN_SCREENS = 1;

interface Range {
  start: number;
  end: number;
}

/** The rows to render, margins included, and those on screen. */
interface Placement extends Range {
  inView: Range;
  /** The list whose margins the placement holds. */
  items: readonly unknown[];
}

function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if ((overflowY === 'auto' || overflowY === 'scroll') && parent.clientHeight > 0) return parent;
  }
  return null;
}

export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimatedHeight,
  gap,
  reusesRows = false,
}: {
  items: readonly T[];
  /** Names an item, whose measured height is kept under it. */
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** The expected height of an item, used until it has been measured. */
  estimatedHeight: number;
  /** Space below every item. */
  gap: number;
  /**
   * Whether a row's elements show whichever item comes to its place, for items that keep no state of
   * their own; a focused row keeps the focus, showing the new item.
   */
  reusesRows?: boolean;
}): ReactElement {
  const list = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string | number, number>());
  // Found once: looking it up reads computed styles, which costs a style pass at every new list.
  const scrollerRef = useRef<HTMLElement | null>(null);
  // Until the scrolling ancestor is known, about what fills the screen: a new list starts at the top.
  // Rendering more only to drop it again once placed would cost the first paint.
  const [placement, setPlacement] = useState<Placement>(() => {
    const screenful = { start: 0, end: Math.ceil(screenSize().height / (estimatedHeight + gap)) };
    return { ...screenful, inView: screenful, items };
  });
  const hasPainted = useRef(false);
  // Places the range again, while the list follows a scrolling ancestor.
  const placeAgain = useRef<(() => void) | null>(null);

  const heightOf = (index: number): number =>
    (heights.current.get(itemKey(items[index]!, index)) ?? estimatedHeight) + gap;

  // Records the heights of the rendered items. The spacers stand for the items not rendered, so a new
  // height changes only which items the range takes: the range is placed again, and renders again only
  // if it moved.
  const measureShown = (): void => {
    const children = list.current?.querySelectorAll<HTMLElement>(':scope > [data-index]') ?? [];
    let changed = false;
    for (const child of children) {
      const index = Number(child.dataset.index);
      const item = items[index];
      if (item === undefined) continue;
      const key = itemKey(item, index);
      const height = child.offsetHeight - gap;
      if (height > 0 && heights.current.get(key) !== height) {
        heights.current.set(key, height);
        changed = true;
      }
    }
    if (changed) placeAgain.current?.();
  };

  // Follow the scrolling ancestor: recompute the range on scroll and on resize.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    let frame = 0;
    let unfollow = (): void => undefined;
    const follow = (): void => {
      frame = 0;
      if (!scrollerRef.current) scrollerRef.current = scrollingAncestor(element);
      const scroller = scrollerRef.current;
      if (!scroller) {
        const all = { start: 0, end: items.length };
        setPlacement({ ...all, inView: all, items });
        return;
      }
      // The items between two places of the list's content, from its top.
      const rangeBetween = (from: number, to: number): Range => {
        let top = 0;
        let start = 0;
        while (start < items.length && top + heightOf(start) < from) top += heightOf(start++);
        // Rows past the end of the list count at the estimate: the range covers what the list could
        // fill, so a shorter or longer list at the same place (the next keystroke of a search) keeps it
        // and renders once.
        let end = start;
        while (top < to) {
          top += end < items.length ? heightOf(end) : estimatedHeight + gap;
          end += 1;
        }
        return { start, end };
      };
      // Until this list has been painted once, only the rows on screen; rows kept by their item keep
      // their margins from list to list, as their cards stay the same.
      let withMargins = hasPainted.current && !reusesRows;
      const place = (): void => {
        const listTop =
          element.getBoundingClientRect().top -
          scroller.getBoundingClientRect().top +
          scroller.scrollTop;
        const from = scroller.scrollTop - listTop;
        const to = from + scroller.clientHeight;
        const inView = rangeBetween(from, to);
        const margin = scroller.clientHeight * OVERSCAN_SCREENS;
        const { start, end } = withMargins ? rangeBetween(from - margin, to + margin) : inView;
        setPlacement((old) => {
          const placedItems = withMargins ? items : old.items;
          return old.start === start &&
            old.end === end &&
            old.inView.start === inView.start &&
            old.inView.end === inView.end &&
            old.items === placedItems
            ? old
            : { start, end, inView, items: placedItems };
        });
      };
      const schedule = (): void => {
        if (frame === 0)
          frame = requestAnimationFrame(() => {
            frame = 0;
            place();
          });
      };
      placeAgain.current = place;
      place();
      // The margins once the list's frame has been painted.
      const cancelMargins = withMargins
        ? null
        : afterPaint(() => {
            measureShown();
            hasPainted.current = true;
            withMargins = true;
            // Nobody sees the margins yet: they are built in a background render, in slices.
            startTransition(place);
          });
      scroller.addEventListener('scroll', schedule, { passive: true });
      const resizes = new ResizeObserver(schedule);
      resizes.observe(scroller);
      unfollow = () => {
        placeAgain.current = null;
        cancelMargins?.();
        scroller.removeEventListener('scroll', schedule);
        resizes.disconnect();
      };
    };
    // Finding the scrolling ancestor and placing the range read the layout. In a new list's first
    // commit that would lay the whole new screen out inside the commit: its first frame does it, the
    // layout the frame needs anyway.
    if (hasPainted.current) follow();
    else frame = requestAnimationFrame(follow);
    return () => {
      cancelAnimationFrame(frame);
      unfollow();
    };
    // heightOf reads refs and the items only; the range follows the items and the estimate.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items, estimatedHeight, gap]);

  // A new list of reused rows shows the rows on screen until its margins are placed. Until the new list
  // is placed, it renders where the last one was: one shorter than that place (a search far down a long
  // list) renders its end.
  const placed = reusesRows && placement.items !== items ? placement.inView : placement;
  const shownEnd = Math.min(placed.end, items.length);
  const start = Math.min(placed.start, shownEnd);

  // Record the heights of the rendered items after every render once the list has been painted (any of
  // them may have changed). Before, the first frame measures them.
  useLayoutEffect(() => {
    if (hasPainted.current) measureShown();
  });

  let above = 0;
  for (let i = 0; i < start; i += 1) above += heightOf(i);
  let below = 0;
  for (let i = shownEnd; i < items.length; i += 1) below += heightOf(i);

  return (
    <div ref={list}>
      <div style={{ height: above }} aria-hidden="true" />
      {items.slice(start, shownEnd).map((item, offset) => (
        <div
          key={reusesRows ? start + offset : itemKey(item, start + offset)}
          data-index={start + offset}
          style={{ paddingBottom: gap }}
        >
          {renderItem(item, start + offset)}
        </div>
      ))}
      <div style={{ height: below }} aria-hidden="true" />
    </div>
  );
}
