// Day formats in the interface language, made once per language: making an Intl format is slow, and the
// history makes them while it loads, so a tap that shows a day does not wait for one.

export interface DayFormats {
  /** Day and month in figures, for the chart's axis. */
  short: Intl.DateTimeFormat;
  /** The day written out, for tables and chosen days. */
  full: Intl.DateTimeFormat;
}

const formatsByLanguage = new Map<string, DayFormats>();

export function dayFormats(language: string): DayFormats {
  let formats = formatsByLanguage.get(language);
  if (!formats) {
    formats = {
      short: new Intl.DateTimeFormat([language], { day: 'numeric', month: 'numeric' }),
      full: new Intl.DateTimeFormat([language], { dateStyle: 'medium' }),
    };
    formatsByLanguage.set(language, formats);
  }
  return formats;
}
