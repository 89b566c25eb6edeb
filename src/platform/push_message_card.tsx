// The card a foreground push message shows over the screen: the app icon, the title, the body and a close button.

import type { ReactElement } from 'react';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Close from '@mui/icons-material/Close';
import { useT } from './language';

/**
 * Holds no state of its own: the caller decides when the card is shown and for how long. The `bdi`
 * elements around title and body isolate each text's direction, so a right-to-left title neither
 * reorders nor is reordered by what surrounds it.
 */
export function PushMessageCard({
  title,
  body,
  onClose,
}: {
  title: string;
  body: string;
  /**
   * Runs on a click of the close button; the card does not hide itself, so the caller has to stop
   * rendering it.
   */
  onClose: () => void;
}): ReactElement {
  const t = useT();
  // The icon box never shrinks, while the text column takes the remaining width; its `minWidth: 0`
  // lets long text wrap instead of pushing the button out.
  return (
    <Paper
      elevation={5}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1, paddingInline: 2 }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src="/assets/images/icon.png"
          alt=""
          width={35}
          height={35}
          style={{ borderRadius: 5, display: 'block' }}
        />
      </span>
      <span style={{ flex: 1, minWidth: 0, paddingBlock: 4 }}>
        <span
          style={{ display: 'block', fontSize: 16, fontWeight: 500, color: 'rgba(0, 0, 0, 0.87)' }}
        >
          <bdi>{title}</bdi>
        </span>
        <span style={{ display: 'block', fontSize: 14, color: 'rgba(0, 0, 0, 0.6)' }}>
          <bdi>{body}</bdi>
        </span>
      </span>
      <IconButton aria-label={t('CANCEL')} onClick={onClose} edge="end">
        <Close />
      </IconButton>
    </Paper>
  );
}
