// A calendar dialog for one day: a month grid with month and year choosers, in the interface language.

import { useEffect, useRef, useState, type KeyboardEvent, type ReactElement } from 'react';
import {
  addDays,
  addMonths,
  lightFormat,
  getDaysInMonth,
  isAfter,
  isBefore,
  isSameDay,
  setDate,
  startOfDay,
  startOfMonth,
} from 'date-fns';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useLanguage, useT } from '../../platform/language';
import { BRAND_COLOR } from '../../platform/theme';
import { ModalDialog } from '../../widgets/modal_dialog';
import './date_picker_dialog.css';

/** Screens narrower than the narrowest phone: a phone's page zoomed to 200 %. */
const NARROW = '@media (max-width: 259px)';

interface DatePickerDialogProps {
  isOpen: boolean;
  /** Earliest and latest selectable days. */
  firstDay: Date;
  lastDay: Date;
  /** The owner tapped a day. */
  onConfirm: (day: Date) => void;
  /** The owner left without choosing; nothing changes. */
  onCancel: () => void;
}

/** Opens on the month of today, with today marked. */
export function DatePickerDialog({
  isOpen,
  firstDay,
  lastDay,
  onConfirm,
  onCancel,
}: DatePickerDialogProps): ReactElement {
  return (
    <ModalDialog
      isOpen={isOpen}
      onClose={onCancel}
      labelledBy="date-picker-month"
      className="date-picker-dialog"
    >
      {/* Mounted afresh on each opening, so it always starts on today's month. */}
      {isOpen && (
        <Calendar firstDay={firstDay} lastDay={lastDay} onConfirm={onConfirm} onCancel={onCancel} />
      )}
    </ModalDialog>
  );
}

function Calendar({
  firstDay,
  lastDay,
  onConfirm,
  onCancel,
}: Omit<DatePickerDialogProps, 'isOpen'>): ReactElement {
  const t = useT();
  const language = useLanguage();
  const [today] = useState(() => startOfDay(new Date()));
  const [month, setMonth] = useState(() => startOfMonth(clamp(today, firstDay, lastDay)));
  // The day the keyboard is on: the grid's one stop for Tab, moved by the arrow keys and their kin.
  const [focusedDay, setFocusedDay] = useState(() => clamp(today, firstDay, lastDay));
  const texts = calendarTexts(language);
  const canGoBack = isAfter(month, startOfMonth(firstDay));
  const canGoOn = isBefore(month, startOfMonth(lastDay));

  function showMonth(next: Date): void {
    setMonth(startOfMonth(clamp(next, firstDay, lastDay)));
  }

  function moveFocusTo(day: Date): void {
    const next = clamp(day, firstDay, lastDay);
    setFocusedDay(next);
    if (!isSameDay(startOfMonth(next), month)) showMonth(next);
  }

  return (
    // As wide as a phone allows, each day a fingertip's size; narrower still (a page zoomed in), the
    // margins give their room to the days.
    <Box
      sx={{
        // Seven days of 44 px and their spacing on a 390 px phone.
        width: 'min(360px, calc(100vw - 24px))',
        boxSizing: 'border-box',
        p: 1.5,
        [NARROW]: { width: 'calc(100vw - 16px)', p: 1 },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          // Too narrow for the choosers between the arrows: they take a row of their own above them.
          [NARROW]: { flexWrap: 'wrap', justifyContent: 'space-between' },
        }}
      >
        <IconButton
          aria-label={texts.previousMonth}
          disabled={!canGoBack}
          onClick={() => showMonth(addMonths(month, -1))}
        >
          <ChevronLeft sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
        </IconButton>
        <Box
          id="date-picker-month"
          sx={{
            flex: 1,
            display: 'flex',
            justifyContent: 'center',
            gap: 1,
            [NARROW]: { order: -1, flexBasis: '100%', flexWrap: 'wrap' },
          }}
        >
          <Chooser
            label={texts.month}
            value={month.getMonth()}
            options={monthsOf(month.getFullYear(), firstDay, lastDay).map((index) => [
              index,
              texts.monthName(index),
            ])}
            onChange={(index) => showMonth(new Date(month.getFullYear(), index, 1))}
          />
          <Chooser
            label={texts.year}
            value={month.getFullYear()}
            options={range(firstDay.getFullYear(), lastDay.getFullYear()).map((year) => [
              year,
              texts.number(year),
            ])}
            onChange={(year) => showMonth(new Date(year, month.getMonth(), 1))}
          />
        </Box>
        <IconButton
          aria-label={texts.nextMonth}
          disabled={!canGoOn}
          onClick={() => showMonth(addMonths(month, 1))}
        >
          <ChevronRight sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
        </IconButton>
      </Box>
      <MonthGrid
        month={month}
        today={today}
        focusedDay={focusedDay}
        onMoveFocus={moveFocusTo}
        firstDay={firstDay}
        lastDay={lastDay}
        weekStart={firstWeekday(language)}
        texts={texts}
        onPick={onConfirm}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
        <Button onClick={onCancel} sx={{ fontWeight: 600, color: '#B0103A' }}>
          {t('CANCEL')}
        </Button>
      </Box>
    </Box>
  );
}

interface GridProps {
  month: Date;
  today: Date;
  /** The day that takes the focus in the grid. */
  focusedDay: Date;
  onMoveFocus: (day: Date) => void;
  firstDay: Date;
  lastDay: Date;
  weekStart: number;
  texts: CalendarTexts;
  onPick: (day: Date) => void;
}

/**
 * The day a key moves to from `day`: a day to either side (the row read in the page's direction), a week up
 * or down, a month with Page Up and Page Down, the week's first or last day with Home and End.
 */
function dayAfterKey(
  key: string,
  day: Date,
  weekStart: number,
  isRightToLeft: boolean,
): Date | null {
  const dayInWeek = (day.getDay() - weekStart + 7) % 7;
  switch (key) {
    case 'ArrowRight':
      return addDays(day, isRightToLeft ? -1 : 1);
    case 'ArrowLeft':
      return addDays(day, isRightToLeft ? 1 : -1);
    case 'ArrowDown':
      return addDays(day, 7);
    case 'ArrowUp':
      return addDays(day, -7);
    case 'PageDown':
      return addMonths(day, 1);
    case 'PageUp':
      return addMonths(day, -1);
    case 'Home':
      return addDays(day, -dayInWeek);
    case 'End':
      return addDays(day, 6 - dayInWeek);
    default:
      return null;
  }
}

function MonthGrid({
  month,
  today,
  focusedDay,
  onMoveFocus,
  firstDay,
  lastDay,
  weekStart,
  texts,
  onPick,
}: GridProps): ReactElement {
  const lead = (month.getDay() - weekStart + 7) % 7;
  const days = range(1, getDaysInMonth(month)).map((day) => setDate(month, day));
  const cells: (Date | null)[] = [...Array<null>(lead).fill(null), ...days];
  const weeks = range(0, Math.ceil(cells.length / 7) - 1).map((week) =>
    cells.slice(week * 7, week * 7 + 7),
  );
  const weekdays = range(0, 6).map((offset) => (weekStart + offset) % 7);
  const grid = useRef<HTMLTableElement>(null);
  const focusedKey = lightFormat(focusedDay, 'yyyy-MM-dd');
  // The focused day takes the focus as the calendar opens and whenever a key moves it.
  useEffect(() => {
    grid.current?.querySelector<HTMLElement>(`[data-day="${focusedKey}"]`)?.focus();
  }, [focusedKey]);
  function onKeyDown(event: KeyboardEvent<HTMLTableElement>): void {
    const isRightToLeft = getComputedStyle(event.currentTarget).direction === 'rtl';
    const next = dayAfterKey(event.key, focusedDay, weekStart, isRightToLeft);
    if (next === null) return;
    event.preventDefault();
    onMoveFocus(next);
  }
  return (
    <Box
      component="table"
      ref={grid}
      role="grid"
      onKeyDown={onKeyDown}
      aria-labelledby="date-picker-month"
      sx={{ width: '100%', borderCollapse: 'collapse', mt: 1 }}
    >
      <thead>
        <tr>
          {weekdays.map((weekday) => (
            <Box
              component="th"
              key={weekday}
              abbr={texts.weekdayName(weekday)}
              scope="col"
              sx={{ fontSize: 12, fontWeight: 500, color: '#666666', pb: 0.5 }}
            >
              {texts.weekdayShort(weekday)}
            </Box>
          ))}
        </tr>
      </thead>
      <tbody>
        {weeks.map((week, index) => (
          <tr key={index}>
            {week.map((day, column) =>
              day === null ? (
                <td key={column} />
              ) : (
                <Box
                  component="td"
                  key={column}
                  sx={{ p: '2px', textAlign: 'center', [NARROW]: { p: 0 } }}
                >
                  <DayButton
                    day={day}
                    isToday={isSameDay(day, today)}
                    isFocusStop={isSameDay(day, focusedDay)}
                    isSelectable={!isBefore(day, firstDay) && !isAfter(day, lastDay)}
                    label={texts.fullDate(day)}
                    text={texts.number(day.getDate())}
                    onPick={onPick}
                  />
                </Box>
              ),
            )}
          </tr>
        ))}
      </tbody>
    </Box>
  );
}

interface DayButtonProps {
  day: Date;
  isToday: boolean;
  /** The grid's one stop for Tab. */
  isFocusStop: boolean;
  isSelectable: boolean;
  label: string;
  text: string;
  onPick: (day: Date) => void;
}

function DayButton({
  day,
  isToday,
  isFocusStop,
  isSelectable,
  label,
  text,
  onPick,
}: DayButtonProps): ReactElement {
  return (
    <ButtonBase
      aria-label={label}
      aria-current={isToday ? 'date' : undefined}
      data-day={lightFormat(day, 'yyyy-MM-dd')}
      tabIndex={isFocusStop ? 0 : -1}
      disabled={!isSelectable}
      onClick={() => onPick(day)}
      sx={{
        width: '100%',
        maxWidth: 44,
        aspectRatio: '1',
        borderRadius: '50%',
        fontFamily: 'inherit',
        fontSize: 14,
        color: isSelectable ? '#222222' : '#9E9E9E',
        border: isToday ? `1.5px solid ${BRAND_COLOR}` : '1.5px solid transparent',
        '&:hover, &.Mui-focusVisible': { bgcolor: '#FDE3E9' },
      }}
    >
      {text}
    </ButtonBase>
  );
}

interface ChooserProps {
  label: string;
  value: number;
  /**
   * Pairs of the value reported to onChange and the text shown for it.
   */
  options: [number, string][];
  onChange: (value: number) => void;
}

/** A compact native chooser: the phone shows its own wheel or list for it. */
function Chooser({ label, value, options, onChange }: ChooserProps): ReactElement {
  return (
    <Box
      component="select"
      aria-label={label}
      value={value}
      onChange={(event) => onChange(Number((event.target as HTMLSelectElement).value))}
      sx={{
        font: 'inherit',
        fontSize: 15,
        fontWeight: 600,
        color: '#222222',
        bgcolor: '#F4F4F4',
        border: 'none',
        borderRadius: '8px',
        minHeight: 44,
        px: 1,
        py: 0.75,
      }}
    >
      {options.map(([optionValue, text]) => (
        <option key={optionValue} value={optionValue}>
          {text}
        </option>
      ))}
    </Box>
  );
}

/**
 * The texts and formatters of one language, handed down so that the grid needs no knowledge of the
 * language itself. Months are counted 0 to 11 and weekdays from Sunday as 0, as Date does.
 */
interface CalendarTexts {
  month: string;
  year: string;
  previousMonth: string;
  nextMonth: string;
  monthName: (index: number) => string;
  weekdayName: (weekday: number) => string;
  weekdayShort: (weekday: number) => string;
  fullDate: (day: Date) => string;
  number: (value: number) => string;
}

/**
 * Month and weekday names and field names of the interface language, from the platform's locale data, with
 * Western digits in every language, as the day field and every figure of the app write them.
 */
function calendarTexts(language: string): CalendarTexts {
  // The suffix is the Unicode locale extension for the numbering system: "ar" becomes
  // "ar-u-nu-latn", which keeps Arabic names but writes 0 to 9.
  const locale = [`${language}-u-nu-latn`];
  const fields = new Intl.DisplayNames(locale, { type: 'dateTimeField' });
  // With `numeric: 'auto'` the arrows are named by a phrase such as "next month" where the
  // language has one, instead of "in 1 month".
  const relative = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
  const monthName = new Intl.DateTimeFormat(locale, { month: 'long' });
  const weekdayName = new Intl.DateTimeFormat(locale, { weekday: 'long' });
  // Narrow names may repeat, as with S for both Saturday and Sunday in English. The grid therefore
  // keys its headings by weekday number and adds the long name as their abbr.
  const weekdayShort = new Intl.DateTimeFormat(locale, { weekday: 'narrow' });
  const fullDate = new Intl.DateTimeFormat(locale, { dateStyle: 'full' });
  // Without grouping a year reads 2024, not 2,024.
  const number = new Intl.NumberFormat(locale, { useGrouping: false });
  // 4 January 1970 was a Sunday: weekday n is that day plus n.
  const weekday = (n: number): Date => new Date(1970, 0, 4 + n);
  return {
    month: fields.of('month') ?? 'month',
    year: fields.of('year') ?? 'year',
    previousMonth: relative.format(-1, 'month'),
    nextMonth: relative.format(1, 'month'),
    // Any year would do, as only the month name is printed; day 1 exists in each month, so the
    // date cannot roll over into the next one.
    monthName: (index) => monthName.format(new Date(2000, index, 1)),
    weekdayName: (n) => weekdayName.format(weekday(n)),
    weekdayShort: (n) => weekdayShort.format(weekday(n)),
    fullDate: (day) => fullDate.format(day),
    number: (value) => number.format(value),
  };
}

/** The weekday a week starts on in the language's usual region (0 = Sunday); Sunday where unknown. */
function firstWeekday(language: string): number {
  // Week starts belong to regions, so maximize first adds the likely one: "en" becomes
  // "en-Latn-US". The cast names both forms in which engines offer the week data, a method or a
  // property, and leaves both optional.
  const locale = new Intl.Locale(language).maximize() as Intl.Locale & {
    getWeekInfo?: () => { firstDay: number };
    weekInfo?: { firstDay: number };
  };
  // The method is tried first, then the property; an engine with neither gives undefined, which
  // the next line turns into Sunday.
  const firstDay = (locale.getWeekInfo?.() ?? locale.weekInfo)?.firstDay;
  // The locale data counts Monday as 1 to Sunday as 7, while Date counts Sunday as 0. The
  // remainder maps 7 to 0 and leaves 1 to 6 as they are.
  return firstDay === undefined ? 0 : firstDay % 7;
}

/** The months of `year` that hold at least one selectable day. */
function monthsOf(year: number, firstDay: Date, lastDay: Date): number[] {
  // Both limits are reduced to their month starts, so a month that is only partly selectable stays
  // in the list. For 10 November 2023 to 20 March 2025, the year 2023 gives 10 and 11, 2024 gives
  // all twelve, and 2025 gives 0, 1 and 2.
  return range(0, 11).filter((index) => {
    const month = new Date(year, index, 1);
    return !isBefore(month, startOfMonth(firstDay)) && !isAfter(month, startOfMonth(lastDay));
  });
}

/**
 * Returns the limit itself when the day lies outside, including its time of day, and the day
 * untouched otherwise. It expects first not to be after last.
 */
function clamp(day: Date, first: Date, last: Date): Date {
  if (isBefore(day, first)) return first;
  if (isAfter(day, last)) return last;
  return day;
}

/** The whole numbers from `first` to `last`, both included. */
function range(first: number, last: number): number[] {
  // range(3, 5) has length 3 and gives 3, 4, 5; equal ends give one number, and a last below first
  // gives an empty list.
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
}
