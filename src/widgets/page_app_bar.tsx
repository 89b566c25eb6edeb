// The app bar of a pushed page: the back arrow, a centred white title on the brand colour, and maybe one
// action at the end.

import type { ReactElement, ReactNode } from 'react';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useT } from '../platform/language';
import { back } from '../platform/navigator';
import { AppBarButton } from './app_bar_button';
import { FittedWords } from './fitted_words';
import './app_bar.css';

export function PageAppBar({
  title,
  action,
}: {
  title: string;
  /** An `AppBarButton` at the bar's end. */
  action?: ReactNode;
}): ReactElement {
  const t = useT();
  return (
    <AppBarFrame isRaised>
      <AppBarButton label={t('BACK')} onClick={back} isMirrored>
        <ArrowBack />
      </AppBarButton>
      <AppBarTitle>{title}</AppBarTitle>
      {action ?? <AppBarRoom />}
    </AppBarFrame>
  );
}

/** A bar laid out as a pushed page's: a button or room at each end and the title between them. */
export function AppBarFrame({
  isRaised = false,
  children,
}: {
  /** Whether the bar stands above the page with a shadow, as a pushed page's does. */
  isRaised?: boolean;
  children: ReactNode;
}): ReactElement {
  return (
    <header className={`app-bar${isRaised ? ' app-bar--raised' : ''}`}>
      <div className="app-bar__row app-bar__row--page">{children}</div>
    </header>
  );
}

/** A bar's centred white title, the page's heading. */
export function AppBarTitle({ children }: { children: ReactNode }): ReactElement {
  return (
    <h1 className="app-bar__title">
      <FittedWords>{children}</FittedWords>
    </h1>
  );
}

/** Room as wide as an `AppBarButton`, so that a title beside a single button sits in the middle. */
export function AppBarRoom(): ReactElement {
  return <span aria-hidden className="app-bar__room" />;
}
