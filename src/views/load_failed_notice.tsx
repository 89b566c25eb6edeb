// Shown where a list or a page would be when its first load failed: never the empty notice, which would
// say that nothing is there.

import type { ReactElement } from 'react';
import Typography from '@mui/material/Typography';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { useT } from '../platform/language';

export function LoadFailedNotice(): ReactElement {
  const t = useT();
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        paddingTop: 64,
        paddingInline: 24,
        color: '#424242',
      }}
    >
      <CloudOffOutlined aria-hidden sx={{ fontSize: 72, color: '#9e9e9e' }} />
      <Typography component="p" sx={{ fontSize: 18, textAlign: 'center' }}>
        {t('LOAD_FAILED')}
      </Typography>
    </div>
  );
}
