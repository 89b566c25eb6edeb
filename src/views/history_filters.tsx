// The history's search field, status chips and date choices, and the count of matching orders.

import {
  memo,
  useCallback,
  useState,
  type Dispatch,
  type ReactElement,
  type SetStateAction,
} from 'react';
import { lightFormat, startOfDay, subDays, subYears } from 'date-fns';
import Search from '@mui/icons-material/Search';
import { useLanguage, useT } from '../platform/language';
import {
  dayKey,
  NO_FILTER,
  type DateSpan,
  type HistoryFilter,
  type StatusChoice,
} from '../controllers/order_history_filter';
import type { TranslationKey } from '../translation/english';
import { dayFormats } from '../utils/day_formats';
import { ChoiceGroup } from '../widgets/choice_group';
import { TextField } from '../widgets/text_field';
import { DatePickerDialog } from './withdraw/date_picker_dialog';
import './history_filters.css';

const STATUS_CHOICES: [StatusChoice, TranslationKey][] = [
  ['all', 'ALL_STATUSES'],
  ['completed', 'STATUS_COMPLETED'],
  ['cancelled', 'STATUS_CANCELLED'],
  ['rejected', 'STATUS_REJECTED'],
];

/** Both rows of chips look alike. */
const CHIP_CLASSES = {
  className: 'history-filters__chips',
  buttonClassName: 'history-filters__chip',
};

type SpanChoice = 'all' | 1 | 7 | 30 | 'range';

const SPAN_CHOICES: [SpanChoice, TranslationKey][] = [
  ['all', 'ANY_DATE'],
  [1, 'TODAY'],
  [7, 'LAST_7_DAYS'],
  [30, 'LAST_30_DAYS'],
  ['range', 'CHOOSE_DATES'],
];

function choiceOf(span: DateSpan): SpanChoice {
  return span.kind === 'days' ? (span.days as SpanChoice) : span.kind;
}

/** A chosen range starts as the last seven days, which the owner then moves. */
function spanFor(choice: SpanChoice): DateSpan {
  if (choice === 'all') return { kind: 'all' };
  if (choice === 'range') {
    const today = new Date();
    return { kind: 'range', from: dayKey(subDays(today, 6)), to: dayKey(today) };
  }
  return { kind: 'days', days: choice };
}

export function HistoryFilters({
  filter,
  matches,
  onChange,
}: {
  filter: HistoryFilter;
  /** How many orders match the filter; null while the history loads. */
  matches: number | null;
  onChange: FilterChange;
}): ReactElement {
  const t = useT();
  const isFiltered = filter.text !== '' || filter.status !== 'all' || filter.span.kind !== 'all';
  const onText = useCallback(
    (text: string) => onChange((current) => ({ ...current, text })),
    [onChange],
  );
  return (
    <div className="history-filters">
      <SearchField text={filter.text} onText={onText} />
      <StatusChips status={filter.status} onChange={onChange} />
      <DateChips span={filter.span} onChange={onChange} />
      <div className="history-filters__count">
        <span role="status">
          {matches !== null && (
            <>
              {t('ORDERS_FOUND')}
              <bdi>{matches}</bdi>
            </>
          )}
        </span>
        {/* Laid out from the start and only shown once a filter is set, so that the first keystroke
            or chip does not lay out a new button. Hidden, it is neither seen, read nor focused. */}
        <button
          type="button"
          className="history-filters__clear"
          style={isFiltered ? undefined : { visibility: 'hidden' }}
          onClick={() => onChange(NO_FILTER)}
        >
          {t('CLEAR_FILTERS')}
        </button>
      </div>
    </div>
  );
}

type FilterChange = Dispatch<SetStateAction<HistoryFilter>>;

/** The status chips; typing in the search leaves them as they are. */
const StatusChips = memo(function StatusChips({
  status,
  onChange,
}: {
  status: StatusChoice;
  onChange: FilterChange;
}): ReactElement {
  const t = useT();
  return (
    <ChoiceGroup
      {...CHIP_CLASSES}
      label={t('FILTER_STATUS')}
      choices={STATUS_CHOICES}
      chosen={status}
      onChoose={(choice) =>
        onChange((current) =>
          current.status === choice ? current : { ...current, status: choice },
        )
      }
    />
  );
});

/** The date chips and a chosen range's days; typing in the search leaves them as they are. */
const DateChips = memo(function DateChips({
  span,
  onChange,
}: {
  span: DateSpan;
  onChange: FilterChange;
}): ReactElement {
  const t = useT();
  return (
    <>
      <ChoiceGroup
        {...CHIP_CLASSES}
        label={t('FILTER_DATES')}
        choices={SPAN_CHOICES}
        chosen={choiceOf(span)}
        onChoose={(choice) =>
          onChange((current) =>
            choiceOf(current.span) === choice ? current : { ...current, span: spanFor(choice) },
          )
        }
      />
      {span.kind === 'range' && (
        <RangeChooser
          span={span}
          onChange={(range) => onChange((current) => ({ ...current, span: range }))}
        />
      )}
    </>
  );
});

// The same element at every render, so typing does not render the icon again.
const SEARCH_ICON = <Search />;

/** The search field; a chip or a date choice leaves it as it is. */
const SearchField = memo(function SearchField({
  text,
  onText,
}: {
  text: string;
  onText: (text: string) => void;
}): ReactElement {
  const t = useT();
  return (
    <TextField
      type="search"
      size="small"
      fullWidth
      className="history-filters__search"
      // A hint in the field rather than a floating label, which a large text size would cut.
      placeholder={t('SEARCH_ORDERS')}
      value={text}
      onChange={(event) => onText(event.target.value)}
      startAdornment={SEARCH_ICON}
      htmlInput={{ enterKeyHint: 'search', autoComplete: 'off', 'aria-label': t('SEARCH_ORDERS') }}
    />
  );
});

type Range = Extract<DateSpan, { kind: 'range' }>;

/** The first and last day of a chosen range, each picked with the app's calendar. */
function RangeChooser({
  span,
  onChange,
}: {
  span: Range;
  onChange: (span: Range) => void;
}): ReactElement {
  const t = useT();
  const language = useLanguage();
  const [editing, setEditing] = useState<'from' | 'to' | null>(null);
  const [today] = useState(() => startOfDay(new Date()));
  const dayText = dayFormats(language).full;
  const show = (key: string): string => {
    const [year, month, day] = key.split('-').map(Number) as [number, number, number];
    return dayText.format(new Date(year, month - 1, day));
  };
  function pick(day: Date): void {
    const key = lightFormat(day, 'yyyy-MM-dd');
    // The range keeps its first day first, whichever end was moved.
    const [from, to] = editing === 'from' ? [key, span.to] : [span.from, key];
    onChange({ kind: 'range', from: from <= to ? from : to, to: from <= to ? to : from });
    setEditing(null);
  }
  return (
    <div className="history-filters__range">
      <button type="button" className="history-filters__day" onClick={() => setEditing('from')}>
        {t('FROM_DAY')}
        <bdi>{show(span.from)}</bdi>
      </button>
      <button type="button" className="history-filters__day" onClick={() => setEditing('to')}>
        {t('UNTIL_DAY')}
        <bdi>{show(span.to)}</bdi>
      </button>
      <DatePickerDialog
        isOpen={editing !== null}
        firstDay={subYears(today, 2)}
        lastDay={today}
        onConfirm={pick}
        onCancel={() => setEditing(null)}
      />
    </div>
  );
}
