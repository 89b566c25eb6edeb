// The app bar of a main-screen tab: its title centred, white on the brand colour, with no back arrow.

import { memo, type ReactElement, type ReactNode } from 'react';
import { FittedWords } from './fitted_words';
import './app_bar.css';

// Memoised: the history renders again at every keystroke of its search, and its bar stays as it is.
export const TabAppBar = memo(function TabAppBar({
  title,
  fontSize = 20,
  action,
}: {
  title: string;
  fontSize?: number;
  /** A small button at the end of the bar. */
  action?: ReactNode;
}): ReactElement {
  return (
    <header className="app-bar">
      <div
        className={`app-bar__row app-bar__row--tab${action ? ' app-bar__row--with-action' : ''}`}
      >
        <h1 className="app-bar__title" style={{ fontSize }}>
          <FittedWords>{title}</FittedWords>
        </h1>
        {action && <span className="app-bar__action">{action}</span>}
      </div>
    </header>
  );
});
