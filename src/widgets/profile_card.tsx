// One of the two figure cards under the profile photo: a label with its icon and a large value.

import type { ReactElement, ReactNode } from 'react';
import { useScreenSize } from '../platform/screen';
import { FittedWords } from './fitted_words';

export function ProfileCard({
  label,
  icon,
  value,
  valueColor,
  color = '#616161',
  onTap,
}: {
  label: ReactNode;
  icon?: ReactElement;
  value: ReactNode;
  /** The value's colour; the card's own colour when not given. */
  valueColor?: string;
  /** The label's colour, and the value's unless `valueColor` is given. */
  color?: string;
  onTap: () => void;
}): ReactElement {
  const { width, height } = useScreenSize();
  return (
    <div
      onClick={onTap}
      style={{
        // Never so narrow that its figure breaks: on a page zoomed in, the two cards stack instead.
        width: `max(${width / 2.5}px, 136px)`,
        // At a large text size the card grows rather than cutting its figure.
        minHeight: height / 10,
        boxSizing: 'border-box',
        padding: '8px 12px',
        borderRadius: 12,
        background: '#ffffff',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 4,
        color,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }}>
        <span style={{ minWidth: 0 }}>
          <FittedWords>{label}</FittedWords>
        </span>
        {icon}
      </div>
      <div
        style={{
          fontSize: 22,
          fontWeight: 600,
          color: valueColor ?? 'inherit',
        }}
      >
        {/* A figure never breaks: too wide for the card, it is set smaller. */}
        <FittedWords>{value}</FittedWords>
      </div>
    </div>
  );
}
