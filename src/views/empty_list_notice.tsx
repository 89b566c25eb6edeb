// The empty-list notice: a round picture and "<message> found", shown where a list has nothing in it.

import type { ReactElement } from 'react';
import Typography from '@mui/material/Typography';
import { useT } from '../platform/language';
import { useScreenSize } from '../platform/screen';

export function EmptyListNotice({
  message,
  imageAsset,
}: {
  /** Already translated, e.g. the text of "NO_ORDER". */
  message: string;
  /** The picture's asset path, e.g. "assets/images/noOrder.png". */
  imageAsset: string;
}): ReactElement {
  const t = useT();
  // The circle's radius is a quarter of the screen width.
  const diameter = useScreenSize().width / 2;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 48,
        paddingInline: 24,
      }}
    >
      <div
        style={{
          width: diameter,
          height: diameter,
          borderRadius: '50%',
          overflow: 'hidden',
          background: 'rgba(255, 255, 255, 0.7)',
          boxShadow: '0 2px 12px rgba(0, 0, 0, 0.06)',
        }}
      >
        <img
          src={imageAsset}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </div>
      <Typography component="p" sx={{ mt: 3, fontSize: 20, color: '#1a1a1a', textAlign: 'center' }}>
        {` ${message} ${t('FOUND')}`}
      </Typography>
    </div>
  );
}
