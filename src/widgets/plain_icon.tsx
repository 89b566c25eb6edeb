// Icons as plain SVG elements, for the screens the app opens on: mounting them inserts no generated
// style rules, which on a slow phone would otherwise hold up the first frame of the sign-in screen.
// They are drawn like the toolkit's icons: 24 units square, in the text's colour, 1.5 rem by default.

import type { CSSProperties, ReactElement } from 'react';
import './plain_icon.css';

/** The shapes, on a 24 × 24 grid. */
export const ICON_SHAPES = {
  email:
    'M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 4-8 5-8-5V6l8 5 8-5z',
  lock: 'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1z',
  info: 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
} as const;

export function PlainIcon({
  shape,
  style,
}: {
  shape: keyof typeof ICON_SHAPES;
  /** E.g. `fontSize: 'inherit'` to take the surrounding text's size, or a colour. */
  style?: CSSProperties;
}): ReactElement {
  return (
    <svg
      className="plain-icon"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={style}
    >
      <path d={ICON_SHAPES[shape]} />
    </svg>
  );
}
