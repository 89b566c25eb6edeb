// A labelled text field of plain elements drawn by its own style sheet: focus, hover, typing and an
// autofill change its look through CSS alone, so none of them renders anything.

import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type AnimationEvent,
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  type InputHTMLAttributes,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { useUpdateHold } from '../platform/app_update';
import type { TextInput } from '../platform/text_input';
import './text_field.css';

/** How a screen draws its fields where they differ from the plain look. */
export interface FieldLook {
  /** The box's corner radius in px, on all four corners. */
  radius?: number;
  /** The box's height in px. */
  height?: number;
  /** The box's ground at rest, and (filled fields) while hovered or focused. */
  ground?: string;
  activeGround?: string;
  /** The typed text's padding (CSS). */
  inputPadding?: string;
  /** The typed text's colour, caret colour and font. */
  textColor?: string;
  caretColor?: string;
  fontFamily?: string;
  /** The adornments' colour. */
  adornmentColor?: string;
  /** The label keeps its grey while the field is focused. */
  steadyLabel?: boolean;
}

export interface TextFieldProps extends Pick<
  HTMLAttributes<HTMLDivElement>,
  'className' | 'style' | 'onClick' | 'onKeyDown'
> {
  variant?: 'outlined' | 'filled';
  size?: 'small' | 'medium';
  fullWidth?: boolean;
  error?: boolean;
  /** Filled fields without a label: the text sits in the middle of the box. */
  hiddenLabel?: boolean;
  /** Filled fields: no line under the box. */
  disableUnderline?: boolean;
  /** The input's id (a label elsewhere may name the field by it). */
  id?: string;
  label?: ReactNode;
  /** The label stays up in the border, even over an empty field. */
  shrinkLabel?: boolean;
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
  readOnly?: boolean;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  /** Drawn before and after the text, e.g. an icon (18–24 px). */
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  /** Further attributes of the input element (`inputMode`, `dir`, `aria-*`, …). */
  htmlInput?: InputHTMLAttributes<HTMLInputElement>;
  look?: FieldLook;
}

export function TextField({
  variant = 'outlined',
  size = 'medium',
  fullWidth = false,
  error = false,
  hiddenLabel = false,
  disableUnderline = false,
  id: givenId,
  label,
  shrinkLabel = false,
  helperText,
  type,
  value,
  input: boundInput,
  placeholder,
  autoComplete,
  readOnly,
  onChange,
  startAdornment,
  endAdornment,
  htmlInput,
  look = {},
  className,
  style,
  ...root
}: TextFieldProps): ReactElement {
  const rootRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // Once the owner has typed here, a new version of the app waits until the field is gone.
  const [isEdited, setIsEdited] = useState(false);
  useUpdateHold(isEdited);
  useBoundElement(inputRef, boundInput);
  // A text set by the screen (a controlled value) is marked after each render; typing marks it at once.
  useLayoutEffect(() => markFilled(rootRef.current, inputRef.current));
  const ownId = useId();
  const id = givenId ?? ownId;
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  const hasLabel = label !== undefined && label !== '';
  const classes = [
    'text-field',
    `text-field--${variant}`,
    size === 'small' && 'text-field--small',
    fullWidth && 'text-field--full-width',
    error && 'text-field--error',
    hasLabel && 'text-field--labelled',
    (shrinkLabel || startAdornment !== undefined) && 'text-field--shrink',
    hiddenLabel && 'text-field--hidden-label',
    disableUnderline && 'text-field--no-underline',
    startAdornment !== undefined && 'text-field--start',
    endAdornment !== undefined && 'text-field--end',
    look.steadyLabel && 'text-field--steady-label',
    look.activeGround !== undefined && 'text-field--active-ground',
    look.inputPadding !== undefined && 'text-field--input-padding',
    className,
  ].filter(Boolean);
  const valueProps = boundInput ? { defaultValue: boundInput.text } : { value };
  const handleChange = (event: ChangeEvent<HTMLInputElement>): void => {
    if (boundInput) boundInput.text = event.target.value;
    markFilled(rootRef.current, event.target);
    setIsEdited(true);
    onChange?.(event);
  };
  return (
    <div
      ref={rootRef}
      className={classes.join(' ')}
      style={{ ...lookStyle(look), ...style }}
      {...root}
    >
      {hasLabel && (
        <label className="text-field__label" htmlFor={id} id={`${id}-label`}>
          {label}
        </label>
      )}
      <div className="text-field__box">
        {startAdornment !== undefined && (
          <span className="text-field__adornment text-field__adornment--start">
            {startAdornment}
          </span>
        )}
        <input
          ref={inputRef}
          className="text-field__input"
          id={id}
          type={type}
          placeholder={placeholder}
          autoComplete={autoComplete}
          readOnly={readOnly}
          aria-invalid={error || undefined}
          aria-describedby={helperTextId}
          onAnimationStart={noticeAutofill}
          {...valueProps}
          onChange={handleChange}
          {...htmlInput}
        />
        {endAdornment !== undefined && (
          <span className="text-field__adornment text-field__adornment--end">{endAdornment}</span>
        )}
        {variant === 'outlined' && (
          <fieldset aria-hidden className="text-field__outline">
            <legend className="text-field__notch">
              {hasLabel ? <span>{label}</span> : <span className="notranslate">&#8203;</span>}
            </legend>
          </fieldset>
        )}
      </div>
      {helperText && (
        <p className="text-field__helper" id={helperTextId}>
          {helperText}
        </p>
      )}
    </div>
  );
}

/** Marks the field as holding text, which keeps its label up; set on the element, so nothing renders. */
function markFilled(root: HTMLElement | null, field: HTMLInputElement | null): void {
  if (root && field) root.toggleAttribute('data-filled', field.value !== '');
}

/** The browser's autofill shows its text before any input event: the style sheet's animation tells. */
function noticeAutofill(event: AnimationEvent<HTMLInputElement>): void {
  const field = event.currentTarget;
  const root = field.closest('.text-field');
  if (event.animationName === 'text-field-autofill') root?.setAttribute('data-filled', '');
  else markFilled(root as HTMLElement | null, field);
}

function lookStyle(look: FieldLook): CSSProperties {
  const properties: Record<string, string | undefined> = {
    '--text-field-radius': look.radius === undefined ? undefined : `${look.radius}px`,
    '--text-field-height': look.height === undefined ? undefined : `${look.height}px`,
    '--text-field-ground': look.ground,
    '--text-field-active-ground': look.activeGround,
    '--text-field-input-padding': look.inputPadding,
    '--text-field-text': look.textColor,
    '--text-field-caret': look.caretColor,
    '--text-field-font': look.fontFamily,
    '--text-field-adornment': look.adornmentColor,
  };
  return Object.fromEntries(
    Object.entries(properties).filter(([, value]) => value !== undefined),
  ) as CSSProperties;
}

/**
 * Keeps the element of a field bound to `input` showing the input's text when code changes it (a form
 * cleared after sending, a loaded profile). The change is announced as the owner's typing would be, so
 * the field's own look (filled or empty) follows it.
 */
function useBoundElement(
  element: RefObject<HTMLInputElement | null>,
  input: TextInput | undefined,
): void {
  useLayoutEffect(() => {
    if (!input) return;
    const show = (): void => {
      const field = element.current;
      if (!field || field.value === input.text) return;
      // The element's own setter: React then sees the change as typed text.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(
        field,
        input.text,
      );
      field.dispatchEvent(new Event('input', { bubbles: true }));
    };
    // A change between this render and its commit.
    show();
    return input.subscribe(show);
  }, [element, input]);
}
