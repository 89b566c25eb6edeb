// The body of a screen that reloads in the background: what it shows stays in place (scroll position
// included) while a slim progress bar runs along its top edge.

import type { ReactElement, ReactNode } from 'react';
import './refreshing_area.css';

export function RefreshingArea({
  isRefreshing,
  children,
}: {
  isRefreshing: boolean;
  children: ReactNode;
}): ReactElement {
  return (
    <div className="refreshing-area">
      {isRefreshing && (
        <div className="refreshing-area__bar" role="progressbar" aria-label="Refreshing">
          <span className="refreshing-area__sweep" />
        </div>
      )}
      {children}
    </div>
  );
}
