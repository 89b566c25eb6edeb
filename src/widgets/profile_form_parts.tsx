// Pieces the edit-profile and change-password forms share: a labelled field and the "UPDATE" button.

import { useId, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import Update from '@mui/icons-material/Update';
import type { TextInput } from '../platform/text_input';
import { TextField, type FieldLook } from './text_field';

/** A label with the field 5 below it; the label names the field for assistive technology. */
export function LabelledField({
  label,
  input,
  onChange,
  type = 'text',
  inputMode,
  autoComplete,
}: {
  label: string;
  input: TextInput;
  /** Besides the input following what is typed. */
  onChange?: (text: string) => void;
  type?: 'text' | 'email' | 'tel' | 'password';
  inputMode?: 'text' | 'email' | 'tel';
  autoComplete?: string;
}): ReactElement {
  const id = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
      <label
        htmlFor={id}
        style={{ fontSize: 14, fontWeight: 500, color: '#424242', textAlign: 'start' }}
      >
        {label}
      </label>
      <TextField
        id={id}
        type={type}
        size="small"
        input={input}
        autoComplete={autoComplete}
        onChange={onChange && ((event) => onChange(event.target.value))}
        // Typed text keeps its own direction: an English address stays whole in a right-to-left form.
        htmlInput={{ inputMode, dir: 'auto' }}
        look={PROFILE_FIELD_LOOK}
      />
    </div>
  );
}

const PROFILE_FIELD_LOOK: FieldLook = { radius: 10, ground: '#ffffff' };

/** The centred brand-colour "UPDATE" button with its icon before the label. */
export function UpdateButton({ label, onTap }: { label: string; onTap: () => void }): ReactElement {
  return (
    <Button
      variant="contained"
      disableElevation
      startIcon={<Update />}
      onClick={onTap}
      sx={{
        alignSelf: 'center',
        width: 348,
        maxWidth: '100%',
        height: 48,
        borderRadius: '10px',
        color: '#ffffff',
        fontWeight: 700,
        fontSize: 16,
        flex: 'none',
      }}
    >
      {label}
    </Button>
  );
}
