// The dashboard's bell: shown while the browser still holds the new-order sound back, or while system
// notifications are off. One tap frees the sound and asks for notifications, both of which browsers allow
// only from the owner's own touch.

import type { ReactElement } from 'react';
import NotificationAdd from '@mui/icons-material/NotificationAdd';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import { unlockOrderAlert, useOrderAlert } from '../platform/alert';
import { useBackgroundPush } from '../platform/background_push';
import { useT } from '../platform/language';
import { turnOnBackgroundNotifications } from '../controllers/background_notifications';
import type { GlobalController } from '../controllers/global_controller';
import { AppBarButton } from './app_bar_button';

export function OrderAlertBellButton({
  global,
}: {
  global: GlobalController;
}): ReactElement | null {
  const t = useT();
  const alert = useOrderAlert();
  const background = useBackgroundPush();
  // A muted alert stays silent whatever the browser allows, so there is no sound to free.
  const isSoundHeld = !alert.isUnlocked && !alert.isMuted;
  const isNotificationOff = background === 'off';
  if (!isSoundHeld && !isNotificationOff) return null;
  return (
    <AppBarButton
      label={t(isSoundHeld ? 'TURN_ON_THE_NEW_ORDER_SOUND' : 'TURN_ON_NOTIFICATIONS')}
      onClick={() => {
        if (isSoundHeld) unlockOrderAlert();
        if (isNotificationOff) void turnOnBackgroundNotifications(global);
      }}
    >
      {isSoundHeld ? <NotificationsOff /> : <NotificationAdd />}
    </AppBarButton>
  );
}
