// The empty-list notice: a round picture and its message, shown where a list has nothing in it.

import type { ReactElement } from 'react';
import Typography from '@mui/material/Typography';

export function EmptyListNotice({
  message,
  imageAsset,
}: {
  /** Already translated, e.g. the text of "NO_ORDER_FOUND". */
  message: string;
  /** The picture's asset path, e.g. "assets/images/noOrder.png". */
  imageAsset: string;
}): ReactElement {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 48,
      }}
    >
      {/* The circle's radius is a quarter of the width the list has: the screen's on a phone, the
          list pane's beside an order on a tablet. */}
      <div
        style={{
          width: '50%',
          aspectRatio: '1',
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
      <Typography
        component="p"
        sx={{ mt: 3, px: 3, fontSize: 20, color: '#1a1a1a', textAlign: 'center' }}
      >
        {message}
      </Typography>
    </div>
  );
}
