// A round icon button on an app bar: a plain button, so that mounting it costs no style work in script.

import type { ReactElement, ReactNode } from 'react';
import './app_bar.css';

export function AppBarButton({
  label,
  onClick,
  isMirrored = false,
  children,
}: {
  /** What the button does, for screen readers. */
  label: string;
  onClick: () => void;
  /** Whether the icon points a way (back, out), and so turns round in right-to-left layouts. */
  isMirrored?: boolean;
  /** The icon. */
  children: ReactNode;
}): ReactElement {
  return (
    <button
      type="button"
      className={`app-bar-button${isMirrored ? ' app-bar-button--mirrored' : ''}`}
      aria-label={label}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
