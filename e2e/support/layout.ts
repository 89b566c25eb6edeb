// What a screen's layout does to the owner who zooms the page or sets a large text size: the checks of the
// browser tests that need no rules engine, run in the page on what shows now.

import type { Page } from '@playwright/test';

export interface Layout {
  name: string;
  width: number;
  height: number;
  /** The phone's text size setting, in percent. */
  textSize: number;
}

export const PHONE: Layout = { name: 'phone', width: 390, height: 844, textSize: 100 };
/** The browser's page zoom at 200 %: the phone's screen is half as many CSS pixels each way. */
export const PAGE_ZOOM_200: Layout = {
  name: 'page zoom 200 %',
  width: 195,
  height: 422,
  textSize: 100,
};
/** The largest text a phone's setting gives. */
export const TEXT_200: Layout = { name: 'text 200 %', width: 390, height: 844, textSize: 200 };

/** Resizes the screen and sets the text size, then waits until the new layout is painted. */
export async function showLayout(page: Page, layout: Layout): Promise<void> {
  await page.setViewportSize({ width: layout.width, height: layout.height });
  // The page takes the new size in a frame of its own, which on a busy machine may come later.
  await page.waitForFunction(
    ({ width, height }) => innerWidth === width && innerHeight === height,
    { width: layout.width, height: layout.height },
  );
  await page.evaluate((size) => {
    document.documentElement.style.setProperty('text-size-adjust', `${size}%`);
    document.documentElement.style.setProperty('-webkit-text-size-adjust', `${size}%`);
  }, layout.textSize);
  await afterTwoFrames(page);
}

/** Two frames: a change reaches the screens, then their new layout is painted. */
export function afterTwoFrames(page: Page): Promise<unknown> {
  return page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/**
 * What the layout hides, breaks or makes unreachable on the top screen and any open dialog: texts cut by
 * their box or beyond the screen's edge, words and figures broken across lines, controls whose centre is
 * covered or out of reach, and controls drawn over one another.
 */
export function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    const isShown = (element: Element) => {
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return rect.width > 0 && rect.height > 0 && style.visibility !== 'hidden';
    };
    const isForScreenReadersOnly = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const rect = at.getBoundingClientRect();
        const { clip, clipPath } = getComputedStyle(at);
        const isClipped = clipPath === 'inset(50%)' || clip === 'rect(0px, 0px, 0px, 0px)';
        if ((rect.width <= 1 && rect.height <= 1) || isClipped) return true;
      }
      return false;
    };
    // The lines a stretch of text is drawn on: rectangles whose tops differ by more than a little.
    const linesOf = (range: Range) => {
      const tops: number[] = [];
      for (const rect of range.getClientRects())
        if (rect.width > 0 && !tops.some((top) => Math.abs(top - rect.top) < rect.height / 2))
          tops.push(rect.top);
      return tops.length;
    };
    const modal = document.querySelector('dialog:modal');
    const roots = modal
      ? [modal]
      : [...document.querySelectorAll('.route:not([aria-hidden]), [role="dialog"]')];
    const isReachable = (control: Element) =>
      !control.closest('[aria-hidden="true"]') && (modal === null || modal.contains(control));
    const scroller = (element: Element): Element | null => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowY;
        if (overflow === 'auto' || overflow === 'scroll') return at;
      }
      return null;
    };
    const overlapShare = (a: DOMRect, b: DOMRect) => {
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      return across > 1 && down > 1
        ? (across * down) / Math.min(a.width * a.height, b.width * b.height)
        : 0;
    };
    for (const root of roots) {
      const controls = root.querySelectorAll(
        'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="combobox"], [role="option"], [role="radio"]',
      );
      const shown = [...controls].filter((control) => isShown(control) && isReachable(control));
      const drawn: { element: Element; lines: DOMRect[]; scroller: Element | null }[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        const text = node.textContent ?? '';
        if (!element || !text.trim() || !isShown(element) || isForScreenReadersOnly(element))
          continue;
        if (element.closest('[aria-hidden="true"], svg, select, canvas')) continue;
        const style = getComputedStyle(element);
        const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        if (
          (clipsX && element.scrollWidth > element.clientWidth + 1) ||
          (clipsY && element.scrollHeight > element.clientHeight + 1) ||
          (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1)
        )
          problems.push(`cut: ${describe(element)}`);
        const box = element.getBoundingClientRect();
        if (box.left < -1 || box.right > innerWidth + 1)
          problems.push(`beyond the screen's edge: ${describe(element)}`);
        // Texts drawn over one another (those that scroll apart excepted).
        const whole = document.createRange();
        whole.selectNodeContents(node);
        const lines = [...whole.getClientRects()].filter((rect) => rect.width > 0);
        for (const other of drawn)
          if (
            other.scroller === scroller(element) &&
            lines.some((line) => other.lines.some((at) => overlapShare(line, at) > 0.2))
          )
            problems.push(`over one another: ${describe(element)} and ${describe(other.element)}`);
        drawn.push({ element, lines, scroller: scroller(element) });
        // Each word and each figure on one line. A word joined by hyphens may break after one, as print
        // does; a date or figure may not; an e-mail address is no word.
        for (const word of text.matchAll(/\S+/g)) {
          if (word[0].includes('@')) continue;
          const parts = /\d/.test(word[0]) ? [word[0]] : word[0].split(/(?<=-)/);
          let at = word.index;
          for (const part of parts) {
            const range = document.createRange();
            range.setStart(node, at);
            range.setEnd(node, at + part.length);
            at += part.length;
            if (linesOf(range) > 1) problems.push(`broken inside "${word[0]}"`);
          }
        }
      }
      for (const control of shown) {
        control.scrollIntoView({ block: 'center', inline: 'center' });
        const rect = control.getBoundingClientRect();
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) {
          problems.push(`out of reach: ${describe(control)}`);
          continue;
        }
        const hit = document.elementFromPoint(x, y);
        if (!hit || !(control === hit || control.contains(hit)))
          problems.push(`covered: ${describe(control)} by ${hit ? describe(hit) : 'nothing'}`);
      }
      // Controls drawn over one another, even where their centres stay free (those that scroll apart
      // excepted). A corner under a raised button is drawn so; a fifth of a control or more is in the way.
      for (const [index, one] of shown.entries())
        for (const other of shown.slice(index + 1)) {
          if (one.contains(other) || other.contains(one) || scroller(one) !== scroller(other))
            continue;
          if (overlapShare(one.getBoundingClientRect(), other.getBoundingClientRect()) > 0.2)
            problems.push(`overlap: ${describe(one)} and ${describe(other)}`);
        }
    }
    return [...new Set(problems)];
  });
}

/** The smallest touch area a control may have, each way, in CSS pixels. */
export const TOUCH_SIZE = 44;

/**
 * Controls on the top screen and in any open dialog whose touch area is smaller than 44 × 44 px: probed
 * at the corners of that square around the control's centre, so an area grown beyond the control's own box
 * counts as the owner's finger finds it.
 */
export function smallTouchAreas(page: Page): Promise<string[]> {
  return page.evaluate((size) => {
    const modal = document.querySelector('dialog:modal');
    const roots = modal
      ? [modal]
      : [...document.querySelectorAll('.route:not([aria-hidden]), [role="dialog"]')];
    const found: string[] = [];
    for (const root of roots)
      for (const control of root.querySelectorAll(
        'button, a[href], input:not([type="hidden"]), select, [role="button"], [role="tab"], [role="combobox"], [role="option"]',
      )) {
        const style = getComputedStyle(control);
        const rect = control.getBoundingClientRect();
        if (
          rect.width === 0 ||
          style.visibility === 'hidden' ||
          control.closest('[aria-hidden="true"]')
        )
          continue;
        // A field's touch area is its whole outlined box; a switch's, the row it is the label of.
        const target = control.closest('.MuiInputBase-root, .text-field__box, label') ?? control;
        if (target !== control && target.getBoundingClientRect().height >= size) continue;
        control.scrollIntoView({ block: 'center', inline: 'center' });
        const box = control.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        const reach = size / 2 - 1;
        const hitsControl = ([dx, dy]: [number, number]) => {
          const hit = document.elementFromPoint(x + dx, y + dy);
          return hit !== null && (hit === control || control.contains(hit));
        };
        const corners: [number, number][] = [
          [-reach, -reach],
          [reach, -reach],
          [-reach, reach],
          [reach, reach],
        ];
        if (box.width < size - 0.5 || box.height < size - 0.5)
          if (!corners.every(hitsControl))
            found.push(
              `${control.tagName.toLowerCase()} "${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30)}" ${Math.round(box.width)}×${Math.round(box.height)}`,
            );
      }
    return [...new Set(found)];
  }, TOUCH_SIZE);
}
