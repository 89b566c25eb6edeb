// Turns a request's outcome into a decoded model: only a present answer with status exactly 200 counts.

import { log } from '../platform/log';
import { DecodeError } from '../models/json';
import type { ServerResponse } from '../services/server';

export type Decoded<T> =
  | { ok: true; model: T }
  /** No answer, another status, or a 200 body that does not decode. */
  | { ok: false; isUndecodable: boolean };

/**
 * Parses a 200 answer's body and decodes it with `decode`. The debug log names the answer under
 * `label`; a decode failure is logged with its JSON path and never escapes.
 */
export function decodeAnswer<T>(
  response: ServerResponse | null,
  label: string,
  decode: (json: unknown) => T,
): Decoded<T> {
  if (response?.status !== 200) return { ok: false, isUndecodable: false };
  try {
    const json: unknown = JSON.parse(response.body);
    // Named, not written out: answers carry customers' names, phones and addresses.
    log(label, `answered with ${response.body.length} characters`);
    return { ok: true, model: decode(json) };
  } catch (error) {
    log(`${label} unreadable`, error);
    return { ok: false, isUndecodable: true };
  }
}

/** For a `decode` step: the part of an answer an operation takes over, which must be there. */
export function required<T>(value: T | null | undefined, path: string): T {
  if (value === null || value === undefined) throw new DecodeError(path, 'is missing');
  return value;
}
