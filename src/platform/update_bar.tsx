// The bar that says a new version of the app is ready, with the owner's way to take it now; without the tap
// it takes over on its own at the next safe moment.

import type { ReactElement } from 'react';
import { updateNow, useNewVersionReady } from './app_update';
import { useT } from './language';
import './update_bar.css';

export function UpdateBar(): ReactElement | null {
  const isReady = useNewVersionReady();
  const t = useT();
  if (!isReady) return null;
  return (
    <div className="update-bar" role="status">
      <span className="update-bar__text">{t('NEW_VERSION_READY')}</span>
      <button type="button" className="update-bar__button" onClick={updateNow}>
        {t('UPDATE')}
      </button>
    </div>
  );
}
