// Every refusal the service gives is JSON: {"status": code, "message": text}, or for invalid input
// status 422 with "message" an object of field names to lists of texts. Texts are written in the
// request's language when the answer goes out.
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { answerTexts, textsFor, type AnswerTexts } from '../answers/answer_texts';
import { DatabaseUnavailableError } from '../db/postgres_database';
import { schemaRefusal } from './schema_refusals';

/** A text in the words of the request's language; a plain string for the test controls' English. */
export type Message = string | ((texts: AnswerTexts) => string);

const say = (message: Message, texts: AnswerTexts): string =>
  typeof message === 'string' ? message : message(texts);

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly text: Message,
    /** More members of the answer, after "status" and "message". */
    readonly details: Record<string, unknown> = {},
  ) {
    super(say(text, answerTexts('en')));
  }
}

export class FieldErrors extends Error {
  constructor(readonly fields: Record<string, Message[]>) {
    super('The given data was invalid.');
  }
}

export const notFound = (message: Message = (t) => t.messages.notFound): HttpError =>
  new HttpError(404, message);

/** The database or the limits' store cannot be reached or is overloaded: worth trying again soon. */
export const serviceUnavailable = (): HttpError =>
  new HttpError(503, (t) => t.messages.serviceUnavailable);

/** Another request changed the record first: this change was meant for the status it had before. */
export const lostRace = (message: Message, currentStatus: number): HttpError =>
  new HttpError(409, message, { current_status: currentStatus });

/** Fastify's own refusals (body parsing, limits) in our words. */
const FRAMEWORK_ERRORS: Record<string, HttpError> = {
  FST_ERR_CTP_BODY_TOO_LARGE: new HttpError(413, (t) => t.messages.bodyTooLarge),
  FST_ERR_CTP_INVALID_MEDIA_TYPE: new HttpError(415, (t) => t.messages.wrongMediaType),
  FST_ERR_CTP_EMPTY_JSON_BODY: new HttpError(400, (t) => t.messages.emptyBody),
  FST_ERR_CTP_INVALID_JSON_BODY: new HttpError(400, (t) => t.messages.notJson),
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: new HttpError(400, (t) => t.messages.contentLengthMismatch),
  FST_ERR_CTP_INVALID_TYPE: new HttpError(400, (t) => t.messages.invalidContentType),
};

/** What the client is told: our own refusals as they are, everything else in our words. */
function refusalOf(error: FastifyError, request: FastifyRequest): HttpError | FieldErrors {
  if (error instanceof FieldErrors || error instanceof HttpError) return error;
  if (error.validation) return schemaRefusal(error.validation, error.validationContext);
  const known = error.code ? FRAMEWORK_ERRORS[error.code] : undefined;
  if (known) return known;
  if (error instanceof SyntaxError) return new HttpError(400, (t) => t.messages.notJson);
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500)
    return new HttpError(error.statusCode, error.message);
  if (error instanceof DatabaseUnavailableError) {
    request.log.error({ err: error }, 'database unavailable');
    return serviceUnavailable();
  }
  request.log.error({ err: error }, 'request failed');
  return new HttpError(500, (t) => t.messages.serverFault);
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const refusal = refusalOf(error, request);
    const texts = textsFor(request);
    if (refusal instanceof FieldErrors) {
      const message = Object.fromEntries(
        Object.entries(refusal.fields).map(([field, list]) => [
          field,
          list.map((text) => say(text, texts)),
        ]),
      );
      return reply.code(422).send({ status: 422, message });
    }
    return reply
      .code(refusal.statusCode)
      .send({ status: refusal.statusCode, message: say(refusal.text, texts), ...refusal.details });
  });
}
