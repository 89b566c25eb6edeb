// A picture from the network: a placeholder while it loads and a replacement when it fails.

import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';

type LoadState = 'loading' | 'loaded' | 'failed';

export function NetworkImage({
  src,
  alt = '',
  placeholder,
  error,
  style,
  className,
}: {
  /** The address; a missing or "null" address fails at once. */
  src: string | null | undefined;
  alt?: string;
  placeholder?: ReactNode;
  error: ReactNode;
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
  if (state === 'failed') return <>{error}</>;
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
