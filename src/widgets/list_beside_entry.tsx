// A list screen that, on a wide screen, keeps the room beside it for the chosen entry's page (which the
// navigator lays over that room); until an entry is chosen the room says how to fill it.

import type { ReactElement, ReactNode } from 'react';
import { useT } from '../platform/language';
import './list_beside_entry.css';

export function ListBesideEntry({ children }: { children: ReactNode }): ReactElement {
  const t = useT();
  return (
    <div className="list-beside-entry">
      <div className="list-beside-entry__list">{children}</div>
      <div className="list-beside-entry__room">
        <span aria-hidden className="list-beside-entry__tap" />
        <p>{t('CHOOSE_AN_ORDER')}</p>
      </div>
    </div>
  );
}
