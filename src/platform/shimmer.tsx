// The shimmering placeholder effect: grey shapes, texts, icons and pictures under a moving sweep,
// shown while a screen loads.

import { useId, useMemo, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { directionOf, useLanguage, useT } from './language';
import { useScreenSize } from './screen';
import './shimmer.css';

/** Put on an icon's svg inside a `Shimmer` to paint the icon with the sweep. */
export const SHIMMER_ICON = 'shimmer-icon';

/**
 * Marks its content as loading and gives every shimmering piece inside it the moving sweep; to assistive
 * technology it is one status named "Loading", its shapes hidden.
 */
export function Shimmer({
  children,
  style,
}: {
  children: ReactNode;
  style?: CSSProperties;
}): ReactElement {
  // Icons cannot take a CSS background, so they are filled with an SVG gradient of this shimmer's own.
  const paint = `shimmer-paint-${useId().replace(/[^\w-]/g, '')}`;
  const t = useT();
  // The sweep runs the way the language reads.
  const isRightToLeft = directionOf(useLanguage()) === 'rtl';
  return (
    <div
      className="shimmer"
      role="status"
      aria-busy="true"
      aria-label={t('LOADING')}
      style={{ ...style, ['--shimmer-paint' as string]: `url(#${paint})` }}
    >
      <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
        <linearGradient id={paint} x1="-2" x2="1" y1="0" y2="0">
          <stop offset="0" stopColor="#e0e0e0" />
          <stop offset="0.3" stopColor="#e0e0e0" />
          <stop offset="0.5" stopColor="#bdbdbd" />
          <stop offset="0.7" stopColor="#e0e0e0" />
          <stop offset="1" stopColor="#e0e0e0" />
          <animateTransform
            attributeName="gradientTransform"
            type="translate"
            from={isRightToLeft ? '2 0' : '0 0'}
            to={isRightToLeft ? '0 0' : '2 0'}
            dur="1.5s"
            repeatCount="indefinite"
          />
        </linearGradient>
      </svg>
      {/* The sample texts only give the shapes their sizes: the region reads as its name alone. */}
      <div className="shimmer__shapes" aria-hidden="true">
        {children}
      </div>
    </div>
  );
}

/**
 * Keys for as many rows, each at least `rowHeight` high, as fill the screen's height: a placeholder list
 * is cut at the screen's edge, and rows past it would only cost layout and paint.
 */
export function useRowsFillingScreen(rowHeight: number): number[] {
  const { height } = useScreenSize();
  const count = Math.ceil(height / rowHeight);
  return useMemo(() => Array.from({ length: count }, (_, index) => index), [count]);
}

/**
 * One grey placeholder shape: `width` by `height`, or, given `text`, as large as that text would be
 * (the text itself is not shown).
 */
export function ShimmerBlock({
  width = '100%',
  height,
  radius = 4,
  text,
  className,
  style,
}: {
  width?: number | string;
  height?: number | string;
  radius?: number | string;
  text?: string;
  /** Further classes, e.g. those that give the block a button's size. */
  className?: string;
  style?: CSSProperties;
}): ReactElement {
  if (text !== undefined) {
    return (
      <span
        className={`shimmer-block shimmer-block--sized${className ? ` ${className}` : ''}`}
        style={{ borderRadius: radius, ...style }}
      >
        {text}
      </span>
    );
  }
  return (
    <div
      className={`shimmer-block${className ? ` ${className}` : ''}`}
      style={{ width, height, borderRadius: radius, ...style }}
    />
  );
}

/** A text drawn in the sweep itself. */
export function ShimmerText({
  children,
  style,
}: {
  children: ReactNode;
  style?: CSSProperties;
}): ReactElement {
  return (
    <span className="shimmer-text" style={style}>
      {children}
    </span>
  );
}

/** A picture shown greyed out, standing for one that is still loading. */
export function ShimmerPicture({
  src,
  style,
}: {
  src: string;
  style?: CSSProperties;
}): ReactElement {
  return <img src={src} alt="" className="shimmer-picture" style={style} />;
}
