// The shimmering placeholder effect: grey shapes with a light sweep, shown while a screen loads.

import type { CSSProperties, ReactElement, ReactNode } from 'react';
import './shimmer.css';

/** Gives every `ShimmerBlock` inside it the moving sweep. */
export function Shimmer({ children, style }: { children: ReactNode; style?: CSSProperties }): ReactElement {
  return (
    <div className="shimmer" aria-busy="true" aria-label="Loading" style={style}>
      {children}
    </div>
  );
}

/** One grey placeholder shape. */
export function ShimmerBlock({
  width = '100%',
  height,
  radius = 4,
  style,
}: {
  width?: number | string;
  height: number | string;
  radius?: number | string;
  style?: CSSProperties;
}): ReactElement {
  return <div className="shimmer-block" style={{ width, height, borderRadius: radius, ...style }} />;
}
