// Faults that test mode injects into /api/v1/ answers: a given status and body, a delay, a dropped
// connection, or a body that is not JSON.
import { Type, type Static } from 'typebox';
import { FieldErrors } from '../http/errors';
import { NOT_BLANK } from '../http/request_schemas';

export interface Fault {
  method?: string;
  /** An exact path, or a prefix ending in "*". */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  malformed?: boolean;
  /** How many requests it hits; unlimited when absent. */
  times?: number;
}

const whole = Type.Optional(Type.Integer({ maximum: Number.MAX_SAFE_INTEGER }));

export const faultBody = Type.Object({
  path: Type.String({ maxLength: 500, pattern: NOT_BLANK }),
  method: Type.Optional(Type.String({ maxLength: 10 })),
  status: whole,
  body: Type.Optional(Type.Unknown()),
  delayMs: whole,
  drop: Type.Optional(Type.Boolean()),
  malformed: Type.Optional(Type.Boolean()),
  times: whole,
});

/** A fault from the body its schema let through. */
export function readFault(input: Static<typeof faultBody>): Fault {
  const { status, delayMs, times } = input;
  const path = input.path.trim();
  const problems: Record<string, string[]> = {};
  if (!path.startsWith('/')) problems.path = ['The path must start with "/".'];
  if (status !== undefined && (status < 100 || status > 599))
    problems.status = ['The status must be from 100 to 599.'];
  if (delayMs !== undefined && (delayMs < 0 || delayMs > 120_000))
    problems.delayMs = ['The delay must be from 0 to 120000 ms.'];
  if (times !== undefined && times < 1) problems.times = ['The times must be at least 1.'];
  if (Object.keys(problems).length > 0) throw new FieldErrors(problems);
  const fault: Fault = { path };
  const method = input.method?.trim();
  if (method) fault.method = method.toUpperCase();
  if (status !== undefined) fault.status = status;
  if ('body' in input) fault.body = input.body;
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (input.drop === true) fault.drop = true;
  if (input.malformed === true) fault.malformed = true;
  if (times !== undefined) fault.times = times;
  if (!fault.status && !fault.drop && !fault.malformed && fault.delayMs === undefined) {
    throw new FieldErrors({ fault: ['Give at least one of status, delayMs, drop or malformed.'] });
  }
  return fault;
}

export class Faults {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault for this request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (!f.method || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path),
    );
    if (fault?.times !== undefined && --fault.times === 0)
      this.faults.splice(this.faults.indexOf(fault), 1);
    return fault;
  }
}
