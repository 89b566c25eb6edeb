// The dashboard's warning while the service has not taken this device's registration: new orders are not
// pushed to it. It says what still works and what to do, and offers to try again at once; the app tries
// again by itself in the meantime, and the warning goes as soon as a registration takes.

import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import PhonelinkErase from '@mui/icons-material/PhonelinkErase';
import { useT } from '../platform/language';
import type { GlobalController } from '../controllers/global_controller';
import { registerDeviceAgain } from '../controllers/handle_foreground_message';

const WARNING_TEXT = '#8c1d18';

export function DeviceNotRegisteredNotice({
  global,
}: {
  global: GlobalController;
}): ReactElement | null {
  const t = useT();
  if (global.isDeviceRegistered !== false) return null;
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        paddingBlock: 8,
        paddingInline: 16,
        background: '#fdecea',
        color: WARNING_TEXT,
        borderBottom: '1px solid #f5c2bd',
        fontSize: 14,
        lineHeight: 1.35,
      }}
    >
      <PhonelinkErase aria-hidden sx={{ flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 600 }}>{t('DEVICE_NOT_REGISTERED')}</span>
        <span style={{ display: 'block' }}>{t('DEVICE_NOT_REGISTERED_ADVICE')}</span>
      </span>
      <Button
        variant="outlined"
        color="inherit"
        onClick={() => void registerDeviceAgain(global)}
        sx={{ flex: 'none', minHeight: 44, fontWeight: 600 }}
      >
        {t('TRY_AGAIN')}
      </Button>
    </div>
  );
}
