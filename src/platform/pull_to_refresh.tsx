// Pull-to-refresh: dragging a list down from its top starts a reload and holds the indicator for a set time.

import { useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { useT } from './language';
import './pull_to_refresh.css';

/** How far the list must be pulled, in logical pixels, to start a refresh. */
const TRIGGER_DISTANCE = 64;
const PULL_HOLD_MS = 3000;

/**
 * A touch runs through begin, move and end. Only one that starts with the list at its top arms the
 * gesture; let go at a pull of 64 or more, it calls onRefresh and keeps the indicator up for
 * holdMs.
 */
export function PullToRefresh({
  onRefresh,
  holdMs = PULL_HOLD_MS,
  children,
  style,
  className,
  color = '#EE1D48',
}: {
  onRefresh: () => void;
  /** How long the indicator stays once a refresh has started. */
  holdMs?: number;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
  color?: string;
}): ReactElement {
  const t = useT();
  const scroller = useRef<HTMLDivElement>(null);
  // Null means no pull is under way; move and end then do nothing.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [isRefreshing, setRefreshing] = useState(false);

  function begin(y: number): void {
    if (isRefreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    startY.current = y;
  }
  function move(y: number): void {
    if (startY.current === null) return;
    // The indicator grows by half the finger's travel: 100 pixels down give 50, 128 reach the
    // trigger at 64, and from 192 on it stays at 96. Moving above the starting point gives 0.
    setPull(Math.max(0, Math.min((y - startY.current) / 2, TRIGGER_DISTANCE * 1.5)));
  }
  function end(): void {
    if (startY.current === null) return;
    startY.current = null;
    if (pull >= TRIGGER_DISTANCE) {
      setRefreshing(true);
      onRefresh();
      // The hold runs on the timer alone: onRefresh hands back nothing to wait for, so the
      // indicator's end says nothing about the reload's. Until then begin refuses a new pull.
      setTimeout(() => setRefreshing(false), holdMs);
    }
    setPull(0);
  }

  // end sets pull back to 0, so a running refresh needs a fixed height of its own.
  const offset = isRefreshing ? TRIGGER_DISTANCE : pull;
  return (
    <div
      ref={scroller}
      className={`pull-to-refresh${className ? ` ${className}` : ''}`}
      style={style}
      onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0)}
      onTouchMove={(event) => move(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {(offset > 0 || isRefreshing) && (
        <div
          className="pull-to-refresh__indicator"
          style={{ height: offset }}
          aria-hidden={!isRefreshing}
        >
          <span
            className={`pull-to-refresh__spinner${isRefreshing ? ' pull-to-refresh__spinner--on' : ''}`}
            role={isRefreshing ? 'progressbar' : undefined}
            aria-label={isRefreshing ? t('REFRESHING') : undefined}
            style={{ borderTopColor: color, transform: `rotate(${pull * 4}deg)` }}
          />
        </div>
      )}
      {children}
    </div>
  );
}
