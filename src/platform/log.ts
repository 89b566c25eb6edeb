// The debug log: lines name requests and answers; secrets are masked before anything is written.

const secretKeys = [
  'token',
  'access_token',
  'device_token',
  'password',
  'password_current',
  'password_confirmation',
  'stripe_secret',
  'stripe_key',
  'google_map_api_key',
  'authorization',
];

const secretPattern = new RegExp(
  `("(?:${secretKeys.join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  'gi',
);

/** Masks bearer values and the values of secret JSON keys inside a text. */
export function redact(text: string): string {
  return text.replace(/Bearer\s+[^\s"',]+/g, 'Bearer ***').replace(secretPattern, '$1"***"');
}

/** A debug line names an answer; it need not carry all of a long one. */
const MAX_LINE = 2000;

const secretKeySet = new Set(secretKeys);

/**
 * `value` as JSON, written only as far as `room` characters (and a little over): a long answer is
 * never turned into text in full. The values of secret keys are masked on the way.
 */
function boundedJson(value: unknown, room: number): string {
  if (value === undefined) return 'undefined';
  const pieces: string[] = [];
  let length = 0;
  const inProgress = new Set<object>();
  const put = (text: string): boolean => {
    pieces.push(text);
    length += text.length;
    return length <= room;
  };
  const write = (item: unknown): boolean => {
    if (typeof item === 'bigint') return put(String(item));
    if (item === null || typeof item !== 'object') return put(JSON.stringify(item) ?? 'null');
    if (typeof (item as { toJSON?: unknown }).toJSON === 'function')
      return write((item as { toJSON: () => unknown }).toJSON());
    if (inProgress.has(item)) return put('"[circular]"');
    inProgress.add(item);
    try {
      if (Array.isArray(item)) {
        if (!put('[')) return false;
        for (let i = 0; i < item.length; i += 1)
          if ((i > 0 && !put(',')) || !write(item[i])) return false;
        return put(']');
      }
      if (!put('{')) return false;
      let isFirst = true;
      for (const [key, member] of Object.entries(item)) {
        if (member === undefined || typeof member === 'function' || typeof member === 'symbol')
          continue;
        if ((!isFirst && !put(',')) || !put(`${JSON.stringify(key)}:`)) return false;
        isFirst = false;
        if (!(secretKeySet.has(key.toLowerCase()) ? put('"***"') : write(member))) return false;
      }
      return put('}');
    } finally {
      inProgress.delete(item);
    }
  };
  write(value);
  return pieces.join('');
}

/** One part of a line, masked, in at most about `room` characters. */
function render(part: unknown, room: number): string {
  if (typeof part === 'string') return redact(part).slice(0, room);
  if (part instanceof Error) return redact(`${part.name}: ${part.message}`).slice(0, room);
  // Cut before masking: a bearer value cut short is still masked, and secret keys are masked above.
  return redact(boundedJson(part, room).slice(0, room));
}

/** Writes one debug line; every part is masked for secrets, and a long line is cut. */
export function log(...parts: unknown[]): void {
  // Off in the built app: a phone's console is no place for what the owner's customers wrote.
  if (import.meta.env.PROD) return;
  if (import.meta.env.MODE === 'test' && !import.meta.env.VITE_LOG_IN_TESTS) return;
  let line = '';
  for (const part of parts) {
    if (line.length > MAX_LINE) break;
    line += `${line === '' ? '' : ' '}${render(part, MAX_LINE + 1 - line.length)}`;
  }
  console.debug(line.length > MAX_LINE ? `${line.slice(0, MAX_LINE)}… (cut)` : line);
}
