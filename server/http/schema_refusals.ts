// What a request that fails its route's schema is answered: a body that is no JSON object gets 400; a path
// id that names no record gets 404 ("Order not found."); otherwise 422 with one message per field, in the
// words of the request's language ("The email field is required.").
import type { FastifySchemaValidationError } from 'fastify/types/schema';
import type { AnswerTexts } from '../answers/answer_texts';
import { FieldErrors, HttpError, type Message } from './errors';

/** A schema check's finding; with the checker's verbose option it carries the value and its schema. */
type Problem = FastifySchemaValidationError & {
  data?: unknown;
  parentSchema?: { type?: unknown; pattern?: unknown };
};

/** Which finding speaks for a field that has several: the first of these. */
const RANK = [
  'required',
  'type',
  'maxLength',
  'minLength',
  'minimum',
  'maximum',
  'pattern',
  'const',
];

/** The sentence for a value that is of the right type but not of the field's form. */
const WRONG_FORM: Readonly<Record<string, Message>> = {
  email: (t) => t.messages.notEmail(t.label('email')),
  topic: (t) => t.messages.notEmail(t.label('topic')),
  phone: (t) => t.messages.notPhone,
  role: (t) => t.messages.roleInvalid,
  amount: (t) => t.messages.amountNotNumber,
  date: (t) => t.messages.dateNotDay,
  p256dh: (t) => t.messages.p256dhInvalid,
  auth: (t) => t.messages.authInvalid,
};

/** Path parameters by the record they name. */
const NOT_FOUND: Readonly<Record<string, Message>> = {
  orderId: (t) => t.messages.orderNotFound,
  reservationId: (t) => t.messages.reservationNotFound,
  requestId: (t) => t.messages.requestNotFound,
};

export function schemaRefusal(
  problems: readonly Problem[],
  part: string | undefined,
): HttpError | FieldErrors {
  const byField = new Map<string, Problem>();
  for (const problem of problems) {
    const field = fieldOf(problem);
    if (field === null) return new HttpError(400, (t) => t.messages.bodyNotObject);
    const kept = byField.get(field);
    if (!kept || rank(problem) < rank(kept)) byField.set(field, problem);
  }
  if (part === 'params') {
    const [param] = byField.keys();
    return new HttpError(404, NOT_FOUND[param ?? ''] ?? ((t) => t.messages.notFound));
  }
  return new FieldErrors(
    Object.fromEntries([...byField].map(([field, problem]) => [field, [sentence(field, problem)]])),
  );
}

/** The top-level member a finding is about; null for the body as a whole. */
function fieldOf(problem: Problem): string | null {
  if (problem.keyword === 'required') return String(problem.params.missingProperty);
  const [, field] = problem.instancePath.split('/');
  return field === undefined || field === '' ? null : field;
}

const rank = (problem: Problem) => {
  const at = RANK.indexOf(problem.keyword);
  return at === -1 ? RANK.length : at;
};

function sentence(field: string, problem: Problem): Message {
  const label = (t: AnswerTexts) => t.label(field);
  if (isMissing(problem)) return (t) => t.messages.required(label(t));
  const limit = Number(problem.params.limit);
  switch (problem.keyword) {
    case 'type':
      return problem.parentSchema?.type === 'integer'
        ? (t) => t.messages.notWholeNumber(label(t))
        : (t) => t.messages.notText(label(t));
    case 'minimum':
    case 'maximum':
      return (t) => t.messages.notWholeNumber(label(t));
    case 'maxLength':
      return (t) => t.messages.tooLong(label(t), limit);
    case 'minLength':
      return (t) => t.messages.tooShort(label(t), limit);
    default:
      return WRONG_FORM[field] ?? ((t) => t.messages.invalid(label(t)));
  }
}

/** Absent, null, or a text field left empty (or blank, where its text is taken trimmed). */
function isMissing(problem: Problem): boolean {
  const value = problem.data;
  if (problem.keyword === 'required' || value === null) return true;
  if (typeof value !== 'string' || problem.parentSchema?.type !== 'string') return false;
  return value === '' || (value.trim() === '' && problem.parentSchema.pattern !== undefined);
}
