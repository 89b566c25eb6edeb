// The dashboard's bell-off button: shown while the browser still holds the new-order sound back; a tap frees it.

import type { ReactElement } from 'react';
import IconButton from '@mui/material/IconButton';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import { unlockOrderAlert, useOrderAlert } from '../platform/alert';

export function OrderAlertUnlockButton(): ReactElement | null {
  const alert = useOrderAlert();
  // A muted alert stays silent whatever the browser allows, so there is nothing to free.
  if (alert.isUnlocked || alert.isMuted) return null;
  return (
    <IconButton
      aria-label="Turn on the new-order sound"
      onClick={unlockOrderAlert}
      sx={{ color: '#ffffff' }}
    >
      <NotificationsOff />
    </IconButton>
  );
}
