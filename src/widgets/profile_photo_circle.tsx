// The round white-bordered frame of the owner's photo on the profile tab and its placeholder.

import type { ReactElement, ReactNode } from 'react';

export function ProfilePhotoCircle({
  side,
  children,
}: {
  side: number;
  children: ReactNode;
}): ReactElement {
  return (
    <div
      style={{
        width: side,
        height: side,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '5px solid #ffffff',
        background: '#ffffff',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {children}
    </div>
  );
}
