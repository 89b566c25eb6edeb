// Checks of JSON and form bodies. Collects every field's problems, then refuses them together (422).
import { FieldErrors, HttpError } from './errors';

type Body = Record<string, unknown>;

export function asObject(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return body as Body;
}

const EMAIL = /^[^\s@"<>]+@[^\s@"<>.]+(\.[^\s@"<>.]+)+$/u;

export class Fields {
  private readonly errors: Record<string, string[]> = {};

  constructor(private readonly body: Body) {}

  static of(body: unknown): Fields {
    return new Fields(asObject(body));
  }

  /** A string field; blank counts as missing when required. Gives the trimmed text, or null. */
  text(
    key: string,
    options: { required?: boolean; max?: number; label?: string } = {},
  ): string | null {
    const label = options.label ?? key.replaceAll('_', ' ');
    const value = this.body[key];
    if (
      value === undefined ||
      value === null ||
      (typeof value === 'string' && value.trim() === '')
    ) {
      if (options.required) this.fail(key, `The ${label} field is required.`);
      return null;
    }
    if (typeof value !== 'string') {
      this.fail(key, `The ${label} must be a string.`);
      return null;
    }
    const max = options.max ?? 255;
    if (value.length > max) {
      this.fail(key, `The ${label} must not be longer than ${max} characters.`);
      return null;
    }
    return value.trim();
  }

  /** A string taken exactly as sent (passwords are not trimmed). */
  raw(key: string, options: { required?: boolean; label?: string } = {}): string | null {
    const label = options.label ?? key.replaceAll('_', ' ');
    const value = this.body[key];
    if (value === undefined || value === null || value === '') {
      if (options.required) this.fail(key, `The ${label} field is required.`);
      return null;
    }
    if (typeof value !== 'string') {
      this.fail(key, `The ${label} must be a string.`);
      return null;
    }
    if (value.length > 1024) {
      this.fail(key, `The ${label} must not be longer than 1024 characters.`);
      return null;
    }
    return value;
  }

  email(key: string, options: { required?: boolean } = {}): string | null {
    const value = this.text(key, { required: options.required, max: 254 });
    if (value !== null && !EMAIL.test(value)) {
      this.fail(key, `The ${key} must be a valid email address.`);
      return null;
    }
    return value;
  }

  /** A JSON integer (a number with no fraction); numeric strings are refused. */
  integer(key: string, options: { required?: boolean } = {}): number | null {
    const value = this.body[key];
    if (value === undefined || value === null) {
      if (options.required) this.fail(key, `The ${key} field is required.`);
      return null;
    }
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      this.fail(key, `The ${key} must be a whole number.`);
      return null;
    }
    return value;
  }

  has(key: string): boolean {
    return (this.errors[key]?.length ?? 0) > 0;
  }

  fail(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  /** Throws the collected problems, if any. */
  check(): void {
    if (Object.keys(this.errors).length > 0) throw new FieldErrors(this.errors);
  }
}

/** A decimal id in a path ("12"); anything else names no record. */
export function pathId(value: unknown, what: string): number {
  if (typeof value !== 'string' || !/^[1-9]\d{0,14}$/.test(value))
    throw new HttpError(404, `${what} not found.`);
  return Number(value);
}
