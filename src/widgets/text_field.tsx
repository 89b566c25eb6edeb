// A labelled text field built from the toolkit's field parts. The toolkit's own TextField also bundles
// its drop-down chooser (the select, its menu and popover, ~6 KB gzip) into every screen with a field.

import {
  useId,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import FilledInput from '@mui/material/FilledInput';
import FormControl, { type FormControlProps } from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import type { InputBaseComponentProps, InputBaseProps } from '@mui/material/InputBase';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { TextInput } from '../platform/text_input';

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
  /** The text, for a field whose text the screen holds itself; or else `input`. */
  value?: string;
  /**
   * The text held by a `TextInput`: the element keeps what is typed and the input follows it, so a
   * keystroke renders nothing; a change made from code is written into the element.
   */
  input?: TextInput;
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
  input: boundInput,
  placeholder,
  autoComplete,
  onChange,
  slotProps = {},
  ...root
}: TextFieldProps): ReactElement {
  const inputRef = useBoundElement(boundInput);
  const ownId = useId();
  const id = givenId ?? ownId;
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  const hasLabel = label !== undefined && label !== '';
  const { disableUnderline, ...input } = slotProps.input ?? {};
  const inputProps = {
    id,
    type,
    ...(boundInput
      ? {
          inputRef,
          defaultValue: boundInput.text,
          onChange: (event: ChangeEvent<HTMLInputElement>) => {
            boundInput.text = event.target.value;
            onChange?.(event);
          },
        }
      : { value, onChange }),
    placeholder,
    autoComplete,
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

/**
 * The element of a field bound to `input`, kept showing the input's text when code changes it (a form
 * cleared after sending, a loaded profile). The change is announced as the owner's typing would be, so
 * the field's own look (filled or empty) follows it.
 */
function useBoundElement(input: TextInput | undefined) {
  const element = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    if (!input) return;
    const show = (): void => {
      const field = element.current;
      if (!field || field.value === input.text) return;
      // The element's own setter: the toolkit's field then sees the change as typed text.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(
        field,
        input.text,
      );
      field.dispatchEvent(new Event('input', { bubbles: true }));
    };
    // A change between this render and its commit.
    show();
    return input.subscribe(show);
  }, [input]);
  return element;
}
