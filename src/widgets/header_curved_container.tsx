// The curved brand-colour band at the top of the profile screen and of its loading placeholder.

import type { ReactElement } from 'react';
import { BRAND_COLOR } from '../platform/theme';
import { useScreenSize } from '../platform/screen';

export type HeaderCurveVariant = 'profile' | 'placeholder';

/** The band's outline on a canvas `width` wide; y grows downwards. */
export function headerCurvePath(variant: HeaderCurveVariant, width: number): string {
  const middle = width / 2;
  if (variant === 'profile') return `M 0 0 L 0 115 Q ${middle} 250 ${width} 115 L ${width} 0 Z`;
  // The placeholder's band ends 5 lower on the right and its top edge rises above the canvas.
  return `M 0 0 L 0 115 Q ${middle} 250 ${width} 120 L ${width} -30 Z`;
}

/** Paints the band on a canvas as wide and as high as the screen unless a size is given. */
export function HeaderCurvedContainer({
  variant,
  width,
  height,
}: {
  variant: HeaderCurveVariant;
  width?: number;
  height?: number;
}): ReactElement {
  const screen = useScreenSize();
  const w = width ?? screen.width;
  const h = height ?? screen.height;
  return (
    <svg
      aria-hidden="true"
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      style={{ position: 'absolute', top: 0, left: 0, display: 'block', pointerEvents: 'none' }}
    >
      <path d={headerCurvePath(variant, w)} fill={BRAND_COLOR} />
    </svg>
  );
}
