// A text that never breaks inside a word: when its longest word is wider than the room it has (a page
// zoomed in, a large text size), the text is set smaller until that word fits; between words it wraps.

import { useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';

/** No text is set smaller than this share of its size; a word that still does not fit may then break. */
const SMALLEST_SCALE = 0.5;

export function FittedWords({ children }: { children: ReactNode }): ReactElement {
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = text.current;
    const room = element?.parentElement;
    if (!element || !room) return;
    const fit = (): void => {
      element.style.fontSize = '';
      element.style.overflowWrap = 'normal';
      let scale = 1;
      // The size a text takes is not quite proportional to its font size: a few steps make it fit.
      for (let step = 0; step < 4; step++) {
        const overflow = room.scrollWidth / room.clientWidth;
        if (room.clientWidth === 0 || overflow <= 1.005) break;
        scale = Math.max(SMALLEST_SCALE, (scale / overflow) * 0.99);
        element.style.fontSize = `${scale}em`;
        if (scale === SMALLEST_SCALE) break;
      }
      element.style.overflowWrap = scale === SMALLEST_SCALE ? 'break-word' : 'normal';
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(room);
    // A room as wide as its text does not grow by itself once the text was set smaller: the space it
    // sits in tells when there is room again.
    if (room.parentElement) observer.observe(room.parentElement);
    return () => observer.disconnect();
  }, [children]);
  return <span ref={text}>{children}</span>;
}
