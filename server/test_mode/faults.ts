// Faults that test mode injects into /api/v1/ answers: a given status and body, a delay, a dropped
// connection, or a body that is not JSON.
import { FieldErrors } from '../http/errors';
import { Fields } from '../http/fields';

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

export function readFault(input: unknown): Fault {
  const fields = Fields.of(input);
  const source = input as Record<string, unknown>;
  const path = fields.text('path', { required: true, max: 500 });
  const method = fields.text('method', { max: 10 });
  const status = fields.integer('status');
  const delayMs = fields.integer('delayMs');
  const times = fields.integer('times');
  if (path !== null && !path.startsWith('/')) fields.fail('path', 'The path must start with "/".');
  if (status !== null && (status < 100 || status > 599))
    fields.fail('status', 'The status must be from 100 to 599.');
  if (delayMs !== null && (delayMs < 0 || delayMs > 120_000))
    fields.fail('delayMs', 'The delay must be from 0 to 120000 ms.');
  if (times !== null && times < 1) fields.fail('times', 'The times must be at least 1.');
  for (const key of ['drop', 'malformed'] as const) {
    if (source[key] !== undefined && typeof source[key] !== 'boolean')
      fields.fail(key, `The ${key} must be true or false.`);
  }
  fields.check();
  const fault: Fault = { path: path! };
  if (method !== null) fault.method = method.toUpperCase();
  if (status !== null) fault.status = status;
  if ('body' in source) fault.body = source.body;
  if (delayMs !== null) fault.delayMs = delayMs;
  if (source.drop === true) fault.drop = true;
  if (source.malformed === true) fault.malformed = true;
  if (times !== null) fault.times = times;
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
