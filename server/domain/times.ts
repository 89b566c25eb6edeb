// How the service writes moments: local wall-clock texts for people, ISO-8601 where a record asks for it.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number): string => String(n).padStart(2, '0');

/** "2026-12-20" */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "2026-12-20 14:05:09" */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${dayKey(ms)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "20 Dec 2026" */
export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** "20 Dec 2026, 14:05" */
export function dayTimeText(ms: number): string {
  const d = new Date(ms);
  return `${dayText(ms)}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function isoText(ms: number): string {
  return new Date(ms).toISOString();
}

/** "just now", "1 minute ago", "3 hours ago", "2 days ago". */
export function agoText(ms: number, nowMs: number): string {
  const minutes = Math.floor(Math.max(0, nowMs - ms) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return plural(minutes, 'minute');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return plural(hours, 'hour');
  return plural(Math.floor(hours / 24), 'day');
}

/** When `agoText(ms, …)` next reads differently, for a clock now at `nowMs`. */
export function agoTextChangesAt(ms: number, nowMs: number): number {
  const minutes = Math.floor(Math.max(0, nowMs - ms) / 60_000);
  if (minutes < 60) return ms + (minutes + 1) * 60_000;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return ms + (hours + 1) * 3600_000;
  return ms + (Math.floor(hours / 24) + 1) * 86_400_000;
}

function plural(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? '' : 's'} ago`;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2})(?:\.\d{1,3})?)?$/;

/**
 * A calendar day the app sends ("2026-12-24", or "2026-12-24 00:00:00.000" from the update page) as
 * "2026-12-24"; null when the text is not a real day.
 */
export function parseDay(text: string): string | null {
  const match = DAY.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (
    probe.getUTCFullYear() !== year ||
    probe.getUTCMonth() !== month - 1 ||
    probe.getUTCDate() !== day
  )
    return null;
  if (
    match[4] !== undefined &&
    (Number(match[4]) > 23 || Number(match[5]) > 59 || Number(match[6]) > 59)
  )
    return null;
  return `${match[1]}-${match[2]}-${match[3]}`;
}

/** The local midnight of a "yyyy-MM-dd" day, for showing it. */
export function dayKeyToMs(key: string): number {
  const [year, month, day] = key.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, day).getTime();
}
