// A picture from the network: a placeholder while it loads, and the app's own drawn picture in the same
// box when the service gave no address or the picture cannot be loaded.

import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';

type LoadState = 'loading' | 'loaded' | 'failed';

/** The picture drawn for the app that stands in for a missing one. */
const DRAWN_PLACEHOLDER = '/assets/images/icon.png';

export function NetworkImage({
  src,
  alt = '',
  unavailableLabel = '',
  placeholder,
  style,
  className,
}: {
  /** The address; a missing or "null" address shows the drawn placeholder at once. */
  src: string | null | undefined;
  alt?: string;
  /** What the drawn placeholder says to a screen reader; nothing by default. */
  unavailableLabel?: string;
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  style?: CSSProperties;
  className?: string;
}): ReactElement {
  const isUsable = !!src && src !== 'null';
  const [loadState, setLoadState] = useState<{ src: typeof src; state: LoadState }>({
    src,
    state: isUsable ? 'loading' : 'failed',
  });
  // A new address starts loading afresh.
  const state = loadState.src === src ? loadState.state : isUsable ? 'loading' : 'failed';
  if (state === 'failed') {
    return (
      <img
        src={DRAWN_PLACEHOLDER}
        alt={unavailableLabel}
        data-testid="picture-placeholder"
        className={className}
        style={{ ...style, objectFit: 'cover' }}
      />
    );
  }
  return (
    <>
      {state === 'loading' && placeholder}
      <img
        src={src ?? undefined}
        alt={alt}
        className={className}
        style={{ ...style, display: state === 'loaded' ? style?.display : 'none' }}
        onLoad={() => setLoadState({ src, state: 'loaded' })}
        onError={() => setLoadState({ src, state: 'failed' })}
      />
    </>
  );
}
