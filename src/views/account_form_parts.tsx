// What the sign-in and sign-up screens share: page frame, form, headings, fields, the submit button and the
// switch line.

import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { BRAND_COLOR, BRAND_TEXT_COLOR } from '../platform/theme';
import { LoaderLayer } from '../widgets/loader_layer';
import type { FieldLook } from '../widgets/text_field';
import './account_form_parts.css';

const DARK_GREY = '#595959';
const CURSOR_BLUE = '#2693F4';

const accountScreenStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#ffffff',
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingInline: 'env(safe-area-inset-left) env(safe-area-inset-right)',
  boxSizing: 'border-box',
};

/** The page under the loader, its content scrolling inside `padding`. */
export function AccountScreen({
  isLoading,
  padding,
  children,
}: {
  isLoading: boolean;
  padding: CSSProperties['padding'];
  children: ReactNode;
}): ReactElement {
  return (
    <LoaderLayer isLoading={isLoading}>
      <main style={accountScreenStyle}>
        <div style={{ height: '100%', boxSizing: 'border-box', padding, overflowY: 'auto' }}>
          {children}
        </div>
      </main>
    </LoaderLayer>
  );
}

/** A form the browser leaves unchecked (the service judges the fields); the button or Enter calls `onSubmit`. */
export function AccountForm({
  gap,
  onSubmit,
  children,
}: {
  gap?: number;
  onSubmit: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    <form
      style={{ marginTop: 70, display: 'flex', flexDirection: 'column', gap }}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

export type FieldKind = 'text' | 'email' | 'tel' | 'password';

/**
 * A field's input type and keyboard. An e-mail field is not type "email": the browser would rewrite the
 * typed address; its keyboard comes from inputMode.
 */
export function fieldInput(kind: FieldKind): {
  type: 'text' | 'tel' | 'password';
  inputMode?: 'email' | 'tel';
} {
  if (kind === 'email') return { type: 'text', inputMode: 'email' };
  if (kind === 'tel') return { type: 'tel', inputMode: 'tel' };
  return { type: kind };
}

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
export const accountFieldLook = {
  textColor: '#000000',
  caretColor: CURSOR_BLUE,
  fontFamily: 'Poppins, sans-serif',
} as const satisfies FieldLook;

/** The form's full-width submit button: white bold text on the brand colour. */
export function SubmitButton({
  radius,
  marginTop,
  children,
}: {
  radius: number;
  marginTop: number;
  children: ReactNode;
}): ReactElement {
  return (
    <button type="submit" className="account-submit" style={{ borderRadius: radius, marginTop }}>
      {children}
    </button>
  );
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
      {prompt}
      <button
        type="button"
        onClick={onAction}
        style={{
          border: 'none',
          background: 'none',
          font: 'inherit',
          color: BRAND_TEXT_COLOR,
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
