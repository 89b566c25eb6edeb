// A control's short text, shown while the pointer rests on it, while it has the keyboard's focus, or after
// a long press, under the control (above it near the screen's bottom edge). Ours rather than the toolkit's:
// that one brings a positioning engine and a transition, some 7 KB of script, for the app's one tooltip.

import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import './tooltip.css';

const HOVER_DELAY_MS = 100;
const LONG_PRESS_MS = 700;
/** How long the text stays after a long press ends. */
const AFTER_TOUCH_MS = 1500;
/** Room between the control and its text, and between the text and the screen's edges. */
const GAP = 14;
const EDGE = 8;

interface Shown {
  anchor: HTMLElement;
  isTouch: boolean;
}

export function Tooltip({ title, children }: { title: string; children: ReactNode }): ReactElement {
  const id = useId();
  const [shown, setShown] = useState<Shown | null>(null);
  const timer = useRef<number | undefined>(undefined);
  const text = useRef<HTMLDivElement>(null);

  const later = (ms: number, then: () => void): void => {
    window.clearTimeout(timer.current);
    timer.current = window.setTimeout(then, ms);
  };
  const hide = (): void => {
    window.clearTimeout(timer.current);
    setShown(null);
  };
  useEffect(() => () => window.clearTimeout(timer.current), []);

  // Placed once it has its size; it goes when the page scrolls or the screen turns, as it would drift.
  useLayoutEffect(() => {
    const element = text.current;
    if (!shown || !element) return;
    const close = (): void => setShown(null);
    const control = shown.anchor.getBoundingClientRect();
    const { width, height } = element.getBoundingClientRect();
    const below = control.bottom + GAP;
    const top = below + height + EDGE > innerHeight ? control.top - GAP - height : below;
    const centred = control.left + control.width / 2 - width / 2;
    element.style.top = `${top}px`;
    element.style.left = `${Math.max(EDGE, Math.min(centred, innerWidth - width - EDGE))}px`;
    element.style.visibility = 'visible';
    addEventListener('scroll', close, { capture: true, once: true });
    addEventListener('resize', close, { once: true });
    return () => {
      removeEventListener('scroll', close, { capture: true });
      removeEventListener('resize', close);
    };
  }, [shown]);

  return (
    <span
      style={{ display: 'inline-flex' }}
      // A mouse only: a finger's tap also reports the mouse resting on the control.
      onPointerEnter={(event) => {
        const anchor = event.currentTarget;
        if (event.pointerType === 'mouse')
          later(HOVER_DELAY_MS, () => setShown({ anchor, isTouch: false }));
      }}
      onPointerLeave={(event) => {
        if (event.pointerType === 'mouse') hide();
      }}
      onFocus={(event) => {
        if (event.target.matches(':focus-visible'))
          setShown({ anchor: event.currentTarget, isTouch: false });
      }}
      onBlur={hide}
      onKeyDown={(event) => {
        if (event.key === 'Escape') hide();
      }}
      // The control's own action leaves the text behind.
      onClick={hide}
      onTouchStart={(event) => {
        const anchor = event.currentTarget;
        later(LONG_PRESS_MS, () => setShown({ anchor, isTouch: true }));
      }}
      // A tap shorter than a long press shows nothing.
      onTouchEnd={() => later(AFTER_TOUCH_MS, hide)}
    >
      {children}
      {shown &&
        createPortal(
          <div
            ref={text}
            id={id}
            role="tooltip"
            className={shown.isTouch ? 'tooltip tooltip--touch' : 'tooltip'}
          >
            {title}
          </div>,
          document.body,
        )}
    </span>
  );
}
