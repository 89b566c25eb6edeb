// Covers a screen while a request runs: white at 60 % with the loader in the middle; it takes every touch.

import type { ReactElement, ReactNode } from 'react';
import { Loader } from './loader';

/** Shows `children`; while `isLoading` they are covered and cannot be reached by touch or keyboard. */
export function LoaderLayer({
  isLoading,
  children,
}: {
  isLoading: boolean;
  children: ReactNode;
}): ReactElement {
  return (
    <>
      <div inert={isLoading} style={{ display: 'contents' }}>
        {children}
      </div>
      {isLoading && (
        <div
          data-testid="loader-layer"
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 10,
            background: 'rgba(255, 255, 255, 0.6)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Loader />
        </div>
      )}
    </>
  );
}
