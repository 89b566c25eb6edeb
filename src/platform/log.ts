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

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** A debug line names an answer; it need not carry all of a long one. */
const MAX_LINE = 2000;

/** Writes one debug line; every part is masked for secrets first, and long lines are cut. */
export function log(...parts: unknown[]): void {
  if (import.meta.env.MODE === 'test' && !import.meta.env.VITE_LOG_IN_TESTS) return;
  const line = redact(parts.map(render).join(' '));
  console.debug(
    line.length > MAX_LINE
      ? `${line.slice(0, MAX_LINE)}… (${line.length - MAX_LINE} more characters)`
      : line,
  );
}
