// Shown where a list or a page would be when its first load failed: never the empty notice, which would
// say that nothing is there. A list that cannot be pulled offers a button to try again instead.

import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { useT } from '../platform/language';

export function LoadFailedNotice({
  onRetry,
}: {
  /** Loads again; without it the notice asks the owner to pull the list. */
  onRetry?: () => void;
}): ReactElement {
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
        {t(onRetry ? 'COULD_NOT_LOAD' : 'LOAD_FAILED')}
      </Typography>
      {onRetry && (
        <Button variant="outlined" onClick={onRetry} sx={{ minHeight: 44, fontWeight: 600 }}>
          {t('TRY_AGAIN')}
        </Button>
      )}
    </div>
  );
}
