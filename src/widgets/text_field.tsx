// A labelled text field built from the toolkit's field parts. The toolkit's own TextField also bundles
// its drop-down chooser (the select, its menu and popover, ~6 KB gzip) into every screen with a field.

import { useId, type ChangeEvent, type ReactElement, type ReactNode } from 'react';
import FilledInput from '@mui/material/FilledInput';
import FormControl, { type FormControlProps } from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import type { InputBaseComponentProps, InputBaseProps } from '@mui/material/InputBase';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';

export interface TextFieldProps extends Omit<
  FormControlProps,
  'variant' | 'onChange' | 'children' | 'id' | 'color'
> {
  variant?: 'outlined' | 'filled';
  /** The input's id (a label elsewhere may name the field by it). */
  id?: string;
  label?: ReactNode;
  helperText?: ReactNode;
  type?: string;
  value: string;
  placeholder?: string;
  autoComplete?: string;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  slotProps?: {
    input?: Pick<InputBaseProps, 'startAdornment' | 'endAdornment' | 'readOnly'> & {
      /** Filled fields only: no line under the field. */
      disableUnderline?: boolean;
    };
    htmlInput?: InputBaseComponentProps;
    inputLabel?: { shrink?: boolean };
  };
}

export function TextField({
  variant = 'outlined',
  id: givenId,
  label,
  helperText,
  type,
  value,
  placeholder,
  autoComplete,
  onChange,
  slotProps = {},
  ...root
}: TextFieldProps): ReactElement {
  const ownId = useId();
  const id = givenId ?? ownId;
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  const hasLabel = label !== undefined && label !== '';
  const { disableUnderline, ...input } = slotProps.input ?? {};
  const inputProps = {
    id,
    type,
    value,
    placeholder,
    autoComplete,
    onChange,
    'aria-describedby': helperTextId,
    inputProps: slotProps.htmlInput,
    ...input,
  };
  return (
    <FormControl variant={variant} {...root}>
      {hasLabel && (
        <InputLabel htmlFor={id} id={`${id}-label`} shrink={slotProps.inputLabel?.shrink}>
          {label}
        </InputLabel>
      )}
      {variant === 'filled' ? (
        <FilledInput disableUnderline={disableUnderline} {...inputProps} />
      ) : (
        <OutlinedInput label={label} notched={slotProps.inputLabel?.shrink} {...inputProps} />
      )}
      {helperText && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
