// The splash: the app icon and a white spinner on the brand colour. It is the markup the page paints
// before any script runs, so every hand-over between the static page and React is invisible.

import type { ReactElement } from 'react';
// Small enough to travel inside the page and the script, so the splash paints without a request.
import splashIcon from '../../assets-src/icon.svg';
import { tWith, useT } from '../platform/language';

export function Splash(): ReactElement {
  useT();
  return (
    <div
      className="splash"
      role="progressbar"
      aria-label={tWith('APP_IS_STARTING', { app: 'TavoniViredo' })}
    >
      <img className="splash__icon" src={splashIcon} alt="" width="230" height="230" />
      <div className="splash__spinner"></div>
    </div>
  );
}
