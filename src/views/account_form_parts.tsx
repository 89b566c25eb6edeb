// Looks the sign-in and sign-up screens share: page frame, headings, field text, the submit button and the switch line.

import type { CSSProperties, ReactElement } from 'react';
import { BRAND_COLOR } from '../platform/theme';

export const DARK_GREY = '#595959';
const CURSOR_BLUE = '#2693F4';

export const accountScreenStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#ffffff',
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingInline: 'env(safe-area-inset-left) env(safe-area-inset-right)',
  boxSizing: 'border-box',
};

export const titleStyle: CSSProperties = {
  margin: 0,
  color: BRAND_COLOR,
  fontSize: 26,
  fontWeight: 600,
  lineHeight: 1.3,
};

export const subtitleStyle: CSSProperties = {
  margin: '6px 0 0',
  color: DARK_GREY,
  fontSize: 15,
  fontWeight: 600,
};

/** Black typed text in Poppins with the blue cursor. */
export const accountFieldSx = {
  '& .MuiInputBase-input': {
    color: '#000000',
    caretColor: CURSOR_BLUE,
    fontFamily: 'Poppins, sans-serif',
  },
};

export function submitButtonSx(radius: number) {
  return {
    height: 50,
    borderRadius: `${radius}px`,
    color: '#ffffff',
    fontWeight: 700,
    fontSize: 16,
  };
}

/** "Have an account? Sign in" style line: a light prompt followed by a brand-colour action. */
export function SwitchLine({
  prompt,
  action,
  onAction,
  marginTop,
}: {
  prompt: string;
  action: string;
  onAction: () => void;
  marginTop: number;
}): ReactElement {
  return (
    <p
      style={{ margin: `${marginTop}px 0 0`, textAlign: 'center', color: DARK_GREY, fontSize: 15 }}
    >
      <span style={{ fontWeight: 300 }}>{prompt}</span>
      <button
        type="button"
        onClick={onAction}
        style={{
          border: 'none',
          background: 'none',
          font: 'inherit',
          color: BRAND_COLOR,
          fontWeight: 600,
          // The touch area reaches 20 above and below the word without moving the line.
          padding: '20px 4px',
          margin: '-20px 0',
          cursor: 'pointer',
        }}
      >
        {action}
      </button>
    </p>
  );
}
