// The form both withdraw request pages share: an amount, a date from the calendar, and the send button.

import { useId, useState, type ReactElement } from 'react';
import { lightFormat } from 'date-fns';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { TextInput, useInputText } from '../../platform/text_input';
import { Validate } from '../../utils/validate';
import { TextField, type FieldLook } from '../../widgets/text_field';
import { DatePickerDialog } from './date_picker_dialog';

/** Picked days, the date field and the service's "date_db_style" all use this form. */
export const DAY_PATTERN = 'yyyy-MM-dd';
/**
 * Months count from zero here, so both bounds are local midnights on 1 January. The calendar
 * receives them as its first and last day, and both can be picked.
 */
const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2101, 0, 1);

export interface RequestFormTexts {
  amountLabel: string;
  amountRequired: string;
  dateLabel: string;
  datePlaceholder: string;
  submit: string;
}

interface RequestWithdrawFormProps {
  texts: RequestFormTexts;
  initialAmount: string;
  /** The date field's first text. */
  initialDateText: string;
  /** What is sent as the date until a day is picked; null sends the empty string. */
  initialDate: string | null;
  /** Called with the trimmed amount once the form is valid. */
  onSubmit: (amount: string, date: string | null) => void;
  /** While the request is on its way the button shows progress and sends nothing more. */
  isSending: boolean;
}

export function RequestWithdrawForm({
  texts,
  initialAmount,
  initialDateText,
  initialDate,
  onSubmit,
  isSending,
}: RequestWithdrawFormProps): ReactElement {
  // The initial amount is read on the first render only. A later change of the prop does not
  // overwrite what the owner has typed.
  const [amountText, setAmountText] = useState(initialAmount);
  // Shown from the last press of the button until the next one.
  const [amountError, setAmountError] = useState<string | null>(null);
  // The initialiser function runs once, so the same controller object lasts as long as the form.
  // One built directly in the render would be replaced each time and lose the picked text.
  const [dateController] = useState(() => new TextInput(initialDateText));
  // Kept apart from the field's text because the two may differ until a day is picked: the update
  // page can show "2023-05-01" while holding "2023-05-01 00:00:00.000", or show nothing while
  // holding "May 2023".
  const [date, setDate] = useState(initialDate);

  // Checks and sends the trimmed amount but leaves the typed text alone: "  150 " goes out as
  // "150" and the field still reads "  150 ". Three spaces trim to nothing and are refused like an
  // empty field.
  function submit(): void {
    const amount = amountText.trim();
    const refusal = Validate.requiredField(amount, texts.amountRequired);
    // Set before the early return so that a valid press, where the refusal is null, also clears
    // the message of the previous one.
    setAmountError(refusal);
    if (refusal !== null) return;
    onSubmit(amount, date);
  }

  // Updates both copies of the date: the controller's text for the field and the state for
  // sending. From then on they are equal, so 3 May 2023 is shown and sent as "2023-05-03", without
  // a time.
  function pick(day: Date): void {
    const text = lightFormat(day, DAY_PATTERN);
    dateController.text = text;
    setDate(text);
  }

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // state held here.
        event.preventDefault();
        submit();
      }}
      sx={{ px: 2.5, pt: 3, pb: 4 }}
    >
      <AmountWidget
        label={texts.amountLabel}
        text={amountText}
        error={amountError}
        onChange={setAmountText}
      />
      <DateWidget
        label={texts.dateLabel}
        placeholder={texts.datePlaceholder}
        dateController={dateController}
        onPick={pick}
      />
      <Button
        type="submit"
        variant="contained"
        disableElevation
        fullWidth
        loading={isSending}
        sx={{ mt: 5, minHeight: 42, borderRadius: '10px', fontSize: 19, fontWeight: 700 }}
      >
        {texts.submit}
      </Button>
    </Box>
  );
}

/**
 * Shared by both fields so that they look alike.
 */
const FIELD_LOOK: FieldLook = {
  radius: 10,
  ground: '#F1F1F1',
  activeGround: '#EAEAEA',
  inputPadding: '14px 16px',
};

interface AmountWidgetProps {
  label: string;
  text: string;
  error: string | null;
  onChange: (text: string) => void;
}

/**
 * Holds no state: text and error come from the form, and each change goes up untrimmed. A null
 * error means neither the error look nor a helper text.
 */
function AmountWidget({ label, text, error, onChange }: AmountWidgetProps): ReactElement {
  const id = useId();
  return (
    <Box sx={{ mb: 3 }}>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <TextField
        id={id}
        variant="filled"
        fullWidth
        value={text}
        onChange={(event) => onChange(event.target.value)}
        error={error !== null}
        helperText={error}
        hiddenLabel
        disableUnderline
        htmlInput={{ inputMode: 'decimal' }}
        look={FIELD_LOOK}
      />
    </Box>
  );
}

interface DateWidgetProps {
  label: string;
  placeholder: string;
  dateController: TextInput;
  onPick: (day: Date) => void;
}

/**
 * Shows the controller's text and keeps only whether the calendar is open. The field is read-only,
 * so its text changes through the calendar and not by typing.
 */
function DateWidget({ label, placeholder, dateController, onPick }: DateWidgetProps): ReactElement {
  const id = useId();
  const text = useInputText(dateController);
  const [isPicking, setPicking] = useState(false);
  return (
    <Box>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <TextField
        id={id}
        variant="filled"
        fullWidth
        value={text}
        placeholder={placeholder}
        hiddenLabel
        onClick={() => setPicking(true)}
        onKeyDown={(event) => {
          // Gives the keyboard the same way in as a click. The default is stopped because Enter in
          // a form's input would otherwise submit the form.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            setPicking(true);
          }
        }}
        readOnly
        disableUnderline
        endAdornment={<CalendarMonthOutlined sx={{ color: '#6B6B6B' }} />}
        htmlInput={{ 'aria-haspopup': 'dialog', style: { cursor: 'pointer' } }}
        look={FIELD_LOOK}
      />
      <DatePickerDialog
        isOpen={isPicking}
        firstDay={FIRST_DAY}
        lastDay={LAST_DAY}
        onConfirm={(day) => {
          // Confirming closes the calendar and passes the day up; cancelling just closes it, so
          // the earlier text and date stay.
          setPicking(false);
          onPick(day);
        }}
        onCancel={() => setPicking(false)}
      />
    </Box>
  );
}

/**
 * The id ties the label to its input, so a click on the label reaches the field and the field
 * carries the label as its accessible name.
 */
function FieldLabel({ htmlFor, children }: { htmlFor: string; children: string }): ReactElement {
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      sx={{ display: 'block', fontWeight: 700, fontSize: 15, mb: 1 }}
    >
      {children}
    </Typography>
  );
}
